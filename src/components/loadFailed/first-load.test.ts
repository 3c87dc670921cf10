/*
 * Drives three screens through their first request against a scripted server to check the failed
 * face. A failed first reply must show its text and no data, and a retry must clear the face and
 * bring the data. Once data has been shown, a failed refresh must leave the screen as it was. Both
 * tests mount through one helper, which scripts the first answer and the ones after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageContext, PageObject } from '@/app/context';
import type { EndpointName } from '@/net/contract';
import { createClassifyPage } from '@/pages/classify/classify';
import { createIndexPage } from '@/pages/index/index';
import { createShoppingCartPage } from '@/pages/shopping_cart/shopping_cart';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { fail, ok, type Answer } from '@/testing/scripted-server';
import type { FirstLoadState } from './first-load';

interface Screen extends PageObject {
  firstLoad: FirstLoadState;
  retry(): Promise<void>;
  onPullDownRefresh?(): void;
}

// Each screen with the request of its first load, a reply holding data, and what shows that data.
const screens: [
  string,
  (ctx: PageContext) => Screen,
  string,
  EndpointName,
  Answer<never>,
  (s: Screen) => unknown,
][] = [
  [
    'categories tab',
    createClassifyPage,
    'pages/classify/classify',
    'Goods/categoryList',
    ok({ goods_category_tree: [{ id: 1, name: '数码', image: '', tmenu: [] }] }) as never,
    (p) => (p.state as { top?: { name: string } }).top?.name,
  ],
  [
    'home tab',
    createIndexPage,
    'pages/index/index',
    'Index/index',
    ok({ banner: [{ ad_id: 1 }], goods_category: [], no_read: 0 }) as never,
    (p) => (p.state as { bannerList: unknown[] }).bannerList.length,
  ],
  [
    'cart',
    createShoppingCartPage,
    'pages/shopping_cart/shopping_cart',
    'Cart/index',
    ok({ cartList: [{ id: 1, goods_num: 1, selected: 1 }], userCartGoodsTypeNum: 1 }) as never,
    (p) => (p.state as { cartList: unknown[] }).cartList.length,
  ],
];

beforeEach(() => {
  vi.useFakeTimers();
});

describe.each(screens)('first load of the %s', (_, factory, route, endpoint, data, shown) => {
  function mount(first: Answer<never>) {
    const test = createTestApp({ token: 't1' });
    // The first request gets `first` and later ones get `data`, so a retry succeeds without
    // further scripting.
    test.server.once(endpoint, first);
    test.server.on(endpoint, data);
    return mountPage(factory, { route, test });
  }

  it.each([
    ['no connection', 'fail', '网络不可用'],
    ['a refusal with a message', fail('系统繁忙'), '系统繁忙'],
    ['a refusal without a message', fail(''), '网络不可用'],
  ] as [string, Answer<never>, string][])(
    'should show the failed face after %s and recover on retry',
    async (_, first, text) => {
      const { page } = mount(first);
      await flush();
      expect(page.firstLoad.failed).toBe(text);
      // Falsy covers both kinds of probe: an undefined category name and a list length of 0.
      expect(shown(page)).toBeFalsy();
      // Left unawaited so that `retrying` can be seen true while the load is still running.
      const retried = page.retry();
      expect(page.firstLoad.retrying).toBe(true);
      await retried;
      await flush();
      expect(page.firstLoad).toEqual({ failed: '', retrying: false });
      expect(shown(page)).toBeTruthy();
    },
  );

  it('should keep the data on screen when a later load fails', async () => {
    const { page, server } = mount(data);
    await flush();
    // Replaces the standing answer only after the first load has shown its data, so the refresh is
    // what fails.
    server.on(endpoint, 'fail' as never);
    page.onPullDownRefresh?.();
    await flush();
    expect(page.firstLoad.failed).toBe('');
    expect(shown(page)).toBeTruthy();
  });
});
