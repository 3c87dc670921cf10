/*
 * Exercises pricing, checkout and payment, mostly through requests to one sandbox server, then
 * reads its database directly to confirm what was stored. The server tests create their own
 * members but share the sandbox and a snapshot of three goods taken at the start. Orders use up
 * real stock, so a test that changes a price or stock either puts the row back or updates the
 * snapshot. The server follows the shared test clock, which is reset after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { PayMethodsResult, PayOrder, PriceRecord } from '../../../src/net/contract/cart';
import { clock } from '../../clock';
import { startSandbox } from '../../test-client';
import { priceLines, type PurchaseLine } from './purchase';

let sandbox: Awaited<ReturnType<typeof startSandbox>>;
/**
 * A snapshot, not a live view: later orders lower the stock in the database but not here. Prices
 * are whole cents.
 */
let goods: { goods_id: number; shop_price: number; store_count: number; is_free_shipping: number }[];

beforeAll(async () => {
  sandbox = await startSandbox();
  // Picks goods without SKUs so that an empty item_id is a valid choice, and with at least 20 in
  // stock so that the orders placed below do not run out. The fixed order gives the same three
  // goods on each run over the same data.
  goods = sandbox.db
    .prepare(
      `SELECT goods_id, shop_price, store_count, is_free_shipping FROM goods WHERE is_on_sale = 1 AND store_count >= 20
       AND goods_id NOT IN (SELECT goods_id FROM skus) ORDER BY goods_id LIMIT 3`,
    )
    .all() as typeof goods;
});
afterAll(() => sandbox.close());
// The lock test moves the clock forward by 15 minutes; without this reset, later tests would run
// in that shifted time.
afterEach(() => clock.setOffset(0));

/**
 * The balance is in cents, so the default is 10000.00 yuan. Such a member comes with an address
 * and the payment password 123456, whereas sandbox.member() has neither.
 */
const buyer = (balance = 1_000_000) => sandbox.buyer(balance);

const buyNow = (goodsId: number, n: number, addressId: number | string = '') => ({
  goods_id: goodsId,
  goods_num: n,
  item_id: '',
  action: 'buy_now',
  address_id: addressId,
  user_note: '',
});

/**
 * Cart/cart3 both quotes and orders, depending on act. Setting act after the spread makes this an
 * order whatever the caller passed; the result is the new order number.
 */
async function submit(token: string, params: object) {
  return sandbox.call<string>(token, 'POST', 'Cart/cart3', { ...params, act: 'submit_order' });
}

/**
 * Submitting returns just the order number, so Cart/cart4 is asked for the order_id and amount the
 * payment tests need. Each successful call takes n units of the first goods from stock.
 */
async function placed(b: { token: string; addressId: number }, n = 1) {
  const sn = (await submit(b.token, buyNow(goods[0].goods_id, n, b.addressId))).result;
  const pay = await sandbox.call<PayMethodsResult & { order: PayOrder }>(b.token, 'POST', 'Cart/cart4', {
    order_sn: sn,
    scene: 3,
  });
  return pay.result.order;
}

const orderRow = (id: number) =>
  sandbox.db.prepare('SELECT order_status_code, pay_status, pay_code FROM orders WHERE order_id = ?').get(id);
const money = (memberId: number) =>
  (sandbox.db.prepare('SELECT user_money FROM members WHERE id = ?').get(memberId) as { user_money: number })
    .user_money;

describe('pricing', () => {
  // One unit at a price in cents. The ids and texts are fillers, as these cases vary price and
  // free shipping alone.
  const line = (price: number, freeShipping: boolean): PurchaseLine => ({
    goodsId: 1,
    itemId: 0,
    goodsName: '',
    specKeyName: '',
    image: '',
    price,
    goodsNum: 1,
    freeShipping,
    cartId: null,
  });
  // The middle case shows that free-shipping goods do not count towards the threshold: 1000
  // charged plus 50000 free still costs 800 for shipping, while 9900 of charged goods alone costs
  // nothing.
  it.each([
    ['free-shipping goods only', [line(1000, true)], 0],
    ['charged goods under the threshold', [line(1000, false), line(50000, true)], 800],
    ['charged goods reaching the threshold', [line(9900, false)], 0],
  ])('should charge shipping for %s', (_, lines, shipping) => {
    const p = priceLines(lines);
    expect(p.shipping).toBe(shipping);
    expect(p.total).toBe(p.goods + shipping);
  });
});

