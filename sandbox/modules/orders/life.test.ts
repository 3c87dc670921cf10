/*
 * Drives orders from checkout to review or refund against one sandbox server shared by all the
 * tests. Member calls go through its API and shop steps through its /sandbox routes, while stock,
 * balances and rows are read straight from its database. Deadlines are reached by shifting the
 * shared clock, which is put back after each test. The data is not reset in between, so the order
 * tests make their own buyers and compare stock and money with values read beforehand. The helpers
 * build on one another: order() checks out, paid() pays for the result, and ship() and shopStep()
 * play the shop.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { PayOrder } from '../../../src/net/contract/cart';
import type { OrderRecord, ParcelRecord, ReturnRecord } from '../../../src/net/contract/order';
import { setSetting } from '../../base';
import { clock } from '../../clock';
import { startSandbox } from '../../test-client';
import { PNG } from '../../test-pictures';
import { MAX_UNPAID_ORDERS, PAY_WINDOW_SECONDS } from './create';
import { CONFIRM_WINDOW_SECONDS } from './life';

let sandbox: Awaited<ReturnType<typeof startSandbox>>;
let goodsIds: number[];

beforeAll(async () => {
  sandbox = await startSandbox();
  // Picks two products without skus rows, because order() sends an empty item_id. They need a good
  // stock since all the tests buy from the same two.
  goodsIds = (
    sandbox.db
      .prepare(
        `SELECT goods_id FROM goods WHERE is_on_sale = 1 AND store_count >= 50
         AND goods_id NOT IN (SELECT goods_id FROM skus) ORDER BY goods_id LIMIT 2`,
      )
      .all() as { goods_id: number }[]
  ).map((g) => g.goods_id);
});
afterAll(() => sandbox.close());
// The offset outlives a test, so without this a jump past a deadline would carry over into the
// next one.
afterEach(() => clock.setOffset(0));

type Buyer = Awaited<ReturnType<typeof buyer>>;

const buyer = () => sandbox.buyer();

/** An unpaid order of `n` pieces of each given product, bought through the cart. */
async function order(b: Buyer, n = 1, ids = [goodsIds[0]]): Promise<PayOrder> {
  // Each product is its own cart call. The default for `ids` is evaluated when order() runs, by
  // which time beforeAll has filled goodsIds.
  for (const id of ids)
    await sandbox.call(b.token, 'POST', 'Cart/add', { goods_id: id, goods_num: n, item_id: '' });
  // The checkout answers with the order number only; Cart/cart4 below turns it into the order with
  // its id and amount.
  const sn = await sandbox.call<string>(b.token, 'POST', 'Cart/cart3', {
    goods_id: '',
    goods_num: '',
    item_id: '',
    action: '',
    address_id: b.addressId,
    user_note: '',
    act: 'submit_order',
  });
  // Fails here when checkout is refused, before the missing order number can cause a less clear
  // error in the next call.
  expect(sn.status).toBe(1);
  const pay = await sandbox.call<{ order: PayOrder }>(b.token, 'POST', 'Cart/cart4', {
    order_sn: sn.result,
    scene: 3,
  });
  return pay.result.order;
}

const payBalance = (b: Buyer, orderId: number) =>
  sandbox.call(b.token, 'POST', 'Payment/balancePay', {
    order_id: orderId,
    pay_code: 'balance',
    password: '123456',
  });

/**
 * Leaving out `ids` passes undefined on, which makes order() fall back on its single default
 * product.
 */
async function paid(b: Buyer, n = 1, ids?: number[]) {
  const o = await order(b, n, ids);
  expect((await payBalance(b, o.order_id)).status).toBe(1);
  return o;
}

/**
 * Reading the details also settles the member's deadlines first, so after a clock shift this call
 * is what moves the order on.
 */
const detail = async (b: Buyer, orderId: number) =>
  (
    await sandbox.call<{ order_info: OrderRecord }>(b.token, 'GET', 'Order/order_detail', {
      order_id: orderId,
    })
  ).result.order_info;
/**
 * Reads the product's own count, which is enough here because the chosen products have no skus
 * rows.
 */
const stock = (goodsId: number) =>
  (
    sandbox.db.prepare('SELECT store_count FROM goods WHERE goods_id = ?').get(goodsId) as {
      store_count: number;
    }
  ).store_count;
