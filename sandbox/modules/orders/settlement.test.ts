/*
 * Checks how an order reacts when a payment confirmation arrives once, twice, late, altered or
 * alongside a balance payment. One sandbox server and one product are shared by the tests, while
 * each test creates its own member and unpaid order. A test asks Payment/getCode for a payment
 * text, posts it to the confirm endpoint, then reads the status code and the order's pay_code from
 * the database. The clock is shared too, so it is put back after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { PayOrder } from '../../../src/net/contract/cart';
import { clock } from '../../clock';
import { startSandbox } from '../../test-client';

let sandbox: Awaited<ReturnType<typeof startSandbox>>;
let goodsId: number;

beforeAll(async () => {
  sandbox = await startSandbox();
  // The product has no skus because the orders below send an empty item_id, and at least 50 in
  // stock because each test buys one piece.
  goodsId = (
    sandbox.db
      .prepare(
        `SELECT goods_id FROM goods WHERE is_on_sale = 1 AND store_count >= 50
         AND goods_id NOT IN (SELECT goods_id FROM skus) ORDER BY goods_id LIMIT 1`,
      )
      .get() as { goods_id: number }
  ).goods_id;
});
afterAll(() => sandbox.close());
// The expiry test moves the shared clock; without this reset, later tests would run 25 hours
// ahead.
afterEach(() => clock.setOffset(0));

/** A member with a payment password and a balance, and one unpaid order of theirs. */
async function unpaidOrder() {
  const m = await sandbox.buyer(1_000_000);
  // Submitting the cart returns only the serial number. The payments need the order's id, so
  // Cart/cart4 is asked for the order next.
  const sn = (
    await sandbox.call<string>(m.token, 'POST', 'Cart/cart3', {
      action: 'buy_now',
      goods_id: goodsId,
      goods_num: 1,
      item_id: '',
      address_id: m.addressId,
      user_note: '',
      act: 'submit_order',
    })
  ).result;
  const order = (
    await sandbox.call<{ order: PayOrder }>(m.token, 'POST', 'Cart/cart4', { order_sn: sn, scene: 3 })
  ).result.order;
  // Each call requests a new payment text for the same order, which lets a test hold two payments
  // of one order at once.
  const orderInfo = async (code = 'appWeixinPay') =>
    (
      await sandbox.call<string>(m.token, 'POST', 'Payment/getCode', {
        order_id: order.order_id,
        pay_radio: `pay_code=${code}`,
      })
    ).result;
  // Returns the promise without awaiting it, so a test can start it together with a confirmation.
  const payByBalance = () =>
    sandbox.call(m.token, 'POST', 'Payment/balancePay', { order_id: order.order_id, password: '123456' });
  return { member: m, order, orderInfo, payByBalance };
}

/**
 * The payload is unknown so that tests can also send wrong shapes, such as an array for orderInfo.
 */
const confirm = (payload: unknown) =>
  sandbox.server.app.inject({ method: 'POST', url: '/sandbox/pay/confirm', payload: payload as object });

const paidLines = (memberId: number) =>
  sandbox.db
    .prepare("SELECT COUNT(*) AS n FROM wallet_log WHERE member_id = ? AND kind = 'pay'")
    .get(memberId);
/**
 * Empty while the order is unpaid, afterwards the code of whichever payment settled it.
 */
const payCode = (orderId: number) =>
  (sandbox.db.prepare('SELECT pay_code FROM orders WHERE order_id = ?').get(orderId) as { pay_code: string })
    .pay_code;