describe('confirmation and order creation', () => {
  it('should answer -2 with the goods for a member without an address', async () => {
    const m = sandbox.member();
    const res = await sandbox.call<{ cartList: unknown[] }>(
      m.token,
      'POST',
      'Cart/cart2',
      buyNow(goods[0].goods_id, 1),
    );
    // A negative status can still carry a result: the goods come back although the address is
    // missing.
    expect(res.status).toBe(-2);
    expect(res.result.cartList).toHaveLength(1);
  });

  it('should answer -3 for an empty selection and for a quantity above the stock', async () => {
    const b = await buyer();
    const empty = { goods_id: '', goods_num: '', item_id: '', action: '', address_id: '' };
    expect((await sandbox.call(b.token, 'POST', 'Cart/cart2', empty)).status).toBe(-3);
    // One more than the snapshot stock. This holds because no earlier test has ordered these
    // goods.
    const over = buyNow(goods[0].goods_id, goods[0].store_count + 1);
    expect((await sandbox.call(b.token, 'POST', 'Cart/cart2', over)).status).toBe(-3);
  });

  it('should order the ticked cart lines at frozen prices, remove them and take the stock', async () => {
    const b = await buyer();
    const [a, c] = goods;
    await sandbox.call(b.token, 'POST', 'Cart/add', { goods_id: a.goods_id, goods_num: 2, item_id: '' });
    await sandbox.call(b.token, 'POST', 'Cart/add', { goods_id: c.goods_id, goods_num: 1, item_id: '' });
    const cart = await sandbox.call<{ cartList: { id: number; goods_id: number }[] }>(
      b.token,
      'POST',
      'Cart/index',
    );
    // Sends the full cart lines back with only the tick changed: the first goods stay selected,
    // the second do not.
    const untick = cart.result.cartList.map((l) => ({ ...l, selected: l.goods_id === a.goods_id ? 1 : 0 }));
    await sandbox.call(b.token, 'POST', 'Cart/AsyncUpdateCart', { cart: untick });
    // With no goods_id and no buy_now action, checkout takes the ticked cart lines instead of a
    // single product.
    const fromCart = {
      goods_id: '',
      goods_num: '',
      item_id: '',
      action: '',
      address_id: b.addressId,
      user_note: '尽快发货',
    };

    // An empty act asks for the price without ordering. It has to come before the submit, which
    // removes the ticked lines from the cart.
    const price = (await sandbox.call<PriceRecord>(b.token, 'POST', 'Cart/cart3', { ...fromCart, act: '' }))
      .result;
    expect(price.goods_price).toBe(((a.shop_price * 2) / 100).toFixed(2));
    // Relies on the snapshot still matching the database, so a test that orders these goods
    // earlier in the file would break the stock check below.
    const stockBefore = goods[0].store_count;
    const sn = await submit(b.token, fromCart);
    expect(sn.status).toBe(1);
    // Raises the shop price by 10.00 yuan after the order exists. The order line must still show
    // the old price, which a.shop_price holds until the end of this test.
    sandbox.db.prepare('UPDATE goods SET shop_price = shop_price + 1000 WHERE goods_id = ?').run(a.goods_id);

    const order = sandbox.db.prepare('SELECT * FROM orders WHERE order_sn = ?').get(sn.result) as Record<
      string,
      unknown
    >;
    expect(order).toMatchObject({
      order_status_code: 'WAITPAY',
      pay_status: 0,
      user_note: '尽快发货',
      consignee: '王芳',
    });
    // The quote is a yuan string and the stored total is in cents. Rounding is needed because
    // floating-point products can miss the integer: 19.99 * 100 gives 1998.9999999999998.
    expect(order.total_amount).toBe(Math.round(Number(price.total_amount) * 100));
    const lines = sandbox.db
      .prepare('SELECT goods_id, goods_num, goods_price FROM order_goods WHERE order_id = ?')
      .all(order.order_id);
    expect(lines).toEqual([{ goods_id: a.goods_id, goods_num: 2, goods_price: a.shop_price }]);
    const left = await sandbox.call<{ cartList: { goods_id: number }[] }>(b.token, 'POST', 'Cart/index');
    expect(left.result.cartList.map((l) => l.goods_id)).toEqual([c.goods_id]);
    const stock = sandbox.db.prepare('SELECT store_count FROM goods WHERE goods_id = ?').get(a.goods_id) as {
      store_count: number;
    };
    expect(stock.store_count).toBe(stockBefore - 2);
    // Brings the snapshot level with the database for later tests. As a is the same object as
    // goods[0], this must follow the assertions that expect the old price.
    goods[0].store_count = stock.store_count;
    goods[0].shop_price += 1000;
  });

  it('should re-check the stock when the order is submitted and create nothing when it is short', async () => {
    const b = await buyer();
    const g = goods[1];
    // Leaves a single unit, so the first order takes it and the second must fail at submission,
    // with no confirmation step in between.
    sandbox.db.prepare('UPDATE goods SET store_count = 1 WHERE goods_id = ?').run(g.goods_id);
    const first = await submit(b.token, buyNow(g.goods_id, 1, b.addressId));
    const second = await submit(b.token, buyNow(g.goods_id, 1, b.addressId));
    expect(first.status).toBe(1);
    expect(second.status).toBe(-3);
    const count = sandbox.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE member_id = ?').get(b.id) as {
      n: number;
    };
    expect(count.n).toBe(1);
    sandbox.db.prepare('UPDATE goods SET store_count = ? WHERE goods_id = ?').run(g.store_count, g.goods_id);
  });

  it('should refuse another member’s address and order', async () => {
    const alice = await buyer();
    const bob = await buyer();
    // An address of another member is treated like a missing one, hence -2 instead of a separate
    // error.
    expect((await submit(bob.token, buyNow(goods[0].goods_id, 1, alice.addressId))).status).toBe(-2);
    const order = await placed(alice);
    expect(
      (await sandbox.call(bob.token, 'POST', 'Cart/cart4', { order_id: order.order_id, scene: 3 })).msg,
    ).toBe('订单不存在');
    // The password is valid for this member too, so the refusal comes from the ownership lookup,
    // which runs before the password check. The answer is the same as for an order that does not
    // exist.
    const pay = { order_id: order.order_id, pay_code: 'balance', password: '123456' };
    expect((await sandbox.call(bob.token, 'POST', 'Payment/balancePay', pay)).msg).toBe('订单不存在');
    expect(orderRow(order.order_id)).toMatchObject({ pay_status: 0 });
  });

  it('should offer WeChat Pay and Alipay with names and icons, and the balance', async () => {
    const b = await buyer(12345);
    const sn = (await submit(b.token, buyNow(goods[2].goods_id, 1, b.addressId))).result;
    const res = await sandbox.call<PayMethodsResult & { order: PayOrder }>(b.token, 'POST', 'Cart/cart4', {
      order_sn: sn,
      scene: 3,
    });
    // 12345 cents shown as yuan. The balance is reported here and is not an entry in paymentList.
    expect(res.result.user_money).toBe('123.45');
    expect(res.result.order.order_sn).toBe(sn);
    expect(res.result.paymentList.map((m) => [m.code, m.name])).toEqual([
      ['appWeixinPay', '微信支付'],
      ['appAlipay', '支付宝支付'],
    ]);
    expect(res.result.paymentList.every((m) => m.icon.startsWith('/public/pic/'))).toBe(true);
  });
});

