// The home tab's carousels turn once the first screen's data is shown; until then each stands as its
// first frame, so the first drawing neither carries nor measures a carousel. Each comes in on a task of
// its own, so the screen's carousels are not mounted and measured in one long stretch.
import { shallowRef, type Component } from 'vue';
import { useApp } from '@/app/use-page';
import { retryingLoader } from '@/platform/lazy';

const load = retryingLoader(() => import('./swipe-parts'));

/** Vant's Swipe and SwipeItem once they may run, null before. */
export function useLiveSwipe() {
  const parts = shallowRef<{ Swipe: Component; SwipeItem: Component } | null>(null);
  void useApp()
    .platform.firstData.then(load)
    .then((m) => new Promise<typeof m>((go) => setTimeout(() => go(m), 0)))
    .then(
      (m) => (parts.value = m),
      () => {},
    );
  return parts;
}
