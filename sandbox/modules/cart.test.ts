/*
 * Exercises the cart routes end to end: one sandbox is started for the whole run, two catalogue
 * rows are read straight from its database, and the tests send requests as members and read the
 * cart back through `Cart/index`. Tests that need a cart take new members from `sandbox.member()`,
 * so their lines do not mix. Expected quantities, prices and messages are computed from the two
 * rows, so `beforeAll` must have filled them before a test body runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CartLine } from '../../src/net/contract/cart';
import { startSandbox } from '../test-client';

let sandbox: Awaited<ReturnType<typeof startSandbox>>;
/** A product without variant options and a SKU of another product, with their stock and prices. */
let plain: { goods_id: number; store_count: number; shop_price: number };
let sku: { goods_id: number; item_id: number; store_count: number; price: number };

beforeAll(async () => {
  sandbox = await startSandbox();
  // A stock of 10 or more leaves room for the small adds below, and the `NOT IN` keeps out
  // products with SKUs, which `Cart/add` refuses without an `item_id`.
  plain = sandbox.db
    .prepare(
      `SELECT goods_id, store_count, shop_price FROM goods WHERE is_on_sale = 1 AND store_count >= 10
       AND goods_id NOT IN (SELECT goods_id FROM skus) LIMIT 1`,
    )
    .get() as typeof plain;
  sku = sandbox.db
    .prepare('SELECT goods_id, item_id, store_count, price FROM skus WHERE store_count >= 5 LIMIT 1')
    .get() as typeof sku;
});
afterAll(() => sandbox.close());

/**
 * Reads the cart the way a client gets it, newest line first; the checks by position below depend
 * on that order.
 */
async function lines(token: string) {
  const res = await sandbox.call<{ cartList: CartLine[]; userCartGoodsTypeNum: number }>(
    token,
    'POST',
    'Cart/index',
  );
  return res.result;
}

/** `Cart/add` of a product without options (`plain`) or of one SKU (`sku`). */
const add = (token: string, g: { goods_id: number; item_id?: number }, goods_num: number) =>
  sandbox.call(token, 'POST', 'Cart/add', { goods_id: g.goods_id, goods_num, item_id: g.item_id ?? '' });

describe('cart lines', () => {
  it('should merge adds of the same product and SKU into one line', async () => {
    const { token } = sandbox.member();
    await add(token, plain, 2);
    await add(token, plain, 1);
    await add(token, sku, 1);
    const cart = await lines(token);
    expect(cart.userCartGoodsTypeNum).toBe(2);
    // The SKU was added last and so comes first. The second add of `plain` raised its existing row
    // from 2 to 3 and kept its id, hence its place.
    expect(cart.cartList.map((l) => [l.goods_id, l.goods_num, l.selected])).toEqual([
      [sku.goods_id, 1, 1],
      [plain.goods_id, 3, 1],
    ]);
  });

  // The table holds functions because `it.each` is evaluated while tests are collected, before
  // `beforeAll` has assigned `plain` and `sku`.
  it.each([
    ['a product without options', () => plain],
    ['a SKU', () => sku],
  ])('should never take a line of %s past the stock by adding more of it', async (_, which) => {
    const g = which();
    const { token } = sandbox.member();
    // With a stock of 10: 9 go in, 2 more would make 11 and are refused, 1 more reaches exactly
    // 10, and the next 1 is refused. This needs a stock of at most 999, the cap per line.
    expect((await add(token, g, g.store_count - 1)).status).toBe(1);
    const over = await add(token, g, 2);
    expect(over.status).toBe(0);
    expect(over.msg).toMatch(/库存不足/);
    expect((await add(token, g, 1)).status).toBe(1);
    expect((await add(token, g, 1)).status).toBe(0);
    expect((await lines(token)).cartList.map((l) => l.goods_num)).toEqual([g.store_count]);
  });

  it.each([
    [
      'beyond the stock',
      () => ({ goods_id: plain.goods_id, goods_num: plain.store_count + 1, item_id: '' }),
      /库存不足/,
    ],
    [
      'without a SKU of a product that has them',
      () => ({ goods_id: sku.goods_id, goods_num: 1, item_id: '' }),
      /请选择商品规格/,
    ],
    ['with no quantity', () => ({ goods_id: plain.goods_id, goods_num: 0, item_id: '' }), /不能小于1/],
  ])('should refuse an add %s', async (_, params, msg) => {
    const { token } = sandbox.member();
    const res = await sandbox.call(token, 'POST', 'Cart/add', params());
    expect(res.status).toBe(0);
    expect(res.msg).toMatch(msg);
    expect((await lines(token)).cartList).toEqual([]);
  });

  it('should answer the login-required status without a token', async () => {
    // The cart handlers do not return -100 themselves; it goes with the `login: true` they are
    // registered with.
    expect((await sandbox.call('', 'POST', 'Cart/index')).status).toBe(-100);
  });
});

