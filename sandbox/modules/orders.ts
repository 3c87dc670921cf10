// Mall orders: confirmation, pricing, creation from the cart or one product, and payment
// from the balance or through the simulated payment provider.
import type { ConfirmLine, PayOrder, PriceRecord } from '../../src/net/contract/cart';
import type { OrderStatusCode } from '../../src/net/contract/order';
import type { MemberRecord } from '../../src/net/contract/user';
import { num, text } from '../../src/net/read';
import { clock } from '../clock';
import { registerSettlement, signOrderInfo } from '../dev';
import { mallStamp } from '../mall-time';
import { fail, ok, yuan, type DB, type Routes, type SandboxModule } from '../framework';
import { randomToken } from '../secrets';
import { addressRecord, deliveryAddress, ownAddress, regionText } from './address';
import { cartLines, removeCartLines } from './cart';
import { addSales, adjustStock, purchasable } from './catalogue';
import { orderCounters } from './member';
import { settleDeadlines } from './orders/life';
import { checkPayPassword, debitBalance, paymentMethod, paymentMethods } from './wallet';

/** Unpaid orders close after this long (the order pages count down to it). */
export const PAY_WINDOW_SECONDS = 24 * 3600;
/** Cents: shipping for goods that do not ship free, waived from this goods total up. */
export const SHIPPING_FEE = 800;
/**
 * Cents, measured against the goods that do not ship free and not against the whole purchase.
 */
export const FREE_SHIPPING_FROM = 9900;
/** A member may hold at most this many unpaid orders at once. */
export const MAX_UNPAID_ORDERS = Math.max(1, Number(process.env.SANDBOX_MAX_UNPAID_ORDERS) || 10);
/**
 * Limits the quantity of a direct purchase; cart lines are not measured against it in this module.
 */
const MAX_PIECES = 999;
const MAX_NOTE = 100;

export type { OrderStatusCode };

/**
 * A row of `orders` as `SELECT *` returns it. Rows are cast to this type unchecked, so a change to
 * the table must be made here as well. Times are in seconds, and 0 means that the step has not
 * happened.
 */
export interface OrderRow {
  order_id: number;
  order_sn: string;
  member_id: number;
  /**
   * The state that the payment checks and the counters go by; paying changes it in the same
   * statement as the two numeric fields below.
   */
  order_status_code: OrderStatusCode;
  order_status: number;
  pay_status: number;
  shipping_status: number;
  pay_code: string;
  pay_name: string;
  /** Cents. */
  goods_price: number;
  shipping_price: number;
  total_amount: number;
  /**
   * What a payment charges; it equals `total_amount` when the order is created.
   */
  order_amount: number;
  /**
   * The part paid from the member's balance, 0 when the payment came through the provider.
   */
  user_money: number;
  consignee: string;
  mobile: string;
  province: number;
  city: number;
  district: number;
  /**
   * Region text built from the three ids at creation, while `address` keeps the detail of the
   * chosen address record.
   */
  address1: string;
  address: string;
  user_note: string;
  invoice_no: string;
  /**
   * Selects the entry of `promotionRules`; 0 is the table's default and marks the orders that
   * `countOrders` counts.
   */
  prom_type: number;
  add_time: number;
  /**
   * The second from which the order can no longer be paid; 0 means no deadline.
   */
  auto_cancel_date: number;
  pay_time: number;
  shipping_time: number;
  confirm_time: number;
  auto_confirm_date: number;
}

/** One line of a purchase, with the catalogue's price (cents) at this moment. */
export interface PurchaseLine {
  goodsId: number;
  /**
   * 0 for a product without items; `createOrder` turns it into null before it touches the stock.
   */
  itemId: number;
  goodsName: string;
  specKeyName: string;
  image: string;
  price: number;
  goodsNum: number;
  freeShipping: boolean;
  /** The cart line it came from, if any. */
  cartId: number | null;
}

