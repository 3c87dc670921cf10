/*
 * Runs the category list page against a scripted server and a fake clock. The first test scrolls
 * until the list is exhausted and compares the requests made. The second follows a choice into
 * storage and then back to the feed's tab. Since timers are faked, pending work moves on when a
 * test flushes or advances the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { ok } from '@/testing/scripted-server';
import { createMoreSpecialPage } from './more_special';

const cat = (cat_id: number) => ({
  cat_id,
  cat_name: `专题${cat_id}`,
  image: '',
  news_count: 1,
  add_time: '',
});

beforeEach(() => {
  vi.useFakeTimers();
});

describe('category list', () => {
  it('should page the categories to the end', async () => {
    const test = createTestApp();
    // A request without p counts as page 1. Page 1 is full with ten entries, page 2 holds one, and
    // later pages are empty.
    test.server.on('Article/material_cat_list', (p) =>
      ok({
        cat_info:
          { 1: Array.from({ length: 10 }, (_, i) => cat(i + 1)), 2: [cat(11)] }[Number(p.p ?? 1)] ?? [],
      }),
    );
    const { page, server } = mountPage(createMoreSpecialPage, { route: 'pages/family/more_special', test });
    await flush();
    // Three pulls, but two requests: the first fetches page 2, the second gets the empty page 3,
    // and the third asks for nothing.
    for (let i = 0; i < 3; i++) {
      page.onReachBottom();
      await flush();
      await vi.advanceTimersByTimeAsync(350);
    }
    expect(page.list.list).toHaveLength(11);
    expect(page.list.loadingType).toBe(2);
    expect(server.calls('Article/material_cat_list').map((r) => r.params)).toEqual([
      {},
      { p: '2' },
      { p: '3' },
    ]);
  });

  it('should make a chosen category the feed’s and go back 200 ms later', async () => {
    const test = createTestApp();
    test.server.on('Article/material_cat_list', ok({ cat_info: [cat(4)] }));
    // The feed's tab must lie under the page, or going back would have nowhere to land.
    test.platform.navigator.switchTab('/pages/family/family');
    const { page, platform } = mountPage(createMoreSpecialPage, { route: 'pages/family/more_special', test });
    await flush();
    page.choose(cat(4));
    expect(platform.storage.get('catId')).toBe('4');
    // One millisecond short of the delay, the list must still be on top.
    await vi.advanceTimersByTimeAsync(199);
    expect(platform.navigator.top!.route).toBe('pages/family/more_special');
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.navigator.top!.route).toBe('pages/family/family');
  });
});
