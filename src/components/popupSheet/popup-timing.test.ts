/*
 * Drives the sheet's two flags through opening, closing and reopening on a fake clock, with no
 * component involved. Steps of 29 + 1 ms and 299 + 1 ms pin each change to its exact millisecond.
 * The remaining cases cover calls that overlap a running timer, where the newer call has to win.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPopupTiming } from './popup-timing';

// `createPopupTiming` picks up `Date.now` when it is called, so the fake clock must be in place
// before a test creates one.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('popup timing', () => {
  it('should add the layer at once and animate it in 30 ms later', () => {
    const t = createPopupTiming();
    t.open();
    expect(t.state).toEqual({ visible: true, shown: false });
    vi.advanceTimersByTime(29);
    expect(t.state.shown).toBe(false);
    vi.advanceTimersByTime(1);
    expect(t.state).toEqual({ visible: true, shown: true });
  });

  it('should animate out at once and remove the layer 300 ms later', () => {
    const t = createPopupTiming();
    t.open();
    vi.advanceTimersByTime(30);
    t.close();
    expect(t.state).toEqual({ visible: true, shown: false });
    vi.advanceTimersByTime(299);
    expect(t.state.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(t.state).toEqual({ visible: false, shown: false });
  });

  it('should end hidden and removed when closed within 30 ms of opening', () => {
    const t = createPopupTiming();
    t.open();
    vi.advanceTimersByTime(10);
    // Closing at 10 ms must cancel the show due at 30 ms; otherwise `shown` would turn true and
    // stay so after the layer is removed.
    t.close();
    vi.advanceTimersByTime(1000);
    expect(t.state).toEqual({ visible: false, shown: false });
  });

  it('should stay in the page when reopened during the removal', () => {
    const t = createPopupTiming();
    t.open();
    vi.advanceTimersByTime(30);
    t.close();
    vi.advanceTimersByTime(100);
    // Reopening 100 ms into the removal cancels it; left running, it would hide the open sheet 200
    // ms later.
    t.open();
    vi.advanceTimersByTime(1000);
    expect(t.state).toEqual({ visible: true, shown: true });
  });

  it('should run no timer after dispose', () => {
    const t = createPopupTiming();
    t.open();
    t.dispose();
    vi.advanceTimersByTime(1000);
    // Dispose cancels the pending show but leaves the flags as they were.
    expect(t.state).toEqual({ visible: true, shown: false });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('should let the mask close the sheet only once the tap that opened it is over', () => {
    const t = createPopupTiming();
    t.open();
    vi.advanceTimersByTime(150);
    expect(t.maskTapCounts()).toBe(false);
    // 150 + 250 reaches exactly 400 ms, and the guard's limit is inclusive.
    vi.advanceTimersByTime(250);
    expect(t.maskTapCounts()).toBe(true);
    // Opening a sheet that is already visible keeps the first opening time, so the guard does not
    // start again.
    t.open();
    expect(t.maskTapCounts()).toBe(true);
  });
});
