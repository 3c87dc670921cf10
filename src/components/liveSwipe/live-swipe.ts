// The home tab's carousels turn once the first screen's data is shown; until then each stands as its
// first frame, so the first drawing neither carries nor measures a carousel. Each comes in on a task of
// its own, so the screen's carousels are not mounted and measured in one long stretch.
import { computed, inject, shallowRef, type Component, type ComputedRef } from 'vue';
import { ENTRY_KEY, useApp } from '@/app/use-page';
import { useReducedMotion } from '@/app/reduced-motion';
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

/**
 * Whether a carousel stands still: while the member asks for reduced motion, and while its screen is
 * not on top (a hidden tab's slides would keep the phone drawing frames nobody sees).
 */
export function useSwipeStill(): ComputedRef<boolean> {
  const { navigator } = useApp();
  const entry = inject(ENTRY_KEY, null);
  const reduced = useReducedMotion();
  return computed(() => reduced.value || (!!entry && !navigator.isTop(entry)));
}
