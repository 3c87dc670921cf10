// The sandbox clock: real time plus an offset that tests move to reach deadlines.
let offsetMs = 0;

/** How far the clock may be moved either way: ten years (order numbers and dates stay well formed). */
export const MAX_CLOCK_OFFSET_MS = 10 * 366 * 24 * 3600 * 1000;

export const clock = {
  now: () => Date.now() + offsetMs,
  /** Unix seconds, as the mall server sends times. */
  seconds: () => Math.floor((Date.now() + offsetMs) / 1000),
  offset: () => offsetMs,
  setOffset(ms: number) {
    offsetMs = Number.isFinite(ms) ? Math.max(-MAX_CLOCK_OFFSET_MS, Math.min(MAX_CLOCK_OFFSET_MS, ms)) : 0;
  },
};
