// The sandbox clock: real time plus an offset that tests move to reach deadlines.
let offsetMs = 0;

export const clock = {
  now: () => Date.now() + offsetMs,
  /** Unix seconds, as the mall server sends times. */
  seconds: () => Math.floor((Date.now() + offsetMs) / 1000),
  offset: () => offsetMs,
  setOffset(ms: number) {
    offsetMs = Number.isFinite(ms) ? ms : 0;
  },
};
