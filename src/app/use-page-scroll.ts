// In a page view: report the page's scroll offset (its scroll container's) to the page object.
import { onBeforeUnmount, onMounted, type Ref } from 'vue';

export function usePageScroll(root: Ref<HTMLElement | null>, report: (top: number) => void): void {
  let scroller: HTMLElement | null = null;
  const onScroll = () => report(scroller?.scrollTop ?? 0);
  onMounted(() => {
    scroller = root.value?.closest('.page-scroll') ?? null;
    scroller?.addEventListener('scroll', onScroll, { passive: true });
  });
  onBeforeUnmount(() => scroller?.removeEventListener('scroll', onScroll));
}
