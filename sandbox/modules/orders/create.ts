// Creating an unpaid order from a purchase: its serial number, stock taken, prices frozen, cart emptied.
import { text } from '../../../src/net/read';
import { clock } from '../../clock';
import type { DB } from '../../framework';
import { mallStamp } from '../../mall-time';
import { randomToken } from '../../secrets';
import { regionText, type ownAddress } from '../address';
import { removeCartLines } from '../cart';
import { adjustStock } from '../catalogue';
import { settleDeadlines } from './life';
import { priceLines, type PurchaseLine } from './purchase';
import { orderById, type OrderRow } from './records';

/** Unpaid orders close after this long (the order pages count down to it). */
export const PAY_WINDOW_SECONDS = 24 * 3600;
/** A member may hold at most this many unpaid orders at once. */
export const MAX_UNPAID_ORDERS = Math.max(1, Number(process.env.SANDBOX_MAX_UNPAID_ORDERS) || 10);
const MAX_NOTE = 100;

/** A new serial number: date and time, then random digits; unique in the table. */
export function newOrderSn(db: DB): string {
  const stamp = mallStamp(clock.seconds());
  for (;;) {
    const sn = stamp + String(parseInt(randomToken(4), 16) % 1000000).padStart(6, '0');
    if (!db.prepare('SELECT 1 FROM orders WHERE order_sn = ?').get(sn)) return sn;
  }
}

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
  const price = priceLines(lines);
  const now = clock.seconds();
  try {
    const orderId = db.transaction(() => {
      for (const l of lines) {
        if (!adjustStock(db, l.goodsId, l.itemId || null, -l.goodsNum)) throw new OutOfStock(l.goodsName);
      }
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
      removeCartLines(
        db,
        memberId,
        lines.flatMap((l) => (l.cartId ? [l.cartId] : [])),
      );
      return id;
    })();
    return { ok: true, order: orderById(db, orderId)! };
  } catch (err) {
    if (err instanceof OutOfStock) return { ok: false, msg: `${err.message}库存不足` };
    throw err;
  }
}

/** How many unpaid orders the member holds, after the deadlines have closed the expired ones. */
export function unpaidCount(db: DB, memberId: number): number {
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
  return [...note].length > MAX_NOTE
    ? { ok: false, msg: `订单备注不能超过${MAX_NOTE}字` }
    : { ok: true, note };
}
