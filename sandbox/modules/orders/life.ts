// The life of an order after checkout: its states and what each allows, the deadlines the server's
// own clock settles on every read, closing with the stock given back, and the records the app reads.
import type { OrderButtons, OrderLine, OrderRecord, OrderStatusCode } from '../../../src/net/contract/order';
import { clock } from '../../clock';
import { yuan, type DB } from '../../framework';
import { addSales, adjustStock, formatTime } from '../catalogue';
import { orderById, type OrderRow } from './records';

/** A shipped order is taken as received this long after shipping. */
export const CONFIRM_WINDOW_SECONDS = Number(process.env.SANDBOX_CONFIRM_DAYS || 7) * 24 * 3600;

interface StateRule {
  desc: string;
  /** Flags that hold in this state whatever the order's lines say. */
  buttons: Partial<OrderButtons>;
}

/** What each state is called and allows; group orders register their states here too. */
export const ORDER_STATES: Record<OrderStatusCode, StateRule> = {
  WAITPAY: { desc: '待支付', buttons: { cancel_btn: 1, pay_btn: 1 } },
  WAITSEND: { desc: '待发货', buttons: {} },
  WAITRECEIVE: { desc: '待收货', buttons: { receive_btn: 1, shipping_btn: 1, return_btn: 1 } },
  WAITCCOMMENT: { desc: '待评价', buttons: { shipping_btn: 1, return_btn: 1 } },
  FINISH: { desc: '已完成', buttons: { shipping_btn: 1, return_btn: 1 } },
  CANCEL: { desc: '已取消', buttons: {} },
  CANCEL_REFUND: { desc: '已退款', buttons: {} },
  CANCELLED: { desc: '交易关闭', buttons: { shipping_btn: 1 } },
  WAITTEAM: { desc: '待成团', buttons: {} },
  TEAM: { desc: '已成团', buttons: {} },
  TEAMCANCEL: { desc: '拼团失败', buttons: {} },
};

/** The states of a paid order waiting for shipment ("TEAM": a group order whose group succeeded). */
export const AWAITING_SHIPMENT: readonly string[] = ['WAITSEND', 'TEAM'];

export interface LineRow {
  rec_id: number;
  order_id: number;
  goods_id: number;
  item_id: number;
  goods_name: string;
  spec_key_name: string;
  goods_num: number;
  goods_price: number;
  member_goods_price: number;
  original_img: string;
  is_send: number;
  is_comment: number;
}

export function orderLines(db: DB, orderId: number): LineRow[] {
  return db.prepare('SELECT * FROM order_goods WHERE order_id = ? ORDER BY rec_id').all(orderId) as LineRow[];
}

/** A line of one of the member's own orders, with its order; another member's is "not found". */
export function ownLine(db: DB, memberId: number, recId: unknown): { line: LineRow; order: OrderRow } | null {
  const line = db.prepare('SELECT * FROM order_goods WHERE rec_id = ?').get(Number(recId)) as
    LineRow | undefined;
  if (!line) return null;
  const order = db
    .prepare('SELECT * FROM orders WHERE order_id = ? AND member_id = ?')
    .get(line.order_id, memberId) as OrderRow | undefined;
  return order ? { line, order } : null;
}

/** Lines under an after-sales request (open or refunded) show 2, refunded ones 3. */
function lineSendState(db: DB, line: LineRow): number {
  const req = db
    .prepare('SELECT status FROM return_goods WHERE rec_id = ? AND status >= 0 ORDER BY id DESC LIMIT 1')
    .get(line.rec_id) as { status: number } | undefined;
  if (!req) return line.is_send;
  return req.status === 5 ? 3 : 2;
}

function lineRecord(db: DB, l: LineRow): OrderLine {
  return {
    rec_id: l.rec_id,
    goods_id: l.goods_id,
    item_id: l.item_id ?? 0,
    goods_name: l.goods_name,
    original_img: l.original_img,
    goods_num: l.goods_num,
    spec_key_name: l.spec_key_name,
    goods_price: yuan(l.goods_price),
    member_goods_price: yuan(l.member_goods_price),
    is_send: lineSendState(db, l),
    is_comment: l.is_comment,
  };
}

const time = (s: number) => (s ? formatTime(s) : '');

export function buttonsOf(db: DB, o: OrderRow, lines: readonly OrderLine[]): OrderButtons {
  const rule = ORDER_STATES[o.order_status_code]?.buttons ?? {};
  const hasParcels = !!db.prepare('SELECT 1 FROM order_parcels WHERE order_id = ?').get(o.order_id);
  const reviewable = lines.some((l) => !l.is_comment && l.is_send < 3);
  return {
    cancel_btn: rule.cancel_btn ?? 0,
    pay_btn: rule.pay_btn ?? 0,
    receive_btn: rule.receive_btn ?? 0,
    return_btn: rule.return_btn ?? 0,
    comment_btn: o.order_status_code === 'WAITCCOMMENT' && reviewable ? 1 : 0,
    shipping_btn: rule.shipping_btn && hasParcels ? 1 : 0,
  };
}

