import { onBeforeUnmount, onMounted, type Ref } from 'vue';

/** In a page view: report the page's scroll offset; `root` is an element of the page. */
export function usePageScroll(root: Ref<HTMLElement | null>, report: (top: number) => void) {
  let scroller: HTMLElement | null = null;
  const onScroll = () => report(scroller?.scrollTop ?? 0);
  onMounted(() => {
    scroller = root.value?.closest('.page-scroll') ?? null;
    scroller?.addEventListener('scroll', onScroll, { passive: true });
  });
  onBeforeUnmount(() => scroller?.removeEventListener('scroll', onScroll));
}
