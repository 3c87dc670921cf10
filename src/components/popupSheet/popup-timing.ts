// The sheet's two flags: `visible` (in the page at all) and `shown` (animated in).
import { reactive } from 'vue';

/** Delay between adding the layer and starting its show animation, so the transition runs. */
export const SHOW_DELAY_MS = 30;
/** Length of the hide animation; the layer is removed after it. */
export const REMOVE_DELAY_MS = 300;
/** A tap on the mask this soon after opening is the second tap of the one that opened it. */
export const MASK_GUARD_MS = 400;

export type Schedule = (ms: number, fn: () => void) => () => void;

const timeout: Schedule = (ms, fn) => {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
};

export function createPopupTiming(schedule: Schedule = timeout, now: () => number = Date.now) {
  const state = reactive({ visible: false, shown: false });
  let openedAt = 0;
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
      if (!state.visible) openedAt = now();
      state.visible = true;
      later(SHOW_DELAY_MS, () => (state.shown = true));
    },
    close() {
      state.shown = false;
      later(REMOVE_DELAY_MS, () => (state.visible = false));
    },
    /** Whether a tap on the mask now may close the sheet. */
    maskTapCounts() {
      return now() - openedAt >= MASK_GUARD_MS;
    },
    dispose() {
      cancel?.();
      cancel = null;
    },
  };
}