describe('balance payment', () => {
  it('should deduct the balance and mark the order paid, once', async () => {
    const b = await buyer();
    const order = await placed(b);
    const before = money(b.id);
    const pay = { order_id: order.order_id, pay_code: 'balance', password: '123456' };
    expect(await sandbox.call(b.token, 'POST', 'Payment/balancePay', pay)).toMatchObject({ status: 1 });
    expect(money(b.id)).toBe(before - Math.round(Number(order.order_amount) * 100));
    expect(orderRow(order.order_id)).toMatchObject({
      order_status_code: 'WAITSEND',
      pay_status: 1,
      pay_code: 'balance',
    });
    // The repeat is stopped by the paid status before the password is checked or the balance
    // touched.
    expect(await sandbox.call(b.token, 'POST', 'Payment/balancePay', pay)).toMatchObject({
      status: 0,
      msg: '订单已支付',
    });
    expect(money(b.id)).toBe(before - Math.round(Number(order.order_amount) * 100));
    const me = await sandbox.call<{ users: { waitPay: number; waitSend: number } }>(
      b.token,
      'GET',
      'User/index',
    );
    expect(me.result.users).toMatchObject({ waitPay: 0, waitSend: 1 });
  });

  it('should refuse a short balance and change nothing', async () => {
    // One cent with the right password gets past the earlier checks, so the refusal comes from the
    // debit inside the transaction, before the order is marked paid.
    const b = await buyer(1);
    const order = await placed(b);
    const res = await sandbox.call(b.token, 'POST', 'Payment/balancePay', {
      order_id: order.order_id,
      pay_code: 'balance',
      password: '123456',
    });
    expect(res).toMatchObject({ status: 0, msg: '余额不足' });
    expect(money(b.id)).toBe(1);
    expect(orderRow(order.order_id)).toMatchObject({ order_status_code: 'WAITPAY' });
  });

  it('should answer -8 to a wrong password and lock for 15 minutes after five in a row', async () => {
    const b = await buyer();
    const order = await placed(b);
    const pay = (password: string) =>
      sandbox.call(b.token, 'POST', 'Payment/balancePay', {
        order_id: order.order_id,
        pay_code: 'balance',
        password,
      });
    const wrong = [];
    // Awaited one at a time so that the failures are counted in order, from four tries left down
    // to the lock.
    for (let i = 0; i < 5; i++) wrong.push(await pay('000000'));
    expect(wrong.map((r) => r.status)).toEqual([-8, -8, -8, -8, -8]);
    expect(wrong[0].msg).toBe('支付密码错误，还可尝试4次');
    expect(wrong[4].msg).toBe('支付密码已连续错误5次，请15分钟后再试');
    // During the lock even the right password is refused, with status 0 instead of -8.
    expect(await pay('123456')).toMatchObject({ status: 0, msg: '支付密码错误次数过多，请15分钟后再试' });
    // One second past the lock. The order must still be payable by then, so this test also needs a
    // payment window longer than 15 minutes.
    clock.setOffset(15 * 60 * 1000 + 1000);
    expect((await pay('123456')).status).toBe(1);
  });

  it('should take the password only from a POST body', async () => {
    const b = await buyer();
    const order = await placed(b);
    // Built by hand to put the password in the query string. The route is registered for POST, so
    // a GET finds nothing and the order stays unpaid.
    const res = await sandbox.server.app.inject({
      method: 'GET',
      url: `/api/Payment/balancePay?order_id=${order.order_id}&pay_code=balance&password=123456`,
      headers: { token: b.token },
    });
    expect(res.statusCode).toBe(404);
    expect(orderRow(order.order_id)).toMatchObject({ pay_status: 0 });
  });

  it('should tell whether a payment password is set', async () => {
    expect((await sandbox.call(sandbox.member().token, 'POST', 'User/is_paypwd')).status).toBe(1);
    expect(await sandbox.call((await buyer()).token, 'POST', 'User/is_paypwd')).toMatchObject({
      status: 2,
      msg: '已设置支付密码',
    });
  });
});

