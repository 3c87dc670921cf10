/*
 * Drives the favourites page against a small working server, to check loading on show,
 * un-collecting and paging together. The server keeps its own array and removes entries from it,
 * so later pages shift as they would with real data. Timers are faked because the paged list waits
 * between loads, and the more helper moves the clock past that wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SETTLE_MS } from '@/components/paged-list';
import type { FavoriteEntry } from '@/net/contract/user-collect';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { createMyFavoritePage } from './my_favorite';

const goods = (goods_id: number): FavoriteEntry => ({
  goods_id,
  goods_name: `商品${goods_id}`,
  original_img: `/public/pic/${goods_id}.svg`,
  shop_price: '99.00',
});

/** A server holding `count` favourites, ten a page, that un-collects for real. */
function mount(count: number) {
  const test = createTestApp({ token: 't1' });
  const held = Array.from({ length: count }, (_, i) => goods(i + 1));
  // Page 2 is slice(10, 20). The slice is taken from held at each request, so earlier removals
  // show in it.
  test.server.on('User/collect_list', (q) => ok(held.slice((Number(q.p) - 1) * 10, Number(q.p) * 10)));
  test.server.on('User/cancel_collect', (q) => {
    const at = held.findIndex((g) => g.goods_id === Number(q.goods_id));
    if (at < 0) return fail('您未收藏该商品');
    // Everything behind the removed entry moves up: once goods 1 is gone, page 2 starts with goods
    // 12 instead of 11, which is how a plain next page would skip one.
    held.splice(at, 1);
    return ok(null, '取消收藏成功');
  });
  const mounted = mountPage(createMyFavoritePage, { route: 'pages/user/my_favorite', test });
  const more = async () => {
    // Reaching the bottom starts the load, flush lets the reply in, and the clock is then moved by
    // hand, since fake time does not pass by itself.
    mounted.page.onReachBottom();
    await flush();
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
  };
  return { ...mounted, list: mounted.page.favorites, held, more };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Real timers come back after each test so that the fake clock does not leak into the next one.
  vi.useRealTimers();
});

describe('favourites', () => {
  it('should jump to the top at once and load page 1 on every show', async () => {
    const { server, platform, entry, list, page } = mount(3);
    await flush();
    expect(list.list.map((g) => g.goods_id)).toEqual([1, 2, 3]);
    expect(page.state.isMask).toBe(false);
    // Leaving for a product and coming back shows the page a second time, hence two requests for
    // page 1 and seq 2 for the scroll.
    platform.navigator.navigateTo('/pages/goods/product_details?goodsId=1');
    platform.navigator.navigateBack();
    await flush();
    expect(server.calls('User/collect_list').map((c) => [c.method, c.params.p])).toEqual([
      ['POST', '1'],
      ['POST', '1'],
    ]);
    expect(entry.scrollTo).toEqual({ top: 0, seq: 2, instant: true });
  });

  it('should un-collect after the confirm, in place, down to the empty list', async () => {
    const { page, server, platform, list } = mount(1);
    await flush();
    // One queued "no" answers only the first confirm; the second call finds the queue empty and
    // goes through.
    platform.script.modalAnswers.push(false);
    await page.cancelCollect(list.list[0]);
    expect(server.calls('User/cancel_collect')).toHaveLength(0);
    await page.cancelCollect(list.list[0]);
    expect(platform.records.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '确定要取消收藏该商品吗？',
    });
    expect(server.last('User/cancel_collect')).toMatchObject({ method: 'GET', params: { goods_id: '1' } });
    expect(platform.records.toasts.at(-1)).toMatchObject({
      title: '取消收藏成功',
      icon: 'success',
      duration: 1000,
    });
    expect(list.list).toEqual([]);
    // Still the single request from mounting: the entry left by a local splice, not by a reload.
    expect(server.calls('User/collect_list')).toHaveLength(1);
  });

  it('should keep the entry and toast the refusal', async () => {
    const { page, server, platform, list } = mount(2);
    await flush();
    // Replaces the handler set up in mount, so the server refuses and the list must stay whole.
    server.on('User/cancel_collect', fail('您未收藏该商品'));
    await page.cancelCollect(list.list[0]);
    expect(platform.records.toasts.at(-1)?.title).toBe('您未收藏该商品');
    expect(list.list).toHaveLength(2);
  });

  it('should neither skip nor repeat goods on the next page after un-collecting in place', async () => {
    const { page, list, held, more } = mount(23);
    await flush();
    await page.cancelCollect(list.list[0]);
    // Goods 2 to 10 are left after the first removal, so index 4 is goods 6. The server now holds
    // 21, and page 1 asked again brings 11 and 12 as its only new goods.
    await page.cancelCollect(list.list[4]);
    // The re-asked first page, pages 2 and 3, and the empty page 4.
    for (let i = 0; i < 4; i++) await more();
    expect(list.list.map((g) => g.goods_id)).toEqual(held.map((g) => g.goods_id));
    expect(list.loadingType).toBe(2);
  });
});