/**
 * On refusal `status` and `msg` go to the client as they are, so the text has to be readable by
 * the buyer.
 */
export type Purchase = { ok: true; lines: PurchaseLine[] } | { ok: false; status: number; msg: string };

/** What a purchase buys: one product ("buy_now") or the ticked cart lines; stock is checked here. */
export function resolvePurchase(db: DB, memberId: number, params: Record<string, unknown>): Purchase {
  // Any other action, or none, buys the ticked cart lines.
  if (text(params.action) === 'buy_now') {
    const p = purchasable(db, params.goods_id, params.item_id);
    if (!p.ok) return { ok: false, status: -3, msg: p.msg };
    // NaN as the fallback makes a missing quantity fail the integer test below; 0, 2.5 and 1000
    // are refused there too.
    const n = num(params.goods_num, NaN);
    if (!Number.isInteger(n) || n < 1 || n > MAX_PIECES)
      return { ok: false, status: -3, msg: '购买数量不正确' };
    // Nothing is reserved here. The quantity may be gone by the time of submission, which is why
    // `createOrder` takes the stock itself.
    if (n > p.stock) return { ok: false, status: -3, msg: `该商品库存${p.stock}` };
    const line = {
      goodsId: p.goods.goods_id,
      itemId: p.sku?.item_id ?? 0,
      goodsName: p.goods.goods_name,
      specKeyName: p.specKeyName,
      image: p.goods.original_img,
      price: p.price,
      goodsNum: n,
      freeShipping: p.goods.is_free_shipping === 1,
      cartId: null,
    };
    return { ok: true, lines: [line] };
  }
  const lines = cartLines(db, memberId, true);
  if (!lines.length) return { ok: false, status: -3, msg: '请先勾选要购买的商品' };
  // The first line that is short refuses the whole purchase; the rest is not bought without it.
  const short = lines.find((l) => l.row.goods_num > l.stock);
  if (short) return { ok: false, status: -3, msg: `${short.goodsName}库存不足` };
  return {
    ok: true,
    lines: lines.map((l) => ({
      goodsId: l.row.goods_id,
      itemId: l.row.item_id,
      goodsName: l.goodsName,
      specKeyName: l.specKeyName,
      image: l.image,
      price: l.price,
      goodsNum: l.row.goods_num,
      freeShipping: l.freeShipping,
      cartId: l.row.id,
    })),
  };
}

/** Goods total, shipping (free when every line ships free or the charged goods reach the threshold), total. */
export function priceLines(lines: readonly PurchaseLine[]) {
  const goods = lines.reduce((sum, l) => sum + l.price * l.goodsNum, 0);
  // Only goods that do not ship free count towards the threshold, so free-shipping goods never
  // help to reach it.
  const charged = lines.filter((l) => !l.freeShipping).reduce((sum, l) => sum + l.price * l.goodsNum, 0);
  // One charged item of 5000 next to 20000 of free-shipping goods still pays 800, for a total of
  // 25800; charged goods of 9900 or more pay nothing. The `some` test is needed because a purchase
  // that ships free entirely has a charged sum of 0, which is below the threshold and would
  // otherwise cost 800.
  const shipping = lines.some((l) => !l.freeShipping) && charged < FREE_SHIPPING_FROM ? SHIPPING_FEE : 0;
  return { goods, shipping, total: goods + shipping };
}

/**
 * The sum payable equals the total, as no discount or balance is taken off at this stage.
 */
function priceRecord(lines: readonly PurchaseLine[]): PriceRecord {
  const p = priceLines(lines);
  return {
    goods_price: yuan(p.goods),
    shipping_price: yuan(p.shipping),
    total_amount: yuan(p.total),
    payables: yuan(p.total),
  };
}

function confirmLine(l: PurchaseLine): ConfirmLine {
  return {
    goods_id: l.goodsId,
    item_id: l.itemId,
    goods_name: l.goodsName,
    goods_num: l.goodsNum,
    spec_key_name: l.specKeyName,
    member_goods_price: yuan(l.price),
    goods: { original_img: l.image },
  };
}

