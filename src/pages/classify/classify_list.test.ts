/*
 * Drives the Taobao list page against a scripted server and an in-memory platform, first through
 * loading, paging, searching and retrying, then through opening items with the plug-in. `scripted`
 * prepares the replies, `mount` opens the page on them, and `flush` lets pending replies land
 * before anything is asserted. The page sends its first request as it mounts, so a test that needs
 * a different first reply changes the server before mounting. Expectations compare recorded
 * requests, plug-in calls and toasts as well as state, so extra or reordered calls fail too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TAOBAO_OPEN } from '@/app/settings';
import { SETTLE_MS } from '@/components/paged-list';
import type { TaobaoGoods } from '@/net/contract/goods-affiliate';
import type { MemoryScript } from '@/platform/memory';
import { createTestApp, flush, mountPage, type TestApp } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { createClassifyListPage } from './classify_list';

/**
 * The number shows up in the id and both links, so an expectation can tell which item was used:
 * item(100) has id '600000000100' and a coupon link ending in e=100.
 */
const item = (n: number): TaobaoGoods => ({
  item_id: String(600000000000 + n),
  title: `商品${n}`,
  pict_url: `//img.shop.example/${n}.jpg`,
  zk_final_price: '19.9',
  coupon_amount: '5',
  coupon_share_url: `//uland.shop.example/coupon?e=${n}`,
});
const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => item(from + i));

/** Three pages of ten, then an empty one, for either list. */
function scripted(storage: Record<string, string> = { token: 't1' }) {
  const test = createTestApp(storage);
  // Page 1 holds items 100 to 109, page 2 holds 200 to 209 and page 3 holds 300 to 309, so pages
  // never overlap; page 4 is empty. `Number` is needed because parameters arrive as text ('1').
  const pageOf = (p: unknown) => (Number(p) <= 3 ? items(Number(p) * 100, 10) : []);
  test.server
    .on('Goods/tbk_optimus_aterial', (q) => ok({ goods_list: pageOf(q.p) }))
    .on('Goods/tbk_search', (q) => ok({ goods_list: pageOf(q.p) }))
    .on('User/bind_tbk', ok(null));
  return test;
}

/**
 * The default `scripted()` runs anew on every call, so tests don't share a server or its recorded
 * requests.
 */
function mount(query: Record<string, string> = { txt: 'TB' }, test = scripted()) {
  return mountPage(createClassifyListPage, { route: 'pages/classify/classify_list', query, test });
}

/**
 * One scroll to the bottom. The reply is let in first, then the clock moves on by the list's
 * settle time, so that the next scroll starts from a settled list.
 */
async function bottom(p: { onReachBottom?: () => void }) {
  p.onReachBottom?.();
  await flush();
  vi.advanceTimersByTime(SETTLE_MS);
}

// With fake timers the settle time passes only when a test advances the clock.
beforeEach(() => {
  vi.useFakeTimers();
});

