/*
 * Runs the cart page against a scripted server that computes totals from the lines it is sent, so
 * a wrong or stale list shows up as a wrong total. setup mounts the page, and a flush lets the
 * first load and its price update finish before a test acts. Held and failing replies then put
 * updates out of order or lose them, to check that the total on screen and the checkout follow the
 * last ticks.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine } from '@/net/contract/cart';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { createShoppingCartPage, PRICE_UPDATE_FAILED } from './shopping_cart';

/**
 * Each line costs 10.00, the same price the scripted total uses, so a total of 20.00 means two
 * ticked pieces.
 */
const line = (id: number, selected = 1, goods_num = 1): CartLine => ({
  id,
  goods_id: 100 + id,
  item_id: 0,
  goods_name: `商品${id}`,
  goods: { original_img: `/public/pic/${id}.svg` },
  spec_key_name: '',
  goods_price: '10.00',
  member_goods_price: '10.00',
  goods_num,
  selected,
});

/**
 * Passing {} as storage gives a visitor without a token, which the login question at checkout
 * needs.
 */
function setup(lines: CartLine[], storage: Record<string, string> = { token: 't1' }) {
  const test = createTestApp(storage);
  // Copies the lines on each load, because the page changes its own line objects and would
  // otherwise alter the fixture the next load returns.
  test.server.on('Cart/index', () =>
    ok({ cartList: lines.map((l) => ({ ...l })), userCartGoodsTypeNum: lines.length }),
  );
  // Parameters arrive as strings, hence the comparison with '1' and the Number call. Two ticked
  // lines with goods_num '1' give 10 + 10, sent as '20.00'.
  test.server.on('Cart/AsyncUpdateCart', (p) => {
    const sent = (p.cart ?? []) as unknown as Record<string, string>[];
    const total = sent.filter((l) => l.selected === '1').reduce((s, l) => s + 10 * Number(l.goods_num), 0);
    return ok({ cart_price_info: { total_fee: total.toFixed(2), goods_num: 0 } });
  });
  const mounted = mountPage(createShoppingCartPage, { route: 'pages/shopping_cart/shopping_cart', test });
  const toasts = () => mounted.platform.records.toasts.map((t) => t.title);
  return { ...mounted, state: mounted.page.state, toasts };
}

describe('shopping cart: ticks and totals', () => {
  // The empty cart counts as fully ticked because every() is true for an empty list.
  it.each([
    ['every line ticked', [line(1), line(2)], true, '20.00'],
    ['one line unticked', [line(1), line(2, 0)], false, '10.00'],
    ['an empty cart', [], true, '0.00'],
  ])('should load %s with "全选" %s and the server total', async (_, lines, allCheck, total) => {
    const { state } = setup(lines);
    await flush();
    expect(state).toMatchObject({ isMask: false, allCheck, totalFee: total, cartNum: String(lines.length) });
  });

  it('should untick "全选" with one line and tick it again with the last line', async () => {
    const { page, state } = setup([line(1), line(2)]);
    await flush();
    page.tick(state.cartList[0]);
    expect(state.allCheck).toBe(false);
    await flush();
    expect(state.totalFee).toBe('10.00');
    page.tick(state.cartList[0]);
    expect(state.allCheck).toBe(true);
  });

  it('should flip every line with "全选"', async () => {
    const { page, state, server } = setup([line(1), line(2, 0)]);
    await flush();
    // One line is unticked, so allCheck is false and the first call ticks both lines; the second
    // call finds it true and unticks both.
    page.tickAll();
    expect(state.cartList.map((l) => l.selected)).toEqual([1, 1]);
    page.tickAll();
    await flush();
    expect(state.cartList.map((l) => l.selected)).toEqual([0, 0]);
    expect(server.last('Cart/AsyncUpdateCart')?.params.cart).toEqual([
      expect.objectContaining({
        id: '1',
        selected: '0',
        goods_num: '1',
        goods: { original_img: '/public/pic/1.svg' },
      }),
      expect.objectContaining({ id: '2', selected: '0' }),
    ]);
  });

  it('should show only the latest update’s total when replies arrive out of order', async () => {
    const { page, state, server } = setup([line(1), line(2)]);
    await flush();
    // Holds both replies so the test can choose their order: the second update, worth 0.00, is
    // released first. The older one, worth 10.00, comes last and must not overwrite it.
    const gate = server.hold('Cart/AsyncUpdateCart');
    page.tick(state.cartList[0]); // total 10
    page.tick(state.cartList[1]); // total 0
    await flush();
    gate.release(1);
    await flush();
    gate.release(0);
    await flush();
    expect(state.totalFee).toBe('0.00');
  });
});

