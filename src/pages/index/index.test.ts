/*
 * Runs the page built by `createIndexPage` against a scripted server and a test platform, with
 * timers faked. `home()` registers the usual replies and `mount()` opens the page on them, which
 * covers its load and first show. A test that needs another reply registers the same path again
 * before mounting. Requests are started without being awaited, so tests flush before they read
 * settled state, recorded calls or opened routes; a check placed before the flush looks at what
 * the page does at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, mountPage, type TestApp } from '@/testing/mount-page';
import { ok } from '@/testing/scripted-server';
import { badgeText, createIndexPage } from './index';

/**
 * Everything but the prices follows from the id, so a list can be recognised by its `goods_id`
 * values alone.
 */
const card = (goods_id: number) => ({
  goods_id,
  goods_name: `商品${goods_id}`,
  original_img: `/g${goods_id}.png`,
  shop_price: '9.90',
  market_price: '19.90',
});
/**
 * Ids run on from `from`: `page(11, 5)` gives 11 to 15, which follows `page(1, 10)` without
 * overlap.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => card(from + i));
/**
 * The id repeats the media type, and the default link 7 is the goods id that the routing test
 * expects in the opened page.
 */
const ad = (media_type: number, ad_link = '7') => ({
  ad_id: media_type,
  ad_code: '/a.png',
  ad_name: '广告',
  ad_title: '',
  ad_link,
  media_type,
});

/**
 * Hot goods come as 10 cards, then 5, then an empty page, so the third request is the one that
 * ends the list. The category reply echoes the requested id, and its goods start at 100 to keep
 * them apart from the hot goods. MINE01 is the member's own invite code.
 */
function home(): TestApp {
  const test = createTestApp({ invite: 'MINE01' });
  test.server
    .on('Index/index', () =>
      ok({
        no_read: 3,
        title: 'Pelora商城',
        goods_category: [{ id: 11, name: '数码', mobile_name: '数码' }],
        banner: [ad(1)],
        cat_list: [ad(2), ad(9)],
        adv: [],
        adv1: [],
        is_audit: 0,
        session_id: 'sess1',
      }),
    )
    .on('Index/service_code', ok({ mobile: '400-1' }))
    .on('Index/index_notice_list', ok({ news: [] }))
    .on('Index/ajaxGetMore', (p) =>
      ok({ favourite_goods: Number(p.p) === 1 ? page(1, 10) : Number(p.p) === 2 ? page(11, 5) : [] }),
    )
    .on('Goods/ajax_category_goods', (p) =>
      ok({
        GoodsCategory: { id: Number(p.id), name: '数码', image: '/c.png' },
        GoodsCategory1: [{ id: 31, name: '手机', image: '' }],
        goods_list: page(100, 3),
      }),
    );
  return test;
}

/**
 * The default is evaluated on each call, so a plain `mount()` gets its own storage and call
 * records.
 */
function mount(test = home()) {
  return mountPage(createIndexPage, { route: 'pages/index/index', test });
}

beforeEach(() => {
  vi.useFakeTimers();
});