export function orderRecord(db: DB, o: OrderRow): OrderRecord {
  const goods = orderLines(db, o.order_id).map((l) => lineRecord(db, l));
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    order_status_code: o.order_status_code,
    order_status_desc: ORDER_STATES[o.order_status_code]?.desc ?? '',
    goods_list: goods,
    count_goods_num: goods.reduce((n, l) => n + l.goods_num, 0),
    goods_price: yuan(o.goods_price),
    shipping_price: yuan(o.shipping_price),
    total_amount: yuan(o.total_amount),
    order_amount: yuan(o.order_amount),
    user_money: yuan(o.user_money),
    pay_status: o.pay_status,
    pay_name: o.pay_name,
    consignee: o.consignee,
    mobile: o.mobile,
    address1: o.address1,
    address: o.address,
    user_note: o.user_note,
    invoice_no: o.invoice_no,
    auto_cancel_date: o.order_status_code === 'WAITPAY' ? o.auto_cancel_date : 0,
    auto_confirm_date: o.order_status_code === 'WAITRECEIVE' ? o.auto_confirm_date : 0,
    add_time: time(o.add_time),
    pay_time: time(o.pay_time),
    shipping_time: time(o.shipping_time),
    confirm_time: time(o.confirm_time),
    ...buttonsOf(db, o, goods),
  };
}

/** Give every line's stock back (and, for a paid order, its sales). Run inside the caller's transaction. */
export function restock(db: DB, order: OrderRow) {
  for (const l of orderLines(db, order.order_id)) {
    adjustStock(db, l.goods_id, l.item_id || null, l.goods_num);
    if (order.pay_status) addSales(db, l.goods_id, -l.goods_num);
  }
}

/**
 * Close an unpaid order and give its stock back, together; false when it was no longer unpaid
 * (paid or closed meanwhile), in which case nothing changes.
 */
export function closeUnpaid(db: DB, orderId: number): boolean {
  return db.transaction(() => {
    const changed = db
      .prepare(
        `UPDATE orders SET order_status_code = 'CANCEL', order_status = 3
         WHERE order_id = ? AND order_status_code = 'WAITPAY' AND pay_status = 0`,
      )
      .run(orderId).changes;
    if (changed) restock(db, orderById(db, orderId)!);
    return changed > 0;
  })();
}

/** Take a shipped order as received (by the buyer or at its deadline); false when it was not shipped. */
export function confirmReceipt(db: DB, orderId: number, at = clock.seconds()): boolean {
  return (
    db
      .prepare(
        `UPDATE orders SET order_status_code = 'WAITCCOMMENT', order_status = 2, confirm_time = ?
         WHERE order_id = ? AND order_status_code = 'WAITRECEIVE'`,
      )
      .run(at, orderId).changes > 0
  );
}

/** Other deadlines that every read of orders settles first (groups that ended short). */
export const deadlineSettlers: ((db: DB) => void)[] = [];

/**
 * Settle the deadlines that have passed by the server's clock: unpaid orders close (stock back),
 * shipped orders are received. Every read of orders runs this first, so no deadline waits for a phone.
 * Without a member it settles everyone's (the payment notice and the shop page).
 */
export function settleDeadlines(db: DB, memberId?: number) {
  for (const settle of deadlineSettlers) settle(db);
  const now = clock.seconds();
  const who = memberId === undefined ? '' : ' AND member_id = ?';
  const args = memberId === undefined ? [now] : [now, memberId];
  const unpaid = db
    .prepare(
      `SELECT order_id FROM orders WHERE order_status_code = 'WAITPAY' AND pay_status = 0
       AND auto_cancel_date > 0 AND auto_cancel_date <= ?${who}`,
    )
    .all(...args) as { order_id: number }[];
  for (const o of unpaid) closeUnpaid(db, o.order_id);
  const shipped = db
    .prepare(
      `SELECT order_id, auto_confirm_date FROM orders WHERE order_status_code = 'WAITRECEIVE'
       AND auto_confirm_date > 0 AND auto_confirm_date <= ?${who}`,
    )
    .all(...args) as { order_id: number; auto_confirm_date: number }[];
  for (const o of shipped) confirmReceipt(db, o.order_id, o.auto_confirm_date);
}

/** Once every line is reviewed or refunded, an order awaiting reviews is finished. */
export function finishIfReviewed(db: DB, orderId: number) {
  const open = orderLines(db, orderId).some((l) => !l.is_comment && lineSendState(db, l) < 3);
  if (!open) {
    db.prepare(
      `UPDATE orders SET order_status_code = 'FINISH', order_status = 4 WHERE order_id = ? AND order_status_code = 'WAITCCOMMENT'`,
    ).run(orderId);
  }
}
