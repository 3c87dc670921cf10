// Whether an order can be paid, and marking it paid once; orders bought under a promotion add their checks.
import type { PayOrder } from '../../../src/net/contract/cart';
import { clock } from '../../clock';
import { yuan, type DB } from '../../framework';
import { addSales } from '../catalogue';
import { settleDeadlines } from './life';
import { orderById, ownOrder, type OrderRow } from './records';

/** Checks and steps of orders bought under a promotion (`prom_type`), such as group orders. */
export interface PromotionRule {
  /** Why the order cannot be paid now, or null; asked again inside the paying transaction. */
  refusePayment(db: DB, order: OrderRow): string | null;
  /** The order has just been marked paid, in the same transaction. */
  paid(db: DB, order: OrderRow): void;
}
export const promotionRules = new Map<number, PromotionRule>();

/** Why an order cannot be paid now, or null. */
export function unpayable(order: OrderRow, db: DB): string | null {
  if (order.pay_status) return '订单已支付';
  if (order.order_status_code !== 'WAITPAY') return '该订单不能支付';
  if (order.auto_cancel_date && order.auto_cancel_date <= clock.seconds()) return '订单已超时';
  return promotionRules.get(order.prom_type)?.refusePayment(db, order) ?? null;
}

/** The member's own order, if it can be paid now; otherwise why not. */
export function orderToPay(
  db: DB,
  memberId: number,
  by: { order_id?: unknown; order_sn?: unknown },
): { order: OrderRow } | { refused: string } {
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
  const changed = db
    .prepare(
      `UPDATE orders SET pay_status = 1, order_status = 1, order_status_code = 'WAITSEND', pay_code = ?, pay_name = ?,
       user_money = ?, pay_time = ? WHERE order_id = ? AND pay_status = 0 AND order_status_code = 'WAITPAY'
       AND (auto_cancel_date = 0 OR auto_cancel_date > ?)`,
    )
    .run(payCode, payName, fromBalance, clock.seconds(), orderId, clock.seconds()).changes;
  if (!changed) return false;
  const lines = db.prepare('SELECT goods_id, goods_num FROM order_goods WHERE order_id = ?').all(orderId) as {
    goods_id: number;
    goods_num: number;
  }[];
  for (const l of lines) addSales(db, l.goods_id, l.goods_num);
  const order = orderById(db, orderId)!;
  promotionRules.get(order.prom_type)?.paid(db, order);
  return true;
}

/** The order as the payment screens show it. */
export function payOrder(o: OrderRow): PayOrder {
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    order_amount: yuan(o.order_amount),
    order_status_code: o.order_status_code,
  };
}