describe('home load and show', () => {
  it.each([
    ['without', {}],
    ['with an empty', { session_id: '' }],
  ])('should keep the stored session when the home reply comes %s session id', async (_, extra) => {
    const test = home();
    test.platform.storage.set('PHPSESSID', 'kept');
    // An absent and an empty id both fail the check in `init`; without it the stored session would
    // be overwritten with an empty value.
    test.server.on('Index/index', ok({ goods_category: [], banner: [], ...extra }));
    mount(test);
    await flush();
    expect(test.platform.storage.get('PHPSESSID')).toBe('kept');
  });

  // The load asks for the home data, the service number and the first hot goods, and the show adds
  // the notices. A first show that also reloaded the view would raise two of these counts to 2.
  it('should send each home request once on load and first show', async () => {
    const { server, page: p, platform } = mount();
    await flush();
    for (const path of [
      'Index/index',
      'Index/ajaxGetMore',
      'Index/service_code',
      'Index/index_notice_list',
    ] as const) {
      expect(server.calls(path)).toHaveLength(1);
    }
    expect(p.state.navList.map((n) => n.name)).toEqual(['首页', '数码']);
    expect(p.goodsList.value).toHaveLength(10);
    expect(p.state.isMask).toBe(false);
    expect(platform.storage.get('phone')).toBe('400-1');
    expect(platform.storage.get('PHPSESSID')).toBe('sess1');
    expect(p.badge.value).toBe('3');
  });

  // From the second show on, `onShow` runs the view's load again, which at index 0 means both the
  // home data and page 1 of the hot goods.
  it('should reload the home view on later shows', async () => {
    const { server, page: p } = mount();
    await flush();
    p.onShow?.();
    await flush();
    expect(server.calls('Index/index')).toHaveLength(2);
    expect(server.calls('Index/ajaxGetMore')).toHaveLength(2);
  });

  it('should bring the badge up to date on a later show in any view, and when a notice arrives', async () => {
    // The reply below is a function, so each request reads the current value and the test can
    // change the count between shows.
    let unread = 3;
    const test = home();
    test.server.on('Index/index', () => ok({ no_read: unread, goods_category: [{ id: 11, name: '数码' }] }));
    const { page: p, platform } = mount(test);
    await flush();
    p.navbarTap(1);
    await flush();
    unread = 1;
    p.onShow?.();
    await flush();
    expect(p.badge.value).toBe('1');
    unread = 2;
    // The push asks for the count alone. Although that uses the home request, its banners and
    // lists must not reach the category view.
    platform.firePush('receive', { type: 'receive', content: '您有一条新消息' });
    await flush();
    expect(p.badge.value).toBe('2');
    // The category view stays as it was.
    expect(p.state.currentIndex).toBe(1);
    expect(p.goodsList.value.map((g) => g.goods_id)).toEqual([100, 101, 102]);
  });

  // The reply carries a full result on purpose: the mask still goes, but neither its count nor its
  // category may be taken over.
  it('should count only status 1 as success', async () => {
    const test = home();
    test.server.on('Index/index', {
      status: 2,
      msg: 'x',
      result: { no_read: 5, goods_category: [{ id: 1, name: 'x' }] },
    });
    const { page: p } = mount(test);
    await flush();
    expect(p.state.isMask).toBe(false);
    expect(p.state.navList).toHaveLength(1);
    expect(p.state.messageCount).toBe('');
  });

  // A scene is URL-decoded, so `%20` becomes a space. The member's own code leaves the earlier
  // inviter in place, and a query with neither key does not touch the storage.
  it.each([
    [{ scene: 'AB%2012' }, 'AB 12'],
    [{ invite: 'ZX81QP' }, 'ZX81QP'],
    [{ invite: 'MINE01' }, 'OLD'],
    [{}, 'OLD'],
  ])('should store the inviter of %j as invite2 = %s', async (query, expected) => {
    const test = home();
    test.platform.storage.set('invite2', 'OLD');
    // The home route is a tab, so the test hands the launch query to the load itself.
    mount(test).page.onLoad?.(query);
    // Read without a flush: the inviter is stored synchronously within `onLoad`.
    expect(test.platform.storage.get('invite2')).toBe(expected);
  });

  // The rows sit on the limits: 0 hides the badge, 99 is the last number written out, 100 the
  // first shortened one.
  it.each([
    [0, ''],
    [99, '99'],
    [100, '99+'],
  ])('should show the badge of %s as "%s"', (n, text) => {
    expect(badgeText(n)).toBe(text);
  });
});

describe('hot goods paging', () => {
  it('should append pages, end on an empty page and page again after a pull-down', async () => {
    const { page: p, server } = mount();
    await flush();
    p.onReachBottom?.();
    await flush();
    expect(p.goodsList.value).toHaveLength(15);
    await vi.advanceTimersByTimeAsync(400);
    p.onReachBottom?.();
    await flush();
    await vi.advanceTimersByTimeAsync(400);
    // Page 3 came back empty, which sets the end state 2. The pull-down must clear it and restart
    // the count, so the next bottom asks for page 2 and not page 4.
    expect(p.hot.loadingType).toBe(2);
    p.onPullDownRefresh?.();
    await flush();
    expect(server.last('Index/ajaxGetMore')?.params.p).toBe('1');
    expect(p.hot.loadingType).toBe(0);
    p.onReachBottom?.();
    await flush();
    expect(server.last('Index/ajaxGetMore')?.params.p).toBe('2');
  });

  it('should not page a category view', async () => {
    const { page: p, server } = mount();
    await flush();
    p.navbarTap(1);
    await flush();
    p.onReachBottom?.();
    await flush();
    // The single call is the one from the load; reaching the bottom of a category adds none.
    expect(server.calls('Index/ajaxGetMore')).toHaveLength(1);
    expect(p.goodsList.value.map((g) => g.goods_id)).toEqual([100, 101, 102]);
  });
});

