// The member's side of an order: lists, details, cancel, remind, receipt, tracking and refund before shipping.
import type { OrderRecord, ParcelRecord } from '../../../src/net/contract/order';
import { text } from '../../../src/net/read';
import { clock } from '../../clock';
import { fail, ok, type DB, type Handler, type Routes } from '../../framework';
import { formatTime, offsetOf, PAGE_SIZE } from '../catalogue';
import { ownOrder, type OrderRow } from './records';
import { creditBalance } from '../wallet';
import {
  AWAITING_SHIPMENT,
  closeUnpaid,
  confirmReceipt,
  orderRecord,
  restock,
  settleDeadlines,
  ORDER_STATES,
} from './life';

/** Reasons offered for a refund before shipping. */
export const REFUND_REASONS = ['我不想买了', '信息填写错误，重新拍', '卖家缺货', '同城见面交易', '其他原因'];
/** A member may remind the shop once in this long. */
const REMIND_GAP_SECONDS = 600;

/**
 * A row of order_parcels as SQLite returns it. The ids stay on the server; parcelsOf passes on
 * only the other three columns.
 */
interface ParcelRow {
  id: number;
  order_id: number;
  invoice_no: string;
  shipping_name: string;
  goods_img: string;
}

/**
 * Lists parcels in id order, each with its events newest first; the sort on id settles events
 * logged in the same second. An order without parcels gives an empty list, a parcel without events
 * an empty `shopping`. The member is not checked here, so callers pass the id of an order already
 * found to be theirs.
 */
export function parcelsOf(db: DB, orderId: number): ParcelRecord[] {
  const parcels = db
    .prepare('SELECT * FROM order_parcels WHERE order_id = ? ORDER BY id')
    .all(orderId) as ParcelRow[];
  const events = db.prepare(
    'SELECT status, time FROM parcel_events WHERE parcel_id = ? ORDER BY time DESC, id DESC',
  );
  return parcels.map((p) => ({
    invoice_no: p.invoice_no,
    shipping_name: p.shipping_name,
    goods_img: p.goods_img,
    shopping: (events.all(p.id) as { status: string; time: number }[]).map((e) => ({
      status: e.status,
      time: formatTime(e.time),
    })),
  }));
}

/** The member's own order with its deadlines settled first, or null. */
function settledOrder(db: DB, memberId: number, orderId: unknown): OrderRow | null {
  // Settling has to come before the read, because the row returned is a snapshot: an unpaid order
  // whose deadline has passed must already read CANCEL, not WAITPAY.
  settleDeadlines(db, memberId);
  return ownOrder(db, memberId, { order_id: orderId });
}

const LIST_FILTERS = new Set(['WAITPAY', 'WAITSEND', 'WAITRECEIVE', 'WAITCCOMMENT']);