describe('provider settlements', () => {
  it('should answer a replay of the same settlement as the first, and settle once', async () => {
    const o = await unpaidOrder();
    const info = await o.orderInfo('appAlipay');
    const first = await confirm({ orderInfo: info });
    // The very same text is sent again, so the answer is 200; a different payment for a paid order
    // gets 409 in the next test.
    const again = await confirm({ orderInfo: info });
    expect([first.statusCode, again.statusCode]).toEqual([200, 200]);
    expect(again.json()).toEqual({ ok: true });
    expect(payCode(o.order.order_id)).toBe('appAlipay');
  });

  // Each row pays the order in its own way and hands back the earlier payment text, which is then
  // confirmed too late. The last value is the pay_code that must survive.
  it.each([
    [
      'paid by balance',
      async (o: Awaited<ReturnType<typeof unpaidOrder>>, info: string) => {
        expect((await o.payByBalance()).status).toBe(1);
        return info;
      },
      'balance',
    ],
    [
      'paid through the other provider',
      async (o: Awaited<ReturnType<typeof unpaidOrder>>, info: string) => {
        expect((await confirm({ orderInfo: await o.orderInfo('appAlipay') })).statusCode).toBe(200);
        return info;
      },
      'appAlipay',
    ],
    [
      'paid through another payment of the same provider',
      async (o: Awaited<ReturnType<typeof unpaidOrder>>, info: string) => {
        expect((await confirm({ orderInfo: await o.orderInfo() })).statusCode).toBe(200);
        return info;
      },
      'appWeixinPay',
    ],
  ])('should refuse with 409 a settlement of an order %s', async (_label, payFirst, firstCode) => {
    const o = await unpaidOrder();
    // The argument is evaluated before payFirst runs, so the payment text is issued while the
    // order is still unpaid.
    const info = await payFirst(o, await o.orderInfo());
    const res = await confirm({ orderInfo: info });
    expect(res.statusCode).toBe(409);
    expect(res.json()).toEqual({ ok: false, reason: '订单已支付，本次支付将原路退回' });
    expect(payCode(o.order.order_id)).toBe(firstCode);
  });

  it('should refuse with 409 a settlement of an expired order', async () => {
    const o = await unpaidOrder();
    const info = await o.orderInfo();
    // 25 hours in milliseconds, 90,000,000, which must stay longer than the time an order may wait
    // for payment.
    clock.setOffset(25 * 3600 * 1000);
    const res = await confirm({ orderInfo: info });
    expect(res.statusCode).toBe(409);
    expect(res.json().reason).toMatch(/本次支付将原路退回$/);
    expect(payCode(o.order.order_id)).toBe('');
  });

  it('should refuse a balance payment of an order a provider settled while its password was checked', async () => {
    const o = await unpaidOrder();
    const info = await o.orderInfo();
    // Both requests start before either is awaited. The confirmation must win while the balance
    // payment is still checking the password.
    const [balance, provider] = await Promise.all([o.payByBalance(), confirm({ orderInfo: info })]);
    expect(provider.statusCode).toBe(200);
    expect(balance).toMatchObject({ status: 0, msg: '订单已支付' });
    // No 'pay' entry in the wallet log shows that the refused balance payment took no money.
    expect(paidLines(o.member.id)).toEqual({ n: 0 });
  });

  it.each([
    ['trailing characters after the signature', (info: string) => ({ orderInfo: `${info}00` })],
    ['trailing junk after the signature', (info: string) => ({ orderInfo: `${info}zz` })],
    [
      'an upper-case signature',
      (info: string) => ({
        orderInfo: info.replace(/sign=(\w+)$/, (_m, h: string) => `sign=${h.toUpperCase()}`),
      }),
    ],
    ['a repeated orderInfo field', (info: string) => ({ orderInfo: [info, info] })],
    ['a repeated field inside the text', (info: string) => ({ orderInfo: `amount=0.01&${info}` })],
  ])('should refuse %s', async (_label, alter) => {
    const o = await unpaidOrder();
    const res = await confirm(alter(await o.orderInfo()));
    // An altered text is a bad request, 400, not the 409 of a conflict, and the order stays
    // unpaid.
    expect(res.statusCode).toBe(400);
    expect(payCode(o.order.order_id)).toBe('');
  });
});
