/*
 * Exercises the page-owned timers of a page context under fake time. A small page made with
 * definePage is mounted, each case starts a timer through it, moves the clock and then looks at
 * the navigator's stack or the tick count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { mountPage } from '../testing/mount-page';
import { definePage } from './context';

const createFormPage = definePage((ctx) => {
  const state = reactive({ ticks: 0 });
  return {
    state,
    saved() {
      ctx.$alert('保存成功', 'success', 1500);
      ctx.backLater(1500);
    },
    startTicker() {
      ctx.every(1000, () => state.ticks++);
    },
  };
});

describe('page context', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('should go back after the toast while the page is still on top', () => {
    const { page, platform } = mountPage(createFormPage, { route: 'pages/set/feedback' });
    page.saved();
    vi.advanceTimersByTime(1500);
    expect(platform.navigator.stack.map((e) => e.route)).toEqual(['pages/index/index']);
  });

  it('should not pop the login page the user opened meanwhile', () => {
    const { page, platform } = mountPage(createFormPage, { route: 'pages/set/feedback' });
    page.saved();
    platform.nav.navigateTo('/pages/form/login');
    // Well past the 1500 ms of backLater, so its callback has run; isTop is false under the login
    // page and no step back is taken.
    vi.advanceTimersByTime(3000);
    expect(platform.navigator.top?.route).toBe('pages/form/login');
  });

  it('should stop its timers when the page is removed', () => {
    const { page, platform } = mountPage(createFormPage, { route: 'pages/set/feedback' });
    page.startTicker();
    vi.advanceTimersByTime(2000);
    platform.navigator.navigateBack();
    vi.advanceTimersByTime(5000);
    expect(page.state.ticks).toBe(2);
    // A count of zero shows that the interval was cleared by dispose, not left running without
    // effect.
    expect(vi.getTimerCount()).toBe(0);
  });
});
