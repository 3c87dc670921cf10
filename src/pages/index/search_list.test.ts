/*
 * Exercises the goods list in its two modes, word search and category tabs, against a server whose
 * card ids reveal which category and page were asked for. The first page is requested without a
 * page number and later ones with it, and many checks rest on that difference. Others hold or fail
 * a reply to see which goods stay on screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { ok } from '@/testing/scripted-server';
import { createSearchListPage } from './search_list';

const cards = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    goods_id: from + i,
    goods_name: 'g',
    original_img: '/o.png',
    image: '',
    shop_price: '1.00',
    market_price: '2.00',
  }));
const tabs = [
  { id: 31, name: '手机' },
  { id: 32, name: '耳机' },
];

/**
 * Without a page number, category 32 answers with goods from 3200 and the sibling tabs. Page 2 of
 * category 31 starts at 31 * 100 + 2 * 10 = 3120, and pages from 4 on are empty. A word search has
 * three goods and no further page.
 */
function mount(query: Record<string, string>, siblings = tabs) {
  const test = createTestApp();
  test.server
    .on('Goods/goodsList', (p) =>
      ok({
        goods_list: p.p
          ? Number(p.p) < 4
            ? cards(Number(p.cat_id) * 100 + Number(p.p) * 10, 10)
            : []
          : cards(Number(p.cat_id) * 100, 10),
        goods_category: p.p ? undefined : siblings,
      }),
    )
    .on('Goods/search', (p) => ok({ goods_list: p.p ? [] : cards(1, 3) }));
  return mountPage(createSearchListPage, { route: 'pages/index/search_list', test, query });
}

beforeEach(() => {
  vi.useFakeTimers();
});

describe('word search', () => {
  it('should title the list "搜索", ask the first page without a number and page by the searched words', async () => {
    const { page: p, server, entry } = mount({ goodsName: '耳机' });
    await flush();
    expect(entry.title).toBe('搜索');
    expect(server.last('Goods/search')?.params).toEqual({ q: '耳机' });
    p.state.goodsName = '咖啡'; // typed, not searched
    p.onReachBottom?.();
    await flush();
    expect(server.last('Goods/search')?.params).toEqual({ q: '耳机', p: '2' });
    expect(p.state.isMask).toBe(false);
  });

  // The failed search must restore the earlier words along with the goods. Otherwise page 2 of
  // '咖啡' would be added below the results for '耳机'.
  it('should keep the results on screen when a new search fails, and page them by their own words', async () => {
    const { page: p, server } = mount({ goodsName: '耳机' });
    await flush();
    // Fails the next search alone; the paging request after it is answered as usual.
    server.once('Goods/search', 'fail');
    p.state.goodsName = '咖啡';
    p.search();
    await flush();
    expect(p.goods.list.map((g) => g.goods_id)).toEqual([1, 2, 3]);
    expect(p.state.isMask).toBe(false);
    p.onReachBottom?.();
    await flush();
    expect(server.last('Goods/search')?.params).toEqual({ q: '耳机', p: '2' });
  });

  it.each([
    ['/i.png', '/i.png'],
    ['', '/o.png'],
  ])('should show a card by its image %j before its original picture', (image, shown) => {
    const { page: p } = mount({ goodsName: '耳机' });
    // Only the end of the address is compared, because the page puts the path through imgUrl().
    expect(p.picture({ ...cards(1, 1)[0], image })).toMatch(new RegExp(`${shown}$`));
  });
});

describe('category list', () => {
  it('should select the tab of the asked category and load it', async () => {
    const { page: p, server, entry } = mount({ type: '1', catId: '32', txt: '手机通讯' });
    await flush();
    expect(entry.title).toBe('手机通讯');
    expect(p.state.currentIndex).toBe(1);
    // The first call fetches the tabs and the second loads the selected tab through the paged
    // list, so the same category is asked for twice.
    expect(server.calls('Goods/goodsList').map((c) => c.params.cat_id)).toEqual(['32', '32']);
    expect(p.goods.list[0].goods_id).toBe(3200);
  });

  // findIndex() gives -1 for category 99, which is raised to 0. The goods are then asked for with
  // the first tab's id, 31, not with the id from the route.
  it('should select the first tab for a category that is not among them', async () => {
    const { page: p, server } = mount({ type: '1', catId: '99', txt: 'x' });
    await flush();
    expect(p.state.currentIndex).toBe(0);
    expect(server.last('Goods/goodsList')?.params).toEqual({ cat_id: '31' });
  });

  it('should toast and go back for a category without tabs', async () => {
    const { platform } = mount({ type: '1', catId: '5', txt: 'x' }, []);
    await flush();
    expect(platform.records.toasts.at(-1)).toMatchObject({ title: '暂无数据', duration: 1500 });
    // Taken while the toast is still up, so that the step back after 1500 ms shows as exactly one
    // page less.
    const depth = platform.navigator.stack.length;
    await vi.advanceTimersByTimeAsync(1500);
    expect(platform.navigator.stack.length).toBe(depth - 1);
  });

  // Two reaches of the bottom bring tab 31 to page 3. The page count belongs to the current load,
  // so tab 32 must go on with page 2, not page 4.
  it('should ask the new tab page 2 after paging another tab to page 3', async () => {
    const { page: p, server } = mount({ type: '1', catId: '31', txt: 'x' });
    await flush();
    for (let i = 0; i < 2; i++) {
      p.onReachBottom?.();
      await flush();
      await vi.advanceTimersByTimeAsync(400);
    }
    expect(server.last('Goods/goodsList')?.params).toEqual({ cat_id: '31', p: '3' });
    p.navbarTap(1);
    await flush();
    p.onReachBottom?.();
    await flush();
    expect(server.last('Goods/goodsList')?.params).toEqual({ cat_id: '32', p: '2' });
  });

  it('should drop a late reply for a tab no longer chosen', async () => {
    const { page: p, server } = mount({ type: '1', catId: '31', txt: 'x' });
    await flush();
    const held = server.hold('Goods/goodsList');
    p.navbarTap(1);
    p.navbarTap(0);
    await flush();
    // Releases the first held reply, the one for tab 32. Tab 31 has been chosen again since, so
    // the list must stay empty until its own reply arrives.
    held.release(0);
    await flush();
    expect(p.goods.list).toEqual([]);
    held.release();
    await flush();
    expect(p.goods.list[0].goods_id).toBe(3100);
  });
});
