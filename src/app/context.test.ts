/*
 * Mounts small pages through the test harness and checks what the page context and `startPage` do
 * for them as screens are opened, covered and removed. The first suite runs on fake timers and
 * follows delayed work: a timer ends with its page, and a delayed return happens only if the page
 * is still on top. The second suite fails a screen's first request, lets the server answer again,
 * and counts requests to show when the retry goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createFirstLoad } from '../components/loadFailed/first-load';
import { ok } from '../testing/scripted-server';
import { createTestApp, flush, mountPage } from '../testing/mount-page';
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
      // The cancel function is dropped here, so only the page's disposal on unload can stop this
      // ticker.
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
    // Runs well past the 1500 ms of `backLater`: its timer still fires, but `isTop()` is false by
    // then, so nothing is popped.
    vi.advanceTimersByTime(3000);
    expect(platform.navigator.top?.route).toBe('pages/form/login');
  });

  it('should stop its timers when the page is removed', () => {
    const { page, platform } = mountPage(createFormPage, { route: 'pages/set/feedback' });
    page.startTicker();
    vi.advanceTimersByTime(2000);
    platform.navigator.navigateBack();
    vi.advanceTimersByTime(5000);
    // Ticks fall at 1000 and 2000 ms; the 5000 ms after removal add none, because unloading clears
    // the interval.
    expect(page.state.ticks).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});

/** A screen with a failed face whose data loads on its first show only, or on every show. */
const failingPage = (everyShow: boolean) =>
  definePage((ctx) => {
    const firstLoad = createFirstLoad();
    const state = reactive({ notice: '' });
    async function load() {
      // The request is counted before this first await yields, so `startPage` already sees it when
      // `onShow` returns and skips its own retry.
      const res = await ctx.api.get('Index/index_notice_list', { data: { p: 1 } });
      if (firstLoad.accept(res)) state.notice = 'shown';
    }
    return {
      state,
      firstLoad: firstLoad.state,
      retry: () => firstLoad.retry(load),
      onLoad: () => void (everyShow || load()),
      onShow: () => void (everyShow && load()),
    };
  });

describe('a screen whose first load failed', () => {
  /** The screen mounted while its request fails; then the network answers again. */
  async function failedScreen(everyShow: boolean) {
    const test = createTestApp();
    test.server.on('Index/index_notice_list', 'fail');
    const mounted = mountPage(failingPage(everyShow), { route: 'pages/index/adCenter', test });
    await flush();
    expect(mounted.page.firstLoad.failed).toBe('网络不可用');
    // Replaces only the answer; the failed request stays in the count, so `calls()` starts at 1.
    test.server.on('Index/index_notice_list', ok({ list: [] }) as never);
    return { ...mounted, calls: () => test.server.calls('Index/index_notice_list').length };
  }

  it.each([
    ['loads once', false],
    ['loads on every show', true],
  ])('should try once more when it is shown again, whether it %s', async (_, everyShow) => {
    const { page, platform, calls } = await failedScreen(everyShow);
    platform.navigator.navigateTo('/pages/set/aboutUs');
    expect(calls()).toBe(1);
    platform.navigator.navigateBack();
    await flush();
    // One more request in both cases: `startPage` retries for the load-once screen, while the
    // other's own `onShow` reloads it. A total of 3 would mean both had happened.
    expect(calls()).toBe(2);
    expect(page.firstLoad.failed).toBe('');
    expect(page.state.notice).toBe('shown');
  });

  it('should try again when the network comes back while it is on top', async () => {
    const { page, platform, calls } = await failedScreen(false);
    platform.navigator.backOnline();
    await flush();
    expect(calls()).toBe(2);
    expect(page.state.notice).toBe('shown');
    platform.navigator.backOnline();
    // The load has succeeded and `failed` is empty, so coming online again asks for nothing.
    expect(calls()).toBe(2);
  });

  it('should leave it to its return while another screen covers it', async () => {
    const { platform, calls } = await failedScreen(false);
    platform.navigator.navigateTo('/pages/set/aboutUs');
    platform.navigator.backOnline();
    await flush();
    expect(calls()).toBe(1);
  });
});