describe('platform payment', () => {
  // The method travels inside pay_radio as form-style text, from which the route extracts the
  // pay_code value.
  async function orderInfo(b: { token: string }, orderId: number, code = 'appWeixinPay') {
    return sandbox.call<string>(b.token, 'POST', 'Payment/getCode', {
      order_id: orderId,
      pay_radio: `pay_code=${code}`,
    });
  }
  const confirm = (info: string) =>
    sandbox.server.app.inject({ method: 'POST', url: '/sandbox/pay/confirm', payload: { orderInfo: info } });

  it('should settle a signed order once, however often the provider confirms it', async () => {
    const b = await buyer();
    const order = await placed(b, 2);
    const sales = () =>
      (
        sandbox.db.prepare('SELECT sales_sum FROM goods WHERE goods_id = ?').get(goods[0].goods_id) as {
          sales_sum: number;
        }
      ).sales_sum;
    const info = await orderInfo(b, order.order_id, 'appAlipay');
    expect(info.status).toBe(1);
    expect(info.result).toContain(`order_sn=${order.order_sn}`);
    const before = sales();
    expect((await confirm(info.result)).statusCode).toBe(200);
    // Both confirmations answer 200, so the status cannot show that the order was counted once.
    // The sales figure does: it rises by the two units ordered, not four.
    expect((await confirm(info.result)).statusCode).toBe(200);
    expect(sales()).toBe(before + 2);
    expect(orderRow(order.order_id)).toMatchObject({ order_status_code: 'WAITSEND', pay_code: 'appAlipay' });
    expect((await orderInfo(b, order.order_id)).msg).toBe('订单已支付');
  });

  it('should refuse an altered order info and an unknown method', async () => {
    const b = await buyer();
    const order = await placed(b);
    const info = (await orderInfo(b, order.order_id)).result;
    // Changes the amount after the order info was signed; the provider endpoint must reject it and
    // leave the order unpaid.
    expect((await confirm(info.replace(/amount=[\d.]+/, 'amount=0.01'))).statusCode).toBe(400);
    expect(orderRow(order.order_id)).toMatchObject({ pay_status: 0 });
    expect((await orderInfo(b, order.order_id, 'bitcoin')).msg).toBe('请选择支付方式');
  });
});

describe('the buyer’s note', () => {
  // The two lengths sit on either side of the limit: 100 is accepted and 101 refused.
  it.each([
    [100, 1, '提交成功'],
    [101, 0, '订单备注不能超过100字'],
  ])('should take a note of %i characters with status %i and say %j', async (length, status, msg) => {
    const b = await buyer();
    // This character takes three bytes in UTF-8, so the accepted note is 300 bytes long and the
    // limit must count characters, not bytes.
    const note = '备'.repeat(length);
    const res = await submit(b.token, { ...buyNow(goods[0].goods_id, 1, b.addressId), user_note: note });
    expect([res.status, res.msg]).toEqual([status, msg]);
    const stored = sandbox.db.prepare('SELECT user_note FROM orders WHERE order_sn = ?').get(res.result);
    // A refused submit returns no order number, so the lookup finds no row and get() gives
    // undefined.
    expect(stored).toEqual(status === 1 ? { user_note: note } : undefined);
  });
});