describe('Taobao list', () => {
  it('should load page 1 of the recommended goods without search words', async () => {
    const { page: p, server } = mount();
    expect(p.state.isMask).toBe(true);
    await flush();
    expect(server.calls('Goods/tbk_optimus_aterial').map((c) => c.params)).toEqual([{ p: '1' }]);
    expect(server.calls('Goods/tbk_search')).toEqual([]);
    expect(p.state).toMatchObject({ isMask: false, pageNo: 1, loadingType: 0, txt: 'TB' });
    expect(p.state.goodsList).toHaveLength(10);
  });

  // The words would not survive a second decoding: '%' followed by '纯' is not a valid escape, and
  // a raw '&' or '=' would split the query.
  it('should search words from the clipboard as they were, "%", "&" and "=" included', async () => {
    const words = '100%纯棉 T恤&女=夏';
    const { page: p, server } = mount({ txt: 'TB', searchTxt: words });
    await flush();
    expect(server.calls('Goods/tbk_search').map((c) => c.params)).toEqual([{ q: words, p: '1' }]);
    expect(server.calls('Goods/tbk_optimus_aterial')).toEqual([]);
    expect(p.state.goodsName).toBe(words);
  });

  // Mounting asks for page 1 and the first three scrolls for pages 2, 3 and 4. Page 4 is empty,
  // which sets loadingType to 2, so the last two scrolls send nothing.
  it('should page to the first empty page and ask nothing after it', async () => {
    const { page: p, server } = mount();
    await flush();
    for (let i = 0; i < 5; i++) await bottom(p);
    expect(server.calls('Goods/tbk_optimus_aterial').map((c) => c.params.p)).toEqual(['1', '2', '3', '4']);
    expect(p.state).toMatchObject({ pageNo: 4, loadingType: 2 });
    expect(p.state.goodsList).toHaveLength(30);
  });

  it('should take the next page from the searched words, not from words typed since', async () => {
    const { page: p, server } = mount({ txt: 'TB', searchTxt: '耳机' });
    await flush();
    p.state.goodsName = '咖啡';
    await bottom(p);
    expect(server.last('Goods/tbk_search')?.params).toEqual({ q: '耳机', p: '2' });

    // Emptied but not searched: still the list on screen.
    p.state.goodsName = '';
    await bottom(p);
    expect(server.last('Goods/tbk_search')?.params).toEqual({ q: '耳机', p: '3' });
    expect(server.calls('Goods/tbk_optimus_aterial')).toEqual([]);
  });

  // The search for '咖啡' is held back while the blank box empties the list. Its late reply belongs
  // to an older run and must not fill the list again.
  it('should empty the list for an empty box, say so and send nothing, even over a search on its way', async () => {
    const { page: p, server, platform } = mount({ txt: 'TB', searchTxt: '耳机' });
    await flush();
    const gate = server.hold('Goods/tbk_search');
    p.state.goodsName = '咖啡';
    p.search();
    p.state.goodsName = '   ';
    p.search();
    await flush();
    gate.release();
    await flush();
    // The two calls are the opening search for '耳机' and the held one for '咖啡'.
    expect(server.calls('Goods/tbk_search')).toHaveLength(2);
    expect(p.state.goodsList).toEqual([]);
    expect(p.state.isMask).toBe(false);
    expect(platform.records.toasts.at(-1)).toMatchObject({
      title: '商品名称不能为空',
      icon: 'none',
      duration: 1200,
    });
    await bottom(p);
    expect(server.requests).toHaveLength(2);
  });

  // A refusal is an answer, so it is toasted and never reaches `firstLoad`, whose `failed` stays
  // empty. No retry is offered.
  it('should toast a refused search and show an empty list with the bottom line', async () => {
    const test = scripted();
    test.server.on('Goods/tbk_search', fail('搜索服务繁忙'));
    const { page: p, platform } = mount({ txt: 'TB', searchTxt: '耳机' }, test);
    await flush();
    expect(platform.records.toasts).toEqual([
      { title: '搜索服务繁忙', icon: 'none', mask: true, duration: 1200 },
    ]);
    expect(p.state).toMatchObject({ isMask: false, loadingType: 2 });
    expect(p.firstLoad.failed).toBe('');
  });

  it('should offer to try again when the first page does not come, and load it then', async () => {
    const test = scripted();
    // Only the first request fails; the retry gets the normal scripted page.
    test.server.once('Goods/tbk_optimus_aterial', 'fail');
    const { page: p, platform } = mount({ txt: 'TB' }, test);
    await flush();
    expect(p.firstLoad.failed).toBe('网络不可用');
    expect(p.state.isMask).toBe(false);
    void p.retry();
    // Checked before flushing, because the mask must be back as soon as the retry starts, not when
    // its reply lands.
    expect(p.state.isMask).toBe(true);
    await flush();
    expect(p.firstLoad.failed).toBe('');
    expect(p.state.goodsList).toHaveLength(10);
    // Transport failures have their own toast; the list adds none.
    expect(platform.records.toasts.filter((t) => t.duration === 1200)).toEqual([]);
  });
});

type Plugins = MemoryScript['plugins'];
/**
 * Methods left out keep their default answers: with only `login` scripted, `init` still succeeds.
 */
const taobaoScript = (methods: NonNullable<Plugins['UZK-Alibcsdk']>): Plugins => ({
  'UZK-Alibcsdk': methods,
});

