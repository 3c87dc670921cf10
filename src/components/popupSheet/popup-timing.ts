// The sheet's two flags: `visible` (in the page at all) and `shown` (animated in).
import { reactive } from 'vue';

/** Delay between adding the layer and starting its show animation, so the transition runs. */
export const SHOW_DELAY_MS = 30;
/** Length of the hide animation; the layer is removed after it. */
export const REMOVE_DELAY_MS = 300;

export type Schedule = (ms: number, fn: () => void) => () => void;

const timeout: Schedule = (ms, fn) => {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
};

export function createPopupTiming(schedule: Schedule = timeout) {
  const state = reactive({ visible: false, shown: false });
  // At most one timer runs: a close cancels a pending show and an open a pending removal.
  let cancel: (() => void) | null = null;
  const later = (ms: number, fn: () => void) => {
    cancel?.();
    cancel = schedule(ms, () => {
      cancel = null;
      fn();
    });
  };

  return {
    state,
    open() {
      state.visible = true;
      later(SHOW_DELAY_MS, () => (state.shown = true));
    },
    close() {
      state.shown = false;
      later(REMOVE_DELAY_MS, () => (state.visible = false));
    },
    dispose() {
      cancel?.();
      cancel = null;
    },
  };
}