describe('shopping cart: quantities', () => {
  it('should send nothing for "-" at quantity 1', async () => {
    const { page, state, server } = setup([line(1)]);
    await flush();
    await page.minus(state.cartList[0]);
    expect(server.calls('Cart/changeNum')).toHaveLength(0);
  });

  it('should reload after an accepted change', async () => {
    // Starts at 2, since "-" at 1 returns before any request.
    const { page, state, server } = setup([line(1, 1, 2)]);
    server.on('Cart/changeNum', ok(null));
    await flush();
    await page.minus(state.cartList[0]);
    expect(server.last('Cart/changeNum')?.params).toEqual({ id: '1', goods_num: '1' });
    // One load comes from showing the page, the other from the accepted change.
    expect(server.calls('Cart/index')).toHaveLength(2);
  });

  it('should put a refused quantity back so the next update does not send it', async () => {
    const { page, state, server, toasts } = setup([line(1, 1, 3)]);
    server.on('Cart/changeNum', fail('库存不足，最多可购买3件'));
    await flush();
    await page.plus(state.cartList[0]);
    expect(toasts()).toEqual(['库存不足，最多可购买3件']);
    // "+" raised the line to 4 before the reply; the refusal must bring back 3, which the tick
    // below then sends.
    expect(state.cartList[0].goods_num).toBe(3);
    page.tick(state.cartList[0]);
    await flush();
    expect(server.last('Cart/AsyncUpdateCart')?.params.cart).toEqual([
      expect.objectContaining({ goods_num: '3' }),
    ]);
  });
});

describe('shopping cart: checkout and delete', () => {
  it('should ask for a tick, then for a login, before opening the confirmation', async () => {
    const { page, state, toasts, platform, opened } = setup([line(1, 0)], {});
    await flush();
    await page.checkout();
    expect(toasts()).toEqual(['请勾选商品']);
    page.tick(state.cartList[0]);
    // Now that a line is ticked, the checkout gets past the first question and reaches the token
    // check.
    await page.checkout();
    expect(platform.records.modals[0]).toMatchObject({
      title: '提示',
      content: '您还未登录，请前往登录？',
      confirmText: '去登录',
    });
    expect(opened()).toEqual(['pages/form/login']);
  });

  it('should wait for a pending selection update before opening the confirmation', async () => {
    const { page, state, server, opened, platform } = setup([line(1), line(2)]);
    // Leaves an address id from earlier in storage, to show that checkout removes it before
    // opening the confirmation.
    platform.storage.set('addressId', '9');
    await flush();
    const gate = server.hold('Cart/AsyncUpdateCart');
    page.tick(state.cartList[1]);
    // Not awaited: the checkout waits for the held update, so awaiting it before the release would
    // hang the test.
    const going = page.checkout();
    await flush();
    expect(opened()).toEqual([]);
    gate.release();
    await going;
    expect(opened()).toEqual(['pages/goods/submit_order']);
    expect(platform.storage.get('addressId')).toBe('');
  });

  it.each([
    ['gets through on its retry', ['fail'], ['pages/goods/submit_order'], []],
    ['fails again', ['fail', 'fail'], [], [PRICE_UPDATE_FAILED]],
  ] as const)(
    'should retry a failed selection update on "结算": when it %s',
    async (_, failures, pages, said) => {
      const { page, state, server, opened, toasts } = setup([line(1), line(2)]);
      await flush();
      // The tick uses up the first failure and the retry at checkout the second. With a single
      // failure the retry falls through to the normal handler and succeeds.
      server.once('Cart/AsyncUpdateCart', ...failures);
      page.tick(state.cartList[1]);
      await flush();
      // Counted after the tick's own failed update, so the difference of one is the retry alone.
      const before = server.calls('Cart/AsyncUpdateCart').length;
      await page.checkout();
      expect(server.calls('Cart/AsyncUpdateCart')).toHaveLength(before + 1);
      expect(opened()).toEqual(pages);
      // The tick's failed update raises no toast by itself; the message comes from checkout, after
      // the retry has failed too.
      expect(toasts().filter((t) => t === PRICE_UPDATE_FAILED)).toEqual(said);
    },
  );

  it('should ask with the count and delete the ticked lines', async () => {
    // Three ticked lines and one unticked: the question must say 3, and id 4 must not be sent.
    const { page, server, platform, toasts } = setup([line(1), line(2), line(3), line(4, 0)]);
    server.on('Cart/delete', ok(null));
    await flush();
    await page.remove();
    expect(platform.records.modals[0].content).toBe('确认将已选中的3件商品删除吗？');
    expect(server.last('Cart/delete')?.params).toEqual({ cart_ids: ['1', '2', '3'] });
    expect(toasts()).toEqual(['删除成功']);
  });

  it('should say "请选择商品" when deleting with nothing ticked', async () => {
    const { page, server, toasts } = setup([line(1, 0)]);
    await flush();
    await page.remove();
    expect(toasts()).toEqual(['请选择商品']);
    expect(server.calls('Cart/delete')).toHaveLength(0);
  });
});