describe('selection update', () => {
  it('should take only the selection and valid quantities of the caller’s own lines, at the catalogue’s prices', async () => {
    const alice = sandbox.member();
    const bob = sandbox.member();
    await add(alice.token, plain, 1);
    await add(alice.token, sku, 1);
    await add(bob.token, plain, 1);
    const [skuLine, plainLine] = (await lines(alice.token)).cartList;
    const [bobLine] = (await lines(bob.token)).cartList;

    // Each entry tries one rule: the first sends a false price with a valid quantity, the second a
    // quantity one past the stock, the third a line of another member.
    const res = await sandbox.call<{ cart_price_info: { total_fee: string } }>(
      alice.token,
      'POST',
      'Cart/AsyncUpdateCart',
      {
        cart: [
          { ...plainLine, goods_num: 2, goods_price: '0.01', selected: 1 },
          { ...skuLine, goods_num: sku.store_count + 1, selected: 0 },
          { ...bobLine, goods_num: 5, selected: 0 },
        ],
      },
    );
    // Prices are in cents: at 1999, two pieces make 3998 and the text "39.98". The SKU line adds
    // nothing because the same request deselected it.
    expect(res.result.cart_price_info.total_fee).toBe(((plain.shop_price * 2) / 100).toFixed(2));
    const after = (await lines(alice.token)).cartList;
    expect(after.map((l) => [l.goods_num, l.selected])).toEqual([
      [1, 0],
      [2, 1],
    ]);
    expect((await lines(bob.token)).cartList.map((l) => [l.goods_num, l.selected])).toEqual([[1, 1]]);
  });
});

describe('quantity and delete', () => {
  it('should change a quantity within the stock and refuse one beyond it', async () => {
    const { token } = sandbox.member();
    await add(token, sku, 1);
    const [line] = (await lines(token)).cartList;
    expect((await sandbox.call(token, 'POST', 'Cart/changeNum', { id: line.id, goods_num: 2 })).status).toBe(
      1,
    );
    const over = await sandbox.call(token, 'POST', 'Cart/changeNum', {
      id: line.id,
      goods_num: sku.store_count + 1,
    });
    expect(over).toMatchObject({ status: 0, msg: `库存不足，最多可购买${sku.store_count}件` });
    expect((await lines(token)).cartList[0].goods_num).toBe(2);
  });

  it('should leave another member’s lines alone', async () => {
    const alice = sandbox.member();
    const bob = sandbox.member();
    await add(alice.token, plain, 1);
    const [line] = (await lines(alice.token)).cartList;
    expect((await sandbox.call(bob.token, 'POST', 'Cart/changeNum', { id: line.id, goods_num: 3 })).msg).toBe(
      '购物车商品不存在',
    );
    // None of the ids given belongs to Bob, so the request is refused as a whole; the same request
    // with Alice's token then succeeds.
    expect((await sandbox.call(bob.token, 'POST', 'Cart/delete', { cart_ids: [line.id] })).status).toBe(0);
    expect((await lines(alice.token)).cartList).toHaveLength(1);
    expect((await sandbox.call(alice.token, 'POST', 'Cart/delete', { cart_ids: [line.id] })).status).toBe(1);
    expect((await lines(alice.token)).cartList).toEqual([]);
  });
});