/**
 * The amount is in hundredths of a yuan, whereas the API sends yuan as text; comparisons below
 * multiply by 100.
 */
const balance = (memberId: number) =>
  (sandbox.db.prepare('SELECT user_money FROM members WHERE id = ?').get(memberId) as { user_money: number })
    .user_money;
/**
 * Returns the raw HTTP response, so shop steps are judged by statusCode, member calls by the
 * `status` in their body.
 */
const dev = (url: string, payload: object) => sandbox.server.app.inject({ method: 'POST', url, payload });
const ship = (orderId: number, parcels = 1) => dev('/sandbox/orders/ship', { order_id: orderId, parcels });
const shopStep = (id: number, step: string) => dev('/sandbox/orders/return', { id, step });

/**
 * Builds the multipart body by hand. Each boundary line carries two dashes more than the header
 * names, and the last one two more at its end. The picture is joined as bytes, since passing it
 * through a string would damage it.
 */
async function sendPicture(token: string, endpoint: string, field: string, data = PNG) {
  const boundary = '----pelora';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await sandbox.server.app.inject({
    method: 'POST',
    url: `/api/${endpoint}`,
    headers: { token, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
  return res.json() as { status: number; msg: string; result: string };
}

/**
 * For uploads that must succeed; returns the stored picture's path, which reviews and return
 * requests then carry.
 */
async function upload(token: string, endpoint: string, field: string): Promise<string> {
  const env = await sendPicture(token, endpoint, field);
  expect(env.status).toBe(1);
  return env.result;
}

describe('unpaid orders at their deadline', () => {
  it('should close by the server clock on the next read, give the stock back and refuse any payment', async () => {
    const b = await buyer();
    const before = stock(goodsIds[0]);
    const o = await order(b, 3);
    // The payment code is fetched while the order can still be paid, so the late confirmation
    // below uses one that was issued in time.
    const info = await sandbox.call<string>(b.token, 'POST', 'Payment/getCode', {
      order_id: o.order_id,
      pay_radio: 'pay_code=appAlipay',
    });
    expect(stock(goodsIds[0])).toBe(before - 3);
    expect((await detail(b, o.order_id)).auto_cancel_date).toBeGreaterThan(clock.seconds());

    // One second past the window. No timer closes the order; the calls that follow have to settle
    // it.
    clock.setOffset((PAY_WINDOW_SECONDS + 1) * 1000);
    const money = balance(b.id);
    expect((await payBalance(b, o.order_id)).status).not.toBe(1);
    // The outside payment is confirmed late as well: it must be refused with 409, and the balance
    // must stay as it was.
    const settle = await dev('/sandbox/pay/confirm', { orderInfo: info.result });
    expect(settle.statusCode).toBe(409);
    expect(balance(b.id)).toBe(money);
    const closed = await detail(b, o.order_id);
    expect(closed).toMatchObject({ order_status_code: 'CANCEL', pay_btn: 0, cancel_btn: 0, pay_status: 0 });
    expect(stock(goodsIds[0])).toBe(before);
    // A late automatic cancel from a page finds it closed and says so without an error.
    expect(await sandbox.call(b.token, 'POST', 'Order/cancel_order', { order_id: o.order_id })).toMatchObject(
      {
        status: 1,
      },
    );
    // The stock is checked again because a second cancel that restocked would leave it 3 above
    // where it began.
    expect(stock(goodsIds[0])).toBe(before);
  });

  it('should refuse a new order once the member holds the most unpaid orders allowed', async () => {
    const b = await buyer();
    // Each order() asserts its own success, so this also shows that every order up to the limit is
    // accepted.
    for (let i = 0; i < MAX_UNPAID_ORDERS; i++) await order(b);
    await sandbox.call(b.token, 'POST', 'Cart/add', { goods_id: goodsIds[0], goods_num: 1, item_id: '' });
    const refused = await sandbox.call(b.token, 'POST', 'Cart/cart3', {
      action: '',
      address_id: b.addressId,
      act: 'submit_order',
    });
    expect(refused.status).toBe(-3);
    // Once the deadline passes, the old orders no longer count as unpaid, and order() itself
    // checks that the checkout succeeds.
    clock.setOffset((PAY_WINDOW_SECONDS + 1) * 1000);
    await order(b);
  });
});

describe('order life cycle', () => {
  it('should list orders by tab and move from paid to shipped, received and reviewed', async () => {
    const b = await buyer();
    // One piece of each product gives an order of two lines, which the check between reviews
    // further down depends on.
    const o = await paid(b, 1, goodsIds);
    const tab = async (type: string) =>
      (await sandbox.call<{ order_list: OrderRecord[] }>(b.token, 'GET', 'Order/order_list', { type, p: 1 }))
        .result.order_list;
    expect((await tab('WAITSEND')).map((x) => x.order_id)).toEqual([o.order_id]);
    expect(await tab('WAITPAY')).toEqual([]);
    expect((await sandbox.call(b.token, 'POST', 'Order/remind_order', { order_id: o.order_id })).status).toBe(
      1,
    );
    // Hardly any time has passed since the first reminder, so this one falls within the 600 second
    // gap.
    expect((await sandbox.call(b.token, 'POST', 'Order/remind_order', { order_id: o.order_id })).status).toBe(
      0,
    );

    expect((await ship(o.order_id, 2)).statusCode).toBe(200);
    // Shipping twice must conflict, otherwise the order would end up with more than the two
    // parcels counted below.
    expect((await ship(o.order_id, 2)).statusCode).toBe(409);
    const shipped = await detail(b, o.order_id);
    expect(shipped).toMatchObject({ order_status_code: 'WAITRECEIVE', receive_btn: 1, shipping_btn: 1 });
    // The 5 seconds allow for time passing between shipping and this read: with a window of seven
    // days, 604800 seconds, more than 604795 must be left.
    expect(shipped.auto_confirm_date - clock.seconds()).toBeGreaterThan(CONFIRM_WINDOW_SECONDS - 5);
    const express = await sandbox.call<{ delivery_doc: ParcelRecord[] }>(
      b.token,
      'GET',
      'Order/queryExpress',
      {
        order_id: o.order_id,
      },
    );
    expect(express.result.delivery_doc).toHaveLength(2);
    expect(express.result.delivery_doc[0].invoice_no).toMatch(/^[A-Z]{2}\d{13}$/);
    await dev('/sandbox/orders/track', { order_id: o.order_id });
    // The group order details ask by POST.
    const parcel = (
      await sandbox.call<{ delivery_doc: ParcelRecord[] }>(b.token, 'POST', 'Order/queryExpress', {
        order_id: o.order_id,
      })
    ).result.delivery_doc[0];
    // Newest first. Both events may fall in the same second, and then only the sort on id in
    // parcelsOf keeps this order.
    expect(parcel.shopping.map((e) => e.status)).toEqual([
      '【深圳市】快递员已揽件',
      '商家已发货，包裹等待揽收',
    ]);

    expect((await sandbox.call(b.token, 'POST', 'Order/order_confirm', { order_id: o.order_id })).msg).toBe(
      '收货成功',
    );
    const received = await detail(b, o.order_id);
    expect(received).toMatchObject({ order_status_code: 'WAITCCOMMENT', comment_btn: 1 });

    const pics = [
      await upload(b.token, 'Api/upload_comment_img', 'comment_img_file'),
      await upload(b.token, 'Api/upload_comment_img', 'comment_img_file'),
    ];
    // Walks the lines as they were before any review; the current flags are read afresh inside the
    // loop.
    for (const line of received.goods_list) {
      const form = await sandbox.call<{ order_id: number }>(b.token, 'GET', 'Order/add_comment', {
        goods_id: line.goods_id,
        rec_id: line.rec_id,
      });
      expect(form.result.order_id).toBe(o.order_id);
      const sent = await sandbox.call(b.token, 'POST', 'Order/add_comment', {
        order_id: o.order_id,
        goods_id: line.goods_id,
        rec_id: line.rec_id,
        goods_rank: 4,
        content: '很好用',
        img: pics,
        hide_username: 0,
      });
      expect(sent.status).toBe(1);
      // Each line says whether it is reviewed while the order still waits for the others.
      const after = await detail(b, o.order_id);
      // The ids reviewed so far, this line included. After the first of two lines that is one id,
      // so the flags expected are 1 and 0.
      const done = received.goods_list.slice(0, received.goods_list.indexOf(line) + 1).map((l) => l.rec_id);
      // The last review moves the order out of WAITCCOMMENT, so this check covers the steps before
      // it and FINISH is checked after the loop.
      if (after.order_status_code === 'WAITCCOMMENT')
        expect(after.goods_list.map((l) => l.is_comment)).toEqual(
          after.goods_list.map((l) => (done.includes(l.rec_id) ? 1 : 0)),
        );
    }
    // With a single line the check inside the loop would never run, and the test would pass
    // without having tried it.
    expect(received.goods_list.length).toBeGreaterThan(1);
    expect((await detail(b, o.order_id)).order_status_code).toBe('FINISH');
    const reviews = await sandbox.call<{ commentlist: { content: string; img: string[] }[] }>(
      b.token,
      'GET',
      'Goods/ajaxComment',
      { goods_id: goodsIds[0], commentType: 5, p: 1 },
    );
    expect(reviews.result.commentlist[0]).toMatchObject({ content: '很好用', img: pics });
  });

  it('should take a shipped order as received once its confirm deadline passes', async () => {
    const b = await buyer();
    const o = await paid(b);
    await ship(o.order_id);
    // One second past the confirm window; the detail call then receives the order without any
    // action by the buyer.
    clock.setOffset((CONFIRM_WINDOW_SECONDS + 1) * 1000);
    expect((await detail(b, o.order_id)).order_status_code).toBe('WAITCCOMMENT');
  });

  it('should refund an order not yet shipped to the balance with a wallet line and give the stock back', async () => {
    const b = await buyer();
    // Stock is noted before the order and money after the payment, so the stock must return to its
    // old value while the balance must rise by the whole amount.
    const before = stock(goodsIds[0]);
    const o = await paid(b, 2);
    const money = balance(b.id);
    const reasons = await sandbox.call<{ note: string[] }>(b.token, 'GET', 'Order/refund_order', {
      order_id: o.order_id,
    });
    const refund = (user_note: string) =>
      sandbox.call(b.token, 'POST', 'Order/record_refund_order', { order_id: o.order_id, user_note });
    // Without a reason nothing is written, which is why the next call can still refund the order.
    expect((await refund('')).status).toBe(0);
    expect((await refund(reasons.result.note[0])).status).toBe(1);
    // The order has left WAITSEND by now, so a repeat is refused; the balance and the single
    // wallet line below show that it paid nothing.
    expect((await refund(reasons.result.note[0])).status).toBe(0);
    // Rounding is needed because the product can fall just short in floating point: 0.29 * 100
    // gives 28.999999999999996, not 29.
    expect(balance(b.id) - money).toBe(Math.round(Number(o.order_amount) * 100));
    expect(stock(goodsIds[0])).toBe(before);
    expect(
      sandbox.db
        .prepare("SELECT COUNT(*) AS n FROM wallet_log WHERE member_id = ? AND kind = 'refund'")
        .get(b.id),
    ).toEqual({ n: 1 });
    expect((await detail(b, o.order_id)).order_status_code).toBe('CANCEL_REFUND');
  });
});

describe('after-sales', () => {
  it('should return a line: request with pictures, agree, ship back, receive, refund the line to the balance', async () => {
    const b = await buyer();
    // Two pieces of each product: the quantity shows up in the refund, and the second line stays
    // in the order after the first is returned.
    const o = await paid(b, 2, goodsIds);
    await ship(o.order_id);
    const lines = (await detail(b, o.order_id)).goods_list;
    const form = await sandbox.call<{ order: { user_money: string } }>(b.token, 'GET', 'Order/return_goods', {
      rec_id: lines[0].rec_id,
    });
    // The form offers the line's price times its 2 pieces, as text with two decimals.
    expect(form.result.order.user_money).toBe((Number(lines[0].member_goods_price) * 2).toFixed(2));
    const pic = await upload(b.token, 'Api/uploadReturnGoodsImg', 'return_imgs');
    const ask = (extra: object) =>
      sandbox.call(b.token, 'POST', 'Order/return_goods', {
        rec_id: lines[0].rec_id,
        reason: '质量问题',
        type: 0,
        describe: '',
        goods_num: 2,
        ...extra,
      });
    // A path that did not come from an upload is refused, and no request is opened, or the next
    // one would be turned away.
    expect((await ask({ imgs: ['/public/upload/return/forged.png'] })).status).toBe(0);
    expect((await ask({ imgs: [pic] })).status).toBe(1);
    // Only one request may be open for a line, so a repeat is refused while the first is in
    // progress.
    expect((await ask({ imgs: [pic] })).msg).toBe('该商品的售后申请正在处理中');
    const list = await sandbox.call<ReturnRecord[]>(b.token, 'POST', 'Order/return_goods_list');
    const id = list.result[0].id;
    // A line with an open request reads 2 here, whatever its own is_send column holds.
    expect((await detail(b, o.order_id)).goods_list[0].is_send).toBe(2);

    const report = (extra: object) =>
      sandbox.call(b.token, 'POST', 'Order/checkReturnInfo', {
        id,
        express_name: '顺丰速运',
        express_sn: 'SF1234567890123',
        express_corpsn: 1,
        ...extra,
      });
    // Before the shop agrees, neither the buyer's parcel report nor the shop's refund is accepted.
    expect((await report({})).status).toBe(0);
    expect((await shopStep(id, 'refund')).statusCode).toBe(409);
    expect((await shopStep(id, 'agree')).statusCode).toBe(200);
    // Even after the shop agrees, the report needs a tracking number.
    expect((await report({ express_sn: '' })).status).toBe(0);
    expect((await report({})).status).toBe(1);
    expect((await shopStep(id, 'receive')).statusCode).toBe(200);
    const money = balance(b.id);
    expect((await shopStep(id, 'refund')).statusCode).toBe(200);
    // The second refund is refused, and the balance is compared only afterwards, so a double
    // payment would show.
    expect((await shopStep(id, 'refund')).statusCode).toBe(409);
    // 200 is 2 pieces times 100 hundredths: a price of 12.50 yuan must add 2500 to the balance.
    expect(balance(b.id) - money).toBe(Math.round(Number(lines[0].member_goods_price) * 200));
    const info = await sandbox.call<{ return_goods: ReturnRecord }>(
      b.token,
      'POST',
      'Order/return_goods_info',
      { id },
    );
    // 5 is the status of a refunded request, the one for which the order line reads 3.
    expect(info.result.return_goods).toMatchObject({ status: 5, imgs: [pic] });
    // The other line was not returned, so the order stays open for receipt.
    expect((await detail(b, o.order_id)).order_status_code).toBe('WAITRECEIVE');
  });

  it('should close the order once every line is refunded, and let a waiting request be cancelled only while it waits', async () => {
    const b = await buyer();
    const o = await paid(b);
    await ship(o.order_id);
    const [line] = (await detail(b, o.order_id)).goods_list;
    // A request of type 1 goes from agree straight to refund below, without the parcel report and
    // receipt that the type 0 request went through.
    const ask = () =>
      sandbox.call(b.token, 'POST', 'Order/return_goods', {
        rec_id: line.rec_id,
        reason: '不想要了',
        type: 1,
      });
    expect((await ask()).status).toBe(1);
    const id = (await sandbox.call<ReturnRecord[]>(b.token, 'POST', 'Order/return_goods_list')).result[0].id;
    expect((await sandbox.call(b.token, 'POST', 'Order/return_goods_cancel', { id })).status).toBe(1);
    // A cancelled request no longer blocks the line, so the same request can be made again.
    expect((await ask()).status).toBe(1);
    // Two requests exist now, and the test relies on the list putting the newer one first.
    const again = (await sandbox.call<ReturnRecord[]>(b.token, 'POST', 'Order/return_goods_list')).result[0]
      .id;
    await shopStep(again, 'agree');
    // Once the shop has agreed, the buyer can no longer withdraw the request.
    expect((await sandbox.call(b.token, 'POST', 'Order/return_goods_cancel', { id: again })).status).toBe(0);
    await shopStep(again, 'refund');
    // The only line is refunded, which closes the order as CANCELLED. That code differs from
    // CANCEL, used for unpaid orders, and from CANCEL_REFUND, used for refunds before shipping.
    expect((await detail(b, o.order_id)).order_status_code).toBe('CANCELLED');
  });
});

describe("the shop's refund", () => {
  it('should leave nothing half done when it fails in the middle', async () => {
    const b = await buyer();
    const o = await paid(b);
    await ship(o.order_id);
    const [line] = (await detail(b, o.order_id)).goods_list;
    await sandbox.call(b.token, 'POST', 'Order/return_goods', {
      rec_id: line.rec_id,
      reason: '不想要了',
      type: 1,
    });
    const id = (await sandbox.call<ReturnRecord[]>(b.token, 'POST', 'Order/return_goods_list')).result[0].id;
    expect((await shopStep(id, 'agree')).statusCode).toBe(200);
    // Taken after the shop agrees and before the failing refund, as the value the balance must
    // still have afterwards.
    const money = balance(b.id);
    const status = () =>
      (sandbox.db.prepare('SELECT status FROM return_goods WHERE id = ?').get(id) as { status: number })
        .status;
    // The ledger line, written after the request and the balance have moved, fails.
    sandbox.db.exec(
      "CREATE TEMP TRIGGER ledger_fails BEFORE INSERT ON wallet_log BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    // A temporary trigger exists only on the connection that made it, so the failure reaches the
    // refund because the server writes through this same connection.
    try {
      expect((await shopStep(id, 'refund')).statusCode).toBe(500);
    } finally {
      // Dropped even when the check fails, or every later ledger insert on the shared database
      // would abort.
      sandbox.db.exec('DROP TRIGGER ledger_fails');
    }
    // The request is still agreed (1), the money unchanged and the order still shipped: the steps
    // before the failure were rolled back with it.
    expect([status(), balance(b.id), (await detail(b, o.order_id)).order_status_code]).toEqual([
      1,
      money,
      'WAITRECEIVE',
    ]);
    // The same step now succeeds, so the failed attempt left nothing behind that blocks another
    // try.
    expect((await shopStep(id, 'refund')).statusCode).toBe(200);
    expect([status(), (await detail(b, o.order_id)).order_status_code]).toEqual([5, 'CANCELLED']);
  });
});

describe('review and after-sales pictures', () => {
  // `as const` keeps each pair a tuple of fixed length, which lets `...UPLOADS[0]` be spread into
  // the parameters of sendPicture.
  const UPLOADS = [
    ['Api/upload_comment_img', 'comment_img_file'],
    ['Api/uploadReturnGoodsImg', 'return_imgs'],
  ] as const;

  it.each(UPLOADS)('%s should refuse what only starts like a picture', async (endpoint, field) => {
    const b = await buyer();
    // Twelve bytes cover the 8 byte PNG signature and the length of the first chunk, but no image.
    // A check of the signature alone would accept them.
    const bare = await sendPicture(b.token, endpoint, field, PNG.subarray(0, 12));
    expect([bare.status, bare.msg]).toEqual([0, '只能上传JPG、PNG或WebP格式的图片']);
  });

  it('should bound uploads per member and day, both kinds together', async () => {
    // Allows 3 uploads in 86400 seconds, one day, few enough for the test to use up.
    setSetting(sandbox.db, 'limit.picture_member', '3/86400');
    try {
      const [a, b] = [await buyer(), await buyer()];
      // Both kinds and then the first again make exactly 3 uploads, the whole allowance.
      for (const [endpoint, field] of [...UPLOADS, UPLOADS[0]])
        expect((await sendPicture(a.token, endpoint, field)).status).toBe(1);
      // Both endpoints now refuse, which shows one shared count; with separate counts the second
      // kind would have had room left.
      for (const [endpoint, field] of UPLOADS)
        expect(await sendPicture(a.token, endpoint, field)).toMatchObject({
          status: 0,
          msg: '今日上传次数过多，请明天再试',
        });
      // Another member still gets through, so the count belongs to the member and not to the
      // server.
      expect((await sendPicture(b.token, ...UPLOADS[0])).status).toBe(1);
    } finally {
      // Runs even after a failed check, so the limit of 3 does not stay in force for the tests
      // that follow.
      setSetting(sandbox.db, 'limit.picture_member', '');
    }
  });

  it('should remove, an hour after upload, the pictures no review or request carries', async () => {
    const b = await buyer();
    const o = await paid(b, 1, goodsIds);
    await ship(o.order_id);
    const line = (await detail(b, o.order_id)).goods_list[0];
    // Only this picture goes into the request. The two dropped ones are of different kinds, so the
    // purge is tried on both.
    const kept = await upload(b.token, 'Api/uploadReturnGoodsImg', 'return_imgs');
    const dropped = [
      await upload(b.token, 'Api/uploadReturnGoodsImg', 'return_imgs'),
      await upload(b.token, 'Api/upload_comment_img', 'comment_img_file'),
    ];
    const asked = await sandbox.call(b.token, 'POST', 'Order/return_goods', {
      rec_id: line.rec_id,
      reason: '质量问题',
      type: 0,
      describe: '',
      goods_num: 1,
      imgs: [kept],
    });
    expect(asked.status).toBe(1);
    const served = async (path: string) => (await sandbox.server.app.inject({ url: path })).statusCode;
    // A purge straight after the uploads must spare even unused pictures, since a member may still
    // be filling in the form.
    sandbox.server.purge();
    expect(await Promise.all([kept, ...dropped].map(served))).toEqual([200, 200, 200]);
    // 3601 seconds is one past the hour. The picture in the request is just as old, so its use
    // alone keeps it.
    clock.setOffset(3601 * 1000);
    sandbox.server.purge();
    expect(await Promise.all([kept, ...dropped].map(served))).toEqual([200, 404, 404]);
    // The rows must go together with the files; only the kept path may remain for this member.
    const rows = sandbox.db.prepare('SELECT path FROM order_pictures WHERE member_id = ?').all(b.id);
    expect(rows).toEqual([{ path: kept }]);
  });
});

describe("another member's ids", () => {
  it('should answer every order, line and request of someone else as not found', async () => {
    const owner = await buyer();
    const o = await paid(owner);
    // The order is shipped and has an open request, so every id tried below exists and a refusal
    // cannot come from a missing record.
    await ship(o.order_id);
    const [line] = (await detail(owner, o.order_id)).goods_list;
    await sandbox.call(owner.token, 'POST', 'Order/return_goods', {
      rec_id: line.rec_id,
      reason: '不想要了',
      type: 1,
    });
    const id = (await sandbox.call<ReturnRecord[]>(owner.token, 'POST', 'Order/return_goods_list')).result[0]
      .id;
    // A second signed-in member, so the calls fail on ownership and not for want of a login.
    const other = await buyer();
    const calls: [string, 'GET' | 'POST', object][] = [
      ['Order/order_detail', 'GET', { order_id: o.order_id }],
      ['Order/cancel_order', 'POST', { order_id: o.order_id }],
      ['Order/order_confirm', 'POST', { order_id: o.order_id }],
      ['Order/queryExpress', 'GET', { order_id: o.order_id }],
      ['Order/queryExpress', 'POST', { order_id: o.order_id }],
      ['Order/record_refund_order', 'POST', { order_id: o.order_id, user_note: '我不想买了' }],
      ['Order/add_comment', 'GET', { rec_id: line.rec_id, goods_id: line.goods_id }],
      ['Order/return_goods', 'GET', { rec_id: line.rec_id }],
      ['Order/return_goods_info', 'POST', { id }],
      ['Order/return_goods_cancel', 'POST', { id }],
    ];
    for (const [path, method, data] of calls) {
      // The path is passed as the message, so a failure names the endpoint that let the call
      // through.
      expect((await sandbox.call(other.token, method, path, data)).status, path).not.toBe(1);
    }
    // The list takes no id and is therefore checked apart: it has to come back empty.
    expect(
      (await sandbox.call<ReturnRecord[]>(other.token, 'POST', 'Order/return_goods_list')).result,
    ).toEqual([]);
    // The refused calls must not have changed anything either; a confirm that got through would
    // have left WAITCCOMMENT here.
    expect((await detail(owner, o.order_id)).order_status_code).toBe('WAITRECEIVE');
  });
});

describe('the shop page', () => {
  it('should escape what it echoes', async () => {
    // The query decodes to `<script>x`, which the page echoes back from the mobile filter.
    const res = await sandbox.server.app.inject({
      method: 'GET',
      url: '/sandbox/orders?mobile=%3Cscript%3Ex',
    });
    // Both checks are needed: the first shows that the value is echoed at all, the second that it
    // appears nowhere unescaped.
    expect(res.body).toContain('&lt;script&gt;x');
    expect(res.body).not.toContain('<script>x');
  });
});
