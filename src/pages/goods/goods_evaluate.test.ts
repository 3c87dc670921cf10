/*
 * Checks the two review tabs with a server that answers by tab and page. The mount helper scripts
 * that server and opens the page; tests then switch tabs, reach the bottom or retry, and compare
 * the page state with the requests sent. Timers are faked, so time advances only where a test says
 * so.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { ok } from '@/testing/scripted-server';
import { createGoodsEvaluatePage } from './goods_evaluate';

const reviews = (n: number) => Array.from({ length: n }, (_, i) => ({ comment_id: i, img: [`/r${i}.png`] }));

/**
 * all and pictured are the totals of tabs 1 and 5. firstAnswer replaces only the first reply, so a
 * retry gets the normal one.
 */
function mount(all = 12, pictured = 4, firstAnswer?: 'timeout') {
  const test = createTestApp();
  if (firstAnswer) test.server.once('Goods/ajaxComment', firstAnswer);
  test.server.on('Goods/ajaxComment', (p) => {
    const five = Number(p.commentType) === 5;
    const total = five ? pictured : all;
    // Ten reviews per page: with a total of 12, page 2 starts at 10 and returns 2, and page 3
    // starts at 20 and returns none because the negative rest is raised to 0.
    const from = (Number(p.p) - 1) * 10;
    return ok({
      commentlist: reviews(Math.max(0, Math.min(10, total - from))),
      count: total,
      count1: five ? all : pictured,
    });
  });
  return mountPage(createGoodsEvaluatePage, {
    route: 'pages/goods/goods_evaluate',
    test,
    query: { goodsId: '3' },
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

describe('review tabs', () => {
  it('should show each tab its own count, whichever tab was asked', async () => {
    const { page: p, server } = mount();
    await flush();
    expect(server.last('Goods/ajaxComment')?.params).toEqual({ goods_id: '3', commentType: '1', p: '1' });
    expect([p.state.count, p.state.count1]).toEqual([12, 4]);
    p.chooseTab(5);
    await flush();
    // The reply for tab 5 has count 4 and count1 12, so unchanged numbers prove the page swaps
    // them back.
    expect([p.state.count, p.state.count1]).toEqual([12, 4]);
    expect(p.reviews.list).toHaveLength(4);
  });

  it('should show the failed face, not "暂无评价", when the first page is lost, and the reviews on retry', async () => {
    const { page: p } = mount(12, 4, 'timeout');
    await flush();
    expect(p.firstLoad.failed).toBe('网络不可用');
    // The list is empty here too; only the failure text keeps the empty state hidden.
    expect(p.state.emptyShow).toBe(false);
    await p.retry();
    expect(p.firstLoad.failed).toBe('');
    expect(p.reviews.list).toHaveLength(10);
  });

  it('should show the empty state and zero counts for a product without reviews', async () => {
    const { page: p } = mount(0, 0);
    await flush();
    expect(p.state.emptyShow).toBe(true);
    expect([p.state.count, p.state.count1]).toEqual([0, 0]);
  });

  it('should ignore a tap on the chosen tab after paging', async () => {
    const { page: p, server } = mount(30, 4);
    await flush();
    p.onReachBottom?.();
    await flush();
    await vi.advanceTimersByTimeAsync(400);
    p.onReachBottom?.();
    await flush();
    const sent = server.calls('Goods/ajaxComment').length;
    p.chooseTab(1);
    await flush();
    // Choosing the current tab must return early, since a reload would send one more request.
    expect(server.calls('Goods/ajaxComment')).toHaveLength(sent);
    expect(p.reviews.page).toBe(3);
  });
});
