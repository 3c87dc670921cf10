/*
 * Follows a Pinduoduo item from the list to where it opens. The list page asks whether the member
 * has authority, fetches either an authority link or the item's promotion link, and opens it in
 * the installed app or in the web view page. The last group mounts the web view alone to see which
 * addresses it agrees to load. `scripted` fixes the authority status for a test, and `tap` runs
 * one whole opening and returns what was asked and opened.
 */
import { describe, expect, it } from 'vitest';
import { PDD_OPEN } from '@/app/settings';
import type { PddGoods } from '@/net/contract/goods-affiliate';
import { createTestApp, flush, mountPage, type TestApp } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { createPddPage } from './pdd';
import { createWebviewPage } from './webview';

const goods = (n: number): PddGoods => ({
  goods_sign: `sign-${n}`,
  goods_name: `商品${n}`,
  goods_thumbnail_url: `https://img.pdd.example/${n}.jpg`,
  min_group_price: 990,
  coupon_discount: 300,
  mall_name: '店铺',
});
/**
 * Has a query of its own, so a link cut at '&' on its way to the web view would be noticed.
 */
const AUTHORITY = 'https://p.pdd.example/auth?c=1&x=2';
/**
 * Carries the item's sign, so an expectation shows which item the link was made for.
 */
const PROMOTION = (sign: unknown) => `https://p.pdd.example/goods?sign=${String(sign)}&cp=A1`;

/**
 * `authority` is the status of the authority reply: 1 leads to the promotion link, -1 to the
 * authority link, and 0 opens nothing.
 */
function scripted(authority: number) {
  const test = createTestApp({ token: 't1' });
  test.server
    .on('Goods/pdd_goods_recommend', (q) => ok({ goods_list: Number(q.p) === 1 ? [goods(1), goods(2)] : [] }))
    .on('Goods/ddk_goods_search', ok({ goods_list: [goods(3)] }))
    .on('Goods/ddk_member_authority_query', { status: authority, msg: '', result: null })
    .on('Goods/ddk_prom_url_generate', ok({ url_list: [{ mobile_short_url: AUTHORITY }] }))
    .on('Goods/ddk_goods_promotion_url', (q) =>
      ok({ mobile_url: { mobile_short_url: PROMOTION(q.goods_sign) } }),
    );
  return test;
}

function mount(test: TestApp, query: Record<string, string> = {}) {
  return mountPage(createPddPage, { route: 'pages/classify/pdd', query, test });
}

describe('Pinduoduo list', () => {
  it.each([
    [{}, 'Goods/pdd_goods_recommend', { p: '1' }],
    [{ searchTxt: '连衣裙' }, 'Goods/ddk_goods_search', { q: '连衣裙', p: '1' }],
  ] as const)('should start from %j with %s', async (query, endpoint, params) => {
    const { page: p, server } = mount(scripted(1), query);
    await flush();
    // Compares the full request log, so a second request at start would fail as well.
    expect(server.requests.map((r) => [r.path, r.params])).toEqual([[endpoint, params]]);
    expect(p.state.isMask).toBe(false);
  });
});

describe('opening a Pinduoduo item', () => {
  // Taps the second item, whose sign is 'sign-2', so that code always using the first item would
  // be caught.
  async function tap(authority: number, set: (t: TestApp) => void = () => {}) {
    const test = scripted(authority);
    set(test);
    const mounted = mount(test);
    await flush();
    await mounted.page.SelRecord(mounted.page.state.goodsList[1]);
    // Drops the list's own request by its prefix. The opening requests start with 'Goods/ddk_' and
    // stay, in the order they were sent.
    const asked = test.server.requests.map((r) => r.path).filter((p) => !p.startsWith('Goods/pdd_goods'));
    return { ...mounted, asked };
  }

  it('should send a member without authority to the authority link, whatever item was tapped', async () => {
    const { asked, opened } = await tap(-1);
    expect(asked).toEqual(['Goods/ddk_member_authority_query', 'Goods/ddk_prom_url_generate']);
    expect(opened()).toEqual([`pages/classify/webview?src=${AUTHORITY}`]);
  });

  // With the plain array in `scripted`, these rows make three shapes of `url_list` that must give
  // the same link.
  it.each([
    ['a map keyed by index', { 0: { mobile_short_url: AUTHORITY } }],
    ['one record', { mobile_short_url: AUTHORITY }],
  ])('should read the authority link from %s', async (_case, url_list) => {
    const { opened } = await tap(-1, (t) => t.server.on('Goods/ddk_prom_url_generate', ok({ url_list })));
    expect(opened()).toEqual([`pages/classify/webview?src=${AUTHORITY}`]);
  });

  it("should open the tapped item's promotion link in the web view while the Pinduoduo app is missing", async () => {
    const { asked, opened, server, platform } = await tap(1);
    expect(asked).toEqual(['Goods/ddk_member_authority_query', 'Goods/ddk_goods_promotion_url']);
    expect(server.last('Goods/ddk_goods_promotion_url')?.params).toEqual({ goods_sign: 'sign-2' });
    expect(opened()).toHaveLength(1);
    // The link travels percent-encoded and arrives whole, its own query included.
    expect(platform.navigator.top).toMatchObject({
      route: 'pages/classify/webview',
      query: { src: PROMOTION('sign-2') },
    });
  });

  // The app and the web view exclude each other: once the app is installed, no page is opened. The
  // plug-in gets the link as it came, along with PDD_OPEN.
  it('should open the link in the Pinduoduo app with the settings when the phone has it', async () => {
    const { opened, platform } = await tap(1, (t) =>
      t.platform.script.installedApps.push('com.xunmeng.pinduoduo'),
    );
    expect(opened()).toEqual([]);
    expect(platform.records.pluginCalls).toEqual([
      {
        plugin: 'UZK-Pinduoduo',
        method: 'openPddByback',
        options: { url: PROMOTION('sign-2'), ...PDD_OPEN },
      },
    ]);
  });

  // Three ways to end without a link: a status that is neither 1 nor -1, a refused reply, and a
  // successful reply with an empty list. All of them stay silent, with no toast.
  it.each([
    ['another authority status', 0, () => {}],
    [
      'a refused promotion link',
      1,
      (t: TestApp) => t.server.on('Goods/ddk_goods_promotion_url', fail('商品已下架')),
    ],
    [
      'an authority reply without a link',
      -1,
      (t: TestApp) => t.server.on('Goods/ddk_prom_url_generate', ok({ url_list: [] })),
    ],
  ])('should open nothing and show nothing for %s', async (_case, authority, set) => {
    const { opened, platform } = await tap(authority, set);
    expect(opened()).toEqual([]);
    expect(platform.records.pluginCalls).toEqual([]);
    expect(platform.records.toasts).toEqual([]);
  });
});

// An https link loads, but plain http depends on the host: the mall's address passes and the
// marketplace's becomes ''. Script and app schemes also become ''. An accepted link is kept
// unchanged, query included.
describe('web view', () => {
  it.each([
    [PROMOTION('s'), PROMOTION('s')],
    ['http://mall.test/market/pdd/goods/s', 'http://mall.test/market/pdd/goods/s'],
    ['http://p.pdd.example/goods', ''],
    ['javascript:alert(1)', ''],
    ['pinduoduo://goods?id=1', ''],
  ])('should load %j as %j', (src, link) => {
    const { page: p } = mountPage(createWebviewPage, { route: 'pages/classify/webview', query: { src } });
    expect(p.state.link).toBe(link);
  });
});