describe('category bar', () => {
  it('should empty the view at once and drop a reply for a view no longer shown', async () => {
    const { page: p, server } = mount();
    await flush();
    const held = server.hold('Goods/ajax_category_goods');
    p.navbarTap(1);
    // No flush before these checks: the lists are emptied before the request is awaited, so the
    // old view's goods never stand under the new tab.
    expect(p.state.catList).toEqual([]);
    expect(p.goodsList.value).toEqual([]);
    p.navbarTap(0);
    // By now the tap on home has raised the view sequence, so the late category reply no longer
    // matches. Had it been applied, `classifyImage` would be `/c.png`.
    held.release();
    await flush();
    expect(p.state.currentIndex).toBe(0);
    expect(p.state.catList.map((c) => c.media_type)).toEqual([2, 9]);
    expect(p.state.classifyImage).toBe('');
  });

  it('should drop a home reply that arrives after a category was chosen', async () => {
    const { page: p, server } = mount();
    await flush();
    const held = server.hold('Index/index');
    // This tap sends the home request that is held; the next one moves on to the category before
    // it is answered. The late reply may still refresh the badge and the bar, but not the banners
    // or the grid.
    p.navbarTap(0);
    p.navbarTap(1);
    await flush();
    held.release();
    await flush();
    expect(p.state.bannerList).toEqual([]);
    expect(p.state.catList.map((c) => c.id)).toEqual([31]);
  });

  it.each([
    ['its name', { id: 11, name: '数码', mobile_name: '手机数码' }, '数码'],
    ['its mobile name when it has no name', { id: 11, mobile_name: '手机数码' }, '手机数码'],
  ])('should title a category list opened from the bar by %s', async (_, entry, title) => {
    const test = home();
    test.server.on('Index/index', ok({ goods_category: [entry], banner: [] }));
    const { page: p, opened } = mount(test);
    await flush();
    p.navbarTap(1);
    await flush();
    // The grid entry opens its own id 31 and the category image the parent id 11, yet both take
    // the title from the chosen bar entry.
    p.skipTap(p.state.catList[0]);
    p.categoryImageTap();
    expect(opened()).toEqual([
      `pages/index/search_list?type=1&catId=31&txt=${title}`,
      `pages/index/search_list?type=1&catId=11&txt=${title}`,
    ]);
  });
});

describe('media types and goods', () => {
  it('should route a home slot by its media type and ignore unknown types', async () => {
    const { page: p, opened } = mount();
    await flush();
    p.skipTap(p.state.bannerList[0]);
    // Media type 9 has no target, so this tap opens nothing and only two routes are expected.
    p.skipTap(p.state.catList[1]);
    p.openGoods(p.goodsList.value[0]);
    expect(opened()).toEqual([
      'pages/goods/product_details?goodsId=7',
      'pages/goods/product_details?goodsId=1&invite=MINE01',
    ]);
  });
});

describe('paste pop-up', () => {
  it('should offer any clipboard text on every show until a button empties the clipboard', async () => {
    const test = home();
    test.platform.script.clipboardText = '随便一段文字';
    const { page: p, opened, platform } = mount(test);
    await flush();
    expect(p.state.linkShow).toBe(true);
    // Hides the pop-up without `closeLink`, so the clipboard keeps its text and the next show
    // offers it again.
    p.state.linkShow = false;
    p.onShow?.();
    await flush();
    expect(p.state.linkShow).toBe(true);
    await p.pasteTo('TB');
    expect(platform.records.clipboardWrites).toEqual(['']);
    expect(p.state.linkShow).toBe(false);
    // `pasteTo` takes the text before closing, so emptying the clipboard does not lose the search
    // words.
    expect(opened()).toEqual(['pages/classify/classify_list?txt=TB&searchTxt=随便一段文字']);
    p.onShow?.();
    await flush();
    expect(p.state.linkShow).toBe(false);
  });

  it('should close without opening anything', async () => {
    const test = home();
    test.platform.script.clipboardText = 'abc';
    const { page: p, opened } = mount(test);
    await flush();
    await p.closeLink();
    expect(p.state.linkShow).toBe(false);
    expect(opened()).toEqual([]);
  });

  it('should not read the clipboard on show where reading would ask the member', async () => {
    const test = home();
    test.platform.script.clipboardText = '随便一段文字';
    // Text is present, so only the quiet read holding back can keep the pop-up closed.
    test.platform.script.clipboardAsks = true;
    const { page: p } = mount(test);
    await flush();
    p.onShow?.();
    await flush();
    expect(p.state.linkShow).toBe(false);
  });

  it('should not raise the pop-up for an empty clipboard', async () => {
    const { page: p } = mount();
    await flush();
    expect(p.state.linkShow).toBe(false);
  });
});
