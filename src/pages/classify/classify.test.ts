/*
 * Drives the categories page against a scripted server and checks what it shows and which routes
 * it opens. Each test mounts a page, flushes so the category reply lands, then calls page methods
 * and reads the state. Holding a reply back makes the moment between a tap and its answer
 * observable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { createClassifyPage } from './classify';

const tree = [
  {
    id: 1,
    name: '数码',
    image: 'http://img/1.png',
    tmenu: [{ name: '手机通讯', sub_menu: [{ id: 11, name: '手机', image: '/p.png' }] }],
  },
  { id: 2, name: '图书', image: 'http://img/2.png', tmenu: [] },
];

function mount() {
  const test = createTestApp();
  test.server.on('Goods/categoryList', ok({ goods_category_tree: tree }));
  return mountPage(createClassifyPage, { route: 'pages/classify/classify', test });
}

beforeEach(() => {
  vi.useFakeTimers();
});

describe('categories tab', () => {
  it('should show the first top category and open lists titled by the section', async () => {
    const { page: p, opened } = mount();
    await flush();
    expect(p.state.top?.name).toBe('数码');
    // The section's name is passed along with the sub-category, so the opened list carries catId
    // 11 but the title 手机通讯, not 手机.
    p.subTap(p.state.tmenu[0].sub_menu[0], p.state.tmenu[0].name);
    p.bannerTap();
    expect(opened()).toEqual([
      'pages/index/search_list?type=1&catId=11&txt=手机通讯',
      'pages/index/search_list?type=1&catId=1&txt=数码',
    ]);
  });

  it('should empty the sections at once when another top category is chosen', async () => {
    const { page: p, server } = mount();
    await flush();
    // Choosing a category asks for the whole tree again. With that reply held, the sections are
    // already empty while top still names the old category, so its banner stays until the release.
    const held = server.hold('Goods/categoryList');
    p.chooseTop(1);
    expect(p.state.tmenu).toEqual([]);
    expect(p.state.top?.name).toBe('数码');
    held.release();
    await flush();
    expect(p.state.top?.name).toBe('图书');
  });

  it('should show a section that comes without sub-categories as an empty one', async () => {
    const test = createTestApp();
    test.server.on(
      'Goods/categoryList',
      ok({ goods_category_tree: [{ id: 1, name: '数码', image: '', tmenu: [{ name: '配件' }] }] }),
    );
    const { page: p } = mountPage(createClassifyPage, { route: 'pages/classify/classify', test });
    await flush();
    // The missing sub_menu becomes an empty array, so code that walks the sections needs no check
    // for it.
    expect(p.state.tmenu).toEqual([{ name: '配件', sub_menu: [] }]);
  });

  it('should stay empty after a failed load', async () => {
    const test = createTestApp();
    test.server.on('Goods/categoryList', fail('err'));
    const { page: p } = mountPage(createClassifyPage, { route: 'pages/classify/classify', test });
    await flush();
    expect(p.state.tree).toEqual([]);
    // The mask has to drop on failure too, or the page would stay covered with nothing to show.
    expect(p.state.isMask).toBe(false);
  });

  it('should search words and empty the box 300 ms later', async () => {
    const { page: p, opened, platform } = mount();
    // The empty box gives a toast and opens nothing, which is why opened() lists a single route
    // after the second search. Neither search waits for the category tree.
    p.search();
    expect(platform.records.toasts.at(-1)?.title).toBe('商品名称不能为空');
    p.state.goodsName = '耳机';
    p.search();
    expect(opened()).toEqual(['pages/index/search_list?goodsName=耳机']);
    // The box is cleared by a timer, so the words are still there when the route is built; the
    // fake clock has to be moved by hand.
    await vi.advanceTimersByTimeAsync(300);
    expect(p.state.goodsName).toBe('');
  });
});