export function orderRoutes(r: Routes) {
  r.get(
    'Order/order_list',
    (c) => {
      settleDeadlines(c.db, c.memberId);
      const type = text(c.params.type);
      // An unknown type answers with an empty list, not an error. An empty type skips this check
      // and the SQL condition below, so orders in every state are listed.
      if (type && !LIST_FILTERS.has(type) && !(type in ORDER_STATES)) return ok({ order_list: [] });
      // The type joins the arguments only when its condition joins the SQL, which keeps
      // placeholders and values in step: four values with a type, three without.
      const rows = c.db
        .prepare(
          `SELECT * FROM orders WHERE member_id = ? AND prom_type = 0 ${type ? 'AND order_status_code = ?' : ''}
           ORDER BY order_id DESC LIMIT ? OFFSET ?`,
        )
        .all(...[c.memberId, ...(type ? [type] : []), PAGE_SIZE, offsetOf(c.params.p)]) as OrderRow[];
      return ok({ order_list: rows.map((o) => orderRecord(c.db, o)) });
    },
    { login: true },
  );

  r.get(
    'Order/order_detail',
    (c) => {
      const order = settledOrder(c.db, c.memberId, c.params.order_id);
      if (!order) return fail<{ order_info: OrderRecord }>('订单不存在');
      // server_time comes from the clock that settles the deadlines, so it can be compared
      // directly with auto_cancel_date and auto_confirm_date.
      return ok({ order_info: orderRecord(c.db, order), server_time: clock.seconds() });
    },
    { login: true },
  );

  r.post(
    'Order/cancel_order',
    (c) => {
      const order = settledOrder(c.db, c.memberId, c.params.order_id);
      if (!order) return fail('订单不存在');
      // A deadline that has just closed it answers as a cancel would: the order is closed either way.
      if (order.order_status_code === 'CANCEL') return ok(null, '订单已取消');
      if (order.order_status_code !== 'WAITPAY' || order.pay_status) return fail('该订单不能取消');
      // closeUnpaid tests the state again inside its own UPDATE; false means that nothing changed
      // and no stock went back.
      return closeUnpaid(c.db, order.order_id) ? ok(null, '取消成功') : fail('该订单不能取消');
    },
    { login: true },
  );

  r.post(
    'Order/remind_order',
    (c) => {
      const order = settledOrder(c.db, c.memberId, c.params.order_id);
      if (!order) return fail('订单不存在');
      if (!AWAITING_SHIPMENT.includes(order.order_status_code)) return fail('该订单无需提醒发货');
      const now = clock.seconds();
      const last = c.db
        .prepare('SELECT reminded_at FROM order_reminders WHERE order_id = ?')
        .get(order.order_id) as { reminded_at: number } | undefined;
      // A reminder 599 seconds after the last is refused, one at 600 passes. A refusal writes
      // nothing, so asking again does not lengthen the wait.
      if (last && now - last.reminded_at < REMIND_GAP_SECONDS) return fail('已提醒商家发货，请稍后再试');
      // One row per order: the first reminder inserts it, later ones move reminded_at and add 1 to
      // times.
      c.db
        .prepare(
          `INSERT INTO order_reminders (order_id, reminded_at) VALUES (?, ?)
           ON CONFLICT(order_id) DO UPDATE SET reminded_at = excluded.reminded_at, times = times + 1`,
        )
        .run(order.order_id, now);
      return ok(null, '提醒成功');
    },
    { login: true },
  );

  r.post(
    'Order/order_confirm',
    (c) => {
      const order = settledOrder(c.db, c.memberId, c.params.order_id);
      if (!order) return fail('订单不存在');
      // A repeated confirm succeeds without a write, as does one for an order that settledOrder
      // has just taken as received.
      if (order.order_status_code === 'WAITCCOMMENT' || order.order_status_code === 'FINISH')
        return ok(null, '订单已确认收货');
      if (order.order_status_code !== 'WAITRECEIVE') return fail('该订单不能确认收货');
      return confirmReceipt(c.db, order.order_id) ? ok(null, '收货成功') : fail('该订单不能确认收货');
    },
    { login: true },
  );

  const queryExpress: Handler<'Order/queryExpress'> = (c) => {
    const order = settledOrder(c.db, c.memberId, c.params.order_id);
    if (!order) return fail<{ delivery_doc: ParcelRecord[] }>('订单不存在');
    return ok({ delivery_doc: parcelsOf(c.db, order.order_id) });
  };
  r.get('Order/queryExpress', queryExpress, { login: true });
  r.post('Order/queryExpress', queryExpress, { login: true });

  r.get(
    'Order/refund_order',
    (c) => {
      const order = settledOrder(c.db, c.memberId, c.params.order_id);
      if (!order) return fail<{ note: string[] }>('订单不存在');
      return ok({ note: REFUND_REASONS });
    },
    { login: true },
  );

  // A paid order not yet shipped is refunded at once, in full, to the balance; its stock comes back.
  r.post(
    'Order/record_refund_order',
    (c) => {
      const order = settledOrder(c.db, c.memberId, c.params.order_id);
      if (!order) return fail('订单不存在');
      const reason = text(c.params.user_note).trim();
      // The trimmed reason must equal one of the offered texts exactly; an empty one is refused
      // before anything is written.
      if (!REFUND_REASONS.includes(reason)) return fail('请选择退款原因');
      // State, refund row, stock and balance change together: an exception in any step undoes them
      // all.
      const refunded = c.db.transaction(() => {
        // The WHERE clause prevents a second refund. The first moves the order to CANCEL_REFUND,
        // so a repeat changes 0 rows and stops before any credit.
        const changed = c.db
          .prepare(
            `UPDATE orders SET order_status_code = 'CANCEL_REFUND', order_status = 3
             WHERE order_id = ? AND order_status_code = 'WAITSEND' AND pay_status = 1`,
          )
          .run(order.order_id).changes;
        if (!changed) return false;
        c.db
          .prepare('INSERT INTO order_refunds (order_id, reason, amount, refunded_at) VALUES (?, ?, ?, ?)')
          .run(order.order_id, reason, order.order_amount, clock.seconds());
        // The order is paid, so restock also takes its pieces off the sales counts.
        restock(c.db, order);
        creditBalance(c.db, c.memberId, order.order_amount, '订单退款', 'refund', order.order_sn);
        return true;
      })();
      return refunded ? ok(null, '退款成功，款项已退回余额') : fail('该订单不能退款');
    },
    { login: true },
  );
}