/** A new serial number: date and time, then random digits; unique in the table. */
export function newOrderSn(db: DB): string {
  // Taken once, so a repeated draw changes only the six digits after it.
  const stamp = mallStamp(clock.seconds());
  for (;;) {
    // Padding keeps the length constant: a remainder of 42 becomes 000042.
    const sn = stamp + String(parseInt(randomToken(4), 16) % 1000000).padStart(6, '0');
    // A number already in use leads to another draw. `createOrder` calls this inside its
    // transaction, and the UNIQUE column would still reject a duplicate.
    if (!db.prepare('SELECT 1 FROM orders WHERE order_sn = ?').get(sn)) return sn;
  }
}

/**
 * Thrown to leave the creating transaction, so that stock already taken is given back; its message
 * carries the name of the product that ran short.
 */
class OutOfStock extends Error {}

/**
 * Create an unpaid order: stock is taken again inside the transaction, prices are frozen into the
 * order lines and cart lines that were ordered are removed.
 */
export function createOrder(
  db: DB,
  memberId: number,
  lines: readonly PurchaseLine[],
  address: NonNullable<ReturnType<typeof ownAddress>>,
  note: string,
): { ok: true; order: OrderRow } | { ok: false; msg: string } {
  // Computed from the lines as passed in, so callers should resolve the purchase just before;
  // prices are not read again here.
  const price = priceLines(lines);
  const now = clock.seconds();
  try {
    const orderId = db.transaction(() => {
      for (const l of lines) {
        // Item 0 becomes null, the form for a product without items, and the negative number takes
        // stock away. If the third line fails, the throw also undoes what the first two took, so
        // an order never holds part of its goods.
        if (!adjustStock(db, l.goodsId, l.itemId || null, -l.goodsNum)) throw new OutOfStock(l.goodsName);
      }
      // The driver may type the row id as a bigint, hence the conversion. Status fields not named
      // in the insert start at the table's zeros, which is the unpaid state.
      const id = Number(
        db
          .prepare(
            `INSERT INTO orders (order_sn, member_id, order_status_code, goods_price, shipping_price, total_amount,
             order_amount, consignee, mobile, province, city, district, address1, address, user_note, add_time,
             auto_cancel_date) VALUES (?, ?, 'WAITPAY', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            newOrderSn(db),
            memberId,
            price.goods,
            price.shipping,
            price.total,
            price.total,
            address.consignee,
            address.mobile,
            address.province,
            address.city,
            address.district,
            regionText(db, [address.province, address.city, address.district]),
            address.address,
            note,
            now,
            now + PAY_WINDOW_SECONDS,
          ).lastInsertRowid,
      );
      const insertLine = db.prepare(
        `INSERT INTO order_goods (order_id, goods_id, item_id, goods_name, spec_key_name, goods_num, goods_price,
         member_goods_price, original_img) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // Name, image, item text and price are copied into the order, so later catalogue edits do
      // not alter it. Both price columns receive the same amount.
      for (const l of lines) {
        insertLine.run(
          id,
          l.goodsId,
          l.itemId,
          l.goodsName,
          l.specKeyName,
          l.goodsNum,
          l.price,
          l.price,
          l.image,
        );
      }
      // A direct purchase has null as its cart id and yields an empty list, so buying one product
      // this way leaves the cart as it was.
      removeCartLines(
        db,
        memberId,
        lines.flatMap((l) => (l.cartId ? [l.cartId] : [])),
      );
      return id;
    })();
    // Read back from the table so that the caller also gets the columns filled by defaults.
    return { ok: true, order: orderById(db, orderId)! };
  } catch (err) {
    // Only a stock shortage becomes an answer for the buyer; other errors have rolled the
    // transaction back as well and are passed on.
    if (err instanceof OutOfStock) return { ok: false, msg: `${err.message}库存不足` };
    throw err;
  }
}

export function orderById(db: DB, orderId: number): OrderRow | null {
  // Does not look at the owner, unlike `ownOrder`. A member's request has to establish ownership
  // first, as `Payment/balancePay` does through `orderToPay`.
  return (db.prepare('SELECT * FROM orders WHERE order_id = ?').get(orderId) as OrderRow | undefined) ?? null;
}

/** One of the member's own orders, by id or serial number; another member's is "not found". */
export function ownOrder(
  db: DB,
  memberId: number,
  by: { order_id?: unknown; order_sn?: unknown },
): OrderRow | null {
  // When both are given the serial number wins and the id is ignored.
  const sn = text(by.order_sn);
  const row = sn
    ? db.prepare('SELECT * FROM orders WHERE order_sn = ? AND member_id = ?').get(sn, memberId)
    : db.prepare('SELECT * FROM orders WHERE order_id = ? AND member_id = ?').get(num(by.order_id), memberId);
  return (row as OrderRow | undefined) ?? null;
}

/** Checks and steps of orders bought under a promotion (`prom_type`), such as group orders. */
export interface PromotionRule {
  /** Why the order cannot be paid now, or null; asked again inside the paying transaction. */
  refusePayment(db: DB, order: OrderRow): string | null;
  /** The order has just been marked paid, in the same transaction. */
  paid(db: DB, order: OrderRow): void;
}
/**
 * Keyed by `prom_type`. An order whose type has no entry skips both the extra refusal and the step
 * after payment.
 */
export const promotionRules = new Map<number, PromotionRule>();

/** Why an order cannot be paid now, or null. */
export function unpayable(order: OrderRow, db: DB): string | null {
  // Tested before the state, because a paid order is no longer WAITPAY and would get the vaguer
  // message.
  if (order.pay_status) return '订单已支付';
  if (order.order_status_code !== 'WAITPAY') return '该订单不能支付';
  // At the exact second of the deadline the order is already too late, which agrees with the
  // strict comparison in `markOrderPaid`.
  if (order.auto_cancel_date && order.auto_cancel_date <= clock.seconds()) return '订单已超时';
  return promotionRules.get(order.prom_type)?.refusePayment(db, order) ?? null;
}

/** The member's own order, if it can be paid now; otherwise why not. */
export function orderToPay(
  db: DB,
  memberId: number,
  by: { order_id?: unknown; order_sn?: unknown },
): { order: OrderRow } | { refused: string } {
  // Has to run before the order is read, so that the checks below see whatever it changed.
  settleDeadlines(db, memberId);
  const order = ownOrder(db, memberId, by);
  if (!order) return { refused: '订单不存在' };
  const refused = unpayable(order, db);
  return refused ? { refused } : { order };
}

/**
 * Mark an unpaid order paid, once; answers false when it was not unpaid or its payment window has
 * passed by the server's clock. Run inside a transaction.
 */
export function markOrderPaid(
  db: DB,
  orderId: number,
  payCode: string,
  payName: string,
  fromBalance = 0,
): boolean {
  // The conditions sit in the UPDATE itself, so testing and marking are one step: a second call
  // for the same order matches no row. They repeat the basic checks of `unpayable`, but not those
  // of a promotion rule, which callers must have asked before.
  const changed = db
    .prepare(
      `UPDATE orders SET pay_status = 1, order_status = 1, order_status_code = 'WAITSEND', pay_code = ?, pay_name = ?,
       user_money = ?, pay_time = ? WHERE order_id = ? AND pay_status = 0 AND order_status_code = 'WAITPAY'
       AND (auto_cancel_date = 0 OR auto_cancel_date > ?)`,
    )
    .run(payCode, payName, fromBalance, clock.seconds(), orderId, clock.seconds()).changes;
  // Leaving here keeps a repeated call from adding the sales again or running the promotion step
  // twice.
  if (!changed) return false;
  const lines = db.prepare('SELECT goods_id, goods_num FROM order_goods WHERE order_id = ?').all(orderId) as {
    goods_id: number;
    goods_num: number;
  }[];
  // Sales are counted at payment, whereas the stock was already taken when the order was created.
  for (const l of lines) addSales(db, l.goods_id, l.goods_num);
  // Read after the update, so the promotion rule receives the order with its paid state and
  // payment time.
  const order = orderById(db, orderId)!;
  promotionRules.get(order.prom_type)?.paid(db, order);
  return true;
}

function payOrder(o: OrderRow): PayOrder {
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    order_amount: yuan(o.order_amount),
    order_status_code: o.order_status_code,
  };
}

/**
 * Counts unpaid orders of every `prom_type`, unlike `countOrders`. Deadlines are settled first, so
 * an order closed by that step no longer uses up a place.
 */
function unpaidCount(db: DB, memberId: number): number {
  settleDeadlines(db, memberId);
  const row = db
    .prepare("SELECT COUNT(*) AS n FROM orders WHERE member_id = ? AND order_status_code = 'WAITPAY'")
    .get(memberId) as { n: number };
  return row.n;
}

/** The buyer's note of a submission; a note too long for an order is refused with a message. */
export function orderNote(
  params: Record<string, unknown>,
): { ok: true; note: string } | { ok: false; msg: string } {
  const note = text(params.user_note).trim();
  // Spreading counts code points, so an emoji that takes two units in `length` counts once.
  // Exactly 100 is still accepted.
  return [...note].length > MAX_NOTE
    ? { ok: false, msg: `订单备注不能超过${MAX_NOTE}字` }
    : { ok: true, note };
}

function routes(r: Routes) {
  r.post(
    'Cart/cart2',
    (c) => {
      const purchase = resolvePurchase(c.db, c.memberId, c.params);
      if (!purchase.ok) return fail(purchase.msg, purchase.status);
      const cartList = purchase.lines.map(confirmLine);
      const cartPriceInfo = { goods_num: purchase.lines.reduce((n, l) => n + l.goodsNum, 0) };
      const address = deliveryAddress(c.db, c.memberId, c.params.address_id);
      // The lines are sent along with the refusal, so the confirmation page can show the goods
      // while the member adds an address.
      if (!address) return fail('您还未添加收货地址', -2, { address: {}, cartList, cartPriceInfo });
      return ok({ address: addressRecord(c.db, address), cartList, cartPriceInfo });
    },
    { login: true },
  );

  r.post(
    'Cart/cart3',
    (c) => {
      // Resolved anew for each request, so the prices come from the database and not from what the
      // page displayed.
      const purchase = resolvePurchase(c.db, c.memberId, c.params);
      if (!purchase.ok) return fail(purchase.msg, purchase.status);
      // Without `submit_order` this is only a price enquiry: it needs no address and writes
      // nothing.
      if (text(c.params.act) !== 'submit_order') return ok(priceRecord(purchase.lines));
      const address = ownAddress(c.db, c.memberId, c.params.address_id);
      if (!address) return fail('请选择收货地址', -2);
      const note = orderNote(c.params);
      if (!note.ok) return fail(note.msg);
      // With the default limit of 10, a member holding 10 unpaid orders is refused the eleventh.
      // The test comes before `createOrder`, so no stock has been taken yet.
      if (unpaidCount(c.db, c.memberId) >= MAX_UNPAID_ORDERS)
        return fail(`您有${MAX_UNPAID_ORDERS}个待付款订单，请先支付或取消后再下单`, -3);
      const created = createOrder(c.db, c.memberId, purchase.lines, address, note.note);
      // The answer is the serial number, which `Cart/cart4` accepts as `order_sn` to open the
      // payment page.
      return created.ok ? ok(created.order.order_sn, '提交成功') : fail(created.msg, -3);
    },
    { login: true },
  );

  r.post(
    'Cart/cart4',
    (c) => {
      const found = orderToPay(c.db, c.memberId, {
        order_id: c.params.order_id,
        order_sn: c.params.order_sn,
      });
      if ('refused' in found) return fail(found.refused);
      const { order } = found;
      return ok({
        order: payOrder(order),
        user_money: yuan(c.member!.user_money),
        paymentList: paymentMethods(c.db),
      });
    },
    { login: true },
  );

  r.post(
    'Payment/balancePay',
    async (c) => {
      const found = orderToPay(c.db, c.memberId, { order_id: c.params.order_id });
      if ('refused' in found) return fail(found.refused);
      const { order } = found;
      // Awaited before the transaction begins, because the transaction's function runs
      // synchronously and cannot wait for it.
      const check = await checkPayPassword(c.db, c.member!, text(c.params.password));
      if (!check.ok) return fail(check.msg, check.status);
      // The order may have been paid or closed while the password was checked: look again, in the transaction.
      const paid = c.db.transaction(() => {
        const current = orderById(c.db, order.order_id);
        const refused = current ? unpayable(current, c.db) : '订单不存在';
        if (refused) return refused;
        // Returning is enough here, since a refused debit leaves nothing that must be undone.
        if (!debitBalance(c.db, c.memberId, order.order_amount, '订单支付', order.order_sn))
          return '余额不足';
        // The balance has been debited by now, so this must throw: returning a text would commit
        // the debit without a paid order.
        if (!markOrderPaid(c.db, order.order_id, 'balance', '余额支付', order.order_amount)) {
          throw new Error('order changed while paying');
        }
        return null;
      })();
      // Holds the reason of a refusal, or null once the payment went through.
      if (paid) return fail(paid);
      return ok(null, '支付成功');
    },
    { login: true },
  );

  r.post(
    'Payment/getCode',
    (c) => {
      const found = orderToPay(c.db, c.memberId, { order_id: c.params.order_id });
      if ('refused' in found) return fail(found.refused);
      const { order } = found;
      // Takes one value out of text shaped like a query string: `x=1&pay_code=abc&y=2` gives
      // `abc`. The leading group stops a longer key that merely ends in `pay_code` from matching.
      // No match gives an empty code, which is then looked up like any other.
      const code = /(?:^|&)pay_code=([^&]*)/.exec(text(c.params.pay_radio))?.[1] ?? '';
      const method = paymentMethod(c.db, code);
      if (!method) return fail('请选择支付方式');
      // Only signs the payment details; the order stays unpaid until the settlement registered
      // below under the same kind, `order`, accepts it.
      return ok(
        signOrderInfo(c.db, {
          kind: 'order',
          order_id: String(order.order_id),
          order_sn: order.order_sn,
          amount: yuan(order.order_amount),
          pay_code: method.code,
          subject: `Pelora商城订单${order.order_sn}`,
        }),
      );
    },
    { login: true },
  );

  // The simulated provider's notice: pays an order that can still be paid; a paid, closed or expired
  // order refuses it (the provider refunds), whoever paid it first.
  registerSettlement('order', (fields, db) => {
    const order = orderById(db, num(fields.order_id));
    // Id and serial number must belong to the same order, otherwise it counts as not found.
    if (!order || order.order_sn !== fields.order_sn) return { ok: false, reason: '订单不存在' };
    const refused = unpayable(order, db);
    if (refused) return { ok: false, reason: `${refused}，本次支付将原路退回` };
    // Compared as text, so the amount must have the very form `yuan` gives it, the one
    // `Payment/getCode` signed.
    if (fields.amount !== yuan(order.order_amount)) return { ok: false, reason: '金额不符' };
    const method = paymentMethod(db, fields.pay_code ?? '');
    // No balance amount is passed, so `user_money` of the order is written as 0.
    const paid = markOrderPaid(db, order.order_id, fields.pay_code ?? '', method?.name ?? '');
    return paid ? { ok: true } : { ok: false, reason: '订单不能支付，本次支付将原路退回' };
  });
}

/** The counters of the orders "我的订单" lists: the mall's own, not group orders. */
function countOrders(db: DB, memberId: number): Partial<MemberRecord> {
  settleDeadlines(db, memberId);
  const rows = db
    .prepare(
      `SELECT order_status_code AS code, COUNT(*) AS n FROM orders WHERE member_id = ? AND prom_type = 0
       GROUP BY order_status_code`,
    )
    .all(memberId) as { code: string; n: number }[];
  // GROUP BY yields no row for a state without orders, so a missing code counts as 0.
  const n = (code: string) => rows.find((r) => r.code === code)?.n ?? 0;
  return {
    waitPay: n('WAITPAY'),
    waitSend: n('WAITSEND'),
    waitReceive: n('WAITRECEIVE'),
    uncomment_count: n('WAITCCOMMENT'),
  };
}

/**
 * Brings no seed, so a new data folder gets no orders from this module. `order_goods` refers to
 * orders and goods, and the unique serial number backs the check in `newOrderSn`.
 */
export const ordersModule: SandboxModule = {
  name: 'orders',
  schema: `
    CREATE TABLE IF NOT EXISTS orders (
      order_id INTEGER PRIMARY KEY AUTOINCREMENT,
      order_sn TEXT NOT NULL UNIQUE,
      member_id INTEGER NOT NULL REFERENCES members(id),
      order_status_code TEXT NOT NULL,
      order_status INTEGER NOT NULL DEFAULT 0,
      pay_status INTEGER NOT NULL DEFAULT 0,
      shipping_status INTEGER NOT NULL DEFAULT 0,
      pay_code TEXT NOT NULL DEFAULT '',
      pay_name TEXT NOT NULL DEFAULT '',
      goods_price INTEGER NOT NULL,
      shipping_price INTEGER NOT NULL,
      total_amount INTEGER NOT NULL,
      order_amount INTEGER NOT NULL,
      user_money INTEGER NOT NULL DEFAULT 0,
      consignee TEXT NOT NULL, mobile TEXT NOT NULL,
      province INTEGER NOT NULL, city INTEGER NOT NULL, district INTEGER NOT NULL,
      address1 TEXT NOT NULL, address TEXT NOT NULL,
      user_note TEXT NOT NULL DEFAULT '',
      invoice_no TEXT NOT NULL DEFAULT '',
      prom_type INTEGER NOT NULL DEFAULT 0,
      add_time INTEGER NOT NULL,
      auto_cancel_date INTEGER NOT NULL DEFAULT 0,
      pay_time INTEGER NOT NULL DEFAULT 0,
      shipping_time INTEGER NOT NULL DEFAULT 0,
      confirm_time INTEGER NOT NULL DEFAULT 0,
      auto_confirm_date INTEGER NOT NULL DEFAULT 0);
    CREATE INDEX IF NOT EXISTS orders_by_member ON orders (member_id, order_status_code);
    CREATE TABLE IF NOT EXISTS order_goods (
      rec_id INTEGER PRIMARY KEY AUTOINCREMENT,
      order_id INTEGER NOT NULL REFERENCES orders(order_id),
      goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
      item_id INTEGER NOT NULL DEFAULT 0,
      goods_name TEXT NOT NULL, spec_key_name TEXT NOT NULL DEFAULT '',
      goods_num INTEGER NOT NULL,
      goods_price INTEGER NOT NULL, member_goods_price INTEGER NOT NULL,
      original_img TEXT NOT NULL DEFAULT '',
      is_send INTEGER NOT NULL DEFAULT 0,
      is_comment INTEGER NOT NULL DEFAULT 0);
    CREATE INDEX IF NOT EXISTS order_goods_by_order ON order_goods (order_id);
  `,
  routes,
};

// Runs when the module is loaded. `memberRecord` then merges these counts over its zeros, and the
// member module does not have to import this one, which would close an import circle.
orderCounters.push(countOrders);