describe('opening a Taobao item', () => {
  // `set` runs before mounting, so it can alter both the server and the plug-ins. `calls` is a
  // function because the record keeps growing when a test taps again.
  async function open(set: (t: TestApp) => void = () => {}) {
    const test = scripted();
    set(test);
    const mounted = mount({ txt: 'TB' }, test);
    await flush();
    await mounted.page.goTB(mounted.page.state.goodsList[0]);
    const calls = () => test.platform.records.pluginCalls.map((c) => c.method);
    return { ...mounted, calls };
  }

  // The first tap ends after `login` without opening the item. That leaves a Taobao user signed
  // in, so the second tap goes from `getuserinfo` to the binding and then to `opendetail`.
  it('should sign in first when no Taobao user is, open nothing, and open with the settings on the next tap', async () => {
    const { page: p, calls, server, platform } = await open();
    expect(calls()).toEqual(['init', 'getuserinfo', 'login']);
    expect(server.calls('User/bind_tbk')).toEqual([]);

    await p.goTB(p.state.goodsList[0]);
    expect(calls()).toEqual(['init', 'getuserinfo', 'login', 'init', 'getuserinfo', 'opendetail']);
    expect(server.last('User/bind_tbk')?.params).toEqual({ openSid: 'memory-open-sid', nick: '淘宝用户' });
    expect(platform.records.pluginCalls.at(-1)?.options).toEqual({ itemid: '600000000100', ...TAOBAO_OPEN });
    expect(platform.records.toasts).toEqual([]);
  });

  // Each row gives the plug-in's answers, the calls made before the sequence stops, and the toast.
  // A failed `init` explains itself in `msg`, a failed `login` in `data`.
  it.each([
    [
      'a plug-in that cannot start shows its msg',
      taobaoScript({ init: { status: false, msg: '初始化失败' } }),
      ['init'],
      '初始化失败',
    ],
    [
      'a failed sign-in shows its data',
      taobaoScript({ login: { status: false, data: '用户取消登录' } }),
      ['init', 'getuserinfo', 'login'],
      '用户取消登录',
    ],
    ['a phone without the plug-in says so', { 'UZK-Alibcsdk': null }, [], '当前设备无法打开淘宝'],
  ])('should stop where %s', async (_case, plugins, sequence, shown) => {
    const { calls, server, platform } = await open((t) => Object.assign(t.platform.script.plugins, plugins));
    expect(calls()).toEqual(sequence);
    expect(server.calls('User/bind_tbk')).toEqual([]);
    expect(platform.records.toasts).toEqual([{ title: shown, icon: 'none', mask: true, duration: 1200 }]);
  });

  // A Taobao user is already present, so `login` is skipped and the refused binding is what
  // prevents `opendetail`.
  it('should open nothing and show nothing when the binding is refused', async () => {
    const { calls, server, platform } = await open((t) => {
      t.platform.script.taobaoUser = { openSid: 's1', nick: 'n1' };
      t.server.on('User/bind_tbk', fail('该淘宝账号已绑定其他会员'));
    });
    expect(server.calls('User/bind_tbk')).toHaveLength(1);
    expect(calls()).toEqual(['init', 'getuserinfo']);
    expect(platform.records.toasts).toEqual([]);
  });

  // Both taps start before either finishes; `inFlight` must keep the second from running a
  // sequence of its own.
  it('should run one sequence for a double tap', async () => {
    const { page: p, platform } = mount();
    await flush();
    platform.script.taobaoUser = { openSid: 's1', nick: 'n1' };
    await Promise.all([p.goTB(p.state.goodsList[0]), p.goTB(p.state.goodsList[0])]);
    expect(platform.records.pluginCalls.map((c) => c.method)).toEqual(['init', 'getuserinfo', 'opendetail']);
  });

  // The link reaches the plug-in as the item holds it, still starting with '//'. `openTBurl`
  // returns no promise, hence the flush.
  it('should open the coupon link with the settings and no binding', async () => {
    const { page: p, platform, server } = mount();
    await flush();
    p.openTBurl(p.state.goodsList[0]);
    await flush();
    expect(platform.records.pluginCalls).toEqual([
      {
        plugin: 'UZK-Alibcsdk',
        method: 'openurl',
        options: { url: '//uland.shop.example/coupon?e=100', ...TAOBAO_OPEN },
      },
    ]);
    expect(server.calls('User/bind_tbk')).toEqual([]);
  });
});
