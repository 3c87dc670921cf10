// The member's "reduce motion" setting, live: carousels and tickers stand still while it is on.
import { onBeforeUnmount, ref, type Ref } from 'vue';

const QUERY = '(prefers-reduced-motion: reduce)';

export function useReducedMotion(): Ref<boolean> {
  const media = typeof matchMedia === 'function' ? matchMedia(QUERY) : null;
  const reduced = ref(media?.matches ?? false);
  const onChange = (e: MediaQueryListEvent) => (reduced.value = e.matches);
  media?.addEventListener('change', onChange);
  onBeforeUnmount(() => media?.removeEventListener('change', onChange));
  return reduced;
}
