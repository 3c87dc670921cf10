// An order's row and how routes find one.
import type { OrderStatusCode } from '../../../src/net/contract/order';
import { num, text } from '../../../src/net/read';
import type { DB } from '../../framework';

/**
 * Rows from SELECT * are cast to this shape unchecked, so the field names must equal the column
 * names of orders.
 */
export interface OrderRow {
  order_id: number;
  order_sn: string;
  member_id: number;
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
  order_amount: number;
  user_money: number;
  consignee: string;
  mobile: string;
  province: number;
  city: number;
  district: number;
  address1: string;
  address: string;
  user_note: string;
  /**
   * With two parcels, shipOrder stores only the first waybill number here; both are in
   * order_parcels.
   */
  invoice_no: string;
  prom_type: number;
  add_time: number;
  auto_cancel_date: number;
  pay_time: number;
  shipping_time: number;
  confirm_time: number;
  auto_confirm_date: number;
}

/**
 * No member is checked here, unlike ownOrder. The driver's undefined for no row becomes null.
 */
export function orderById(db: DB, orderId: number): OrderRow | null {
  return (db.prepare('SELECT * FROM orders WHERE order_id = ?').get(orderId) as OrderRow | undefined) ?? null;
}

/** One of the member's own orders, by id or serial number; another member's is "not found". */
export function ownOrder(
  db: DB,
  memberId: number,
  by: { order_id?: unknown; order_sn?: unknown },
): OrderRow | null {
  const sn = text(by.order_sn);
  // A non-empty serial number wins and order_id is then ignored. Both queries also match
  // member_id, so a foreign order looks the same as a missing one.
  const row = sn
    ? db.prepare('SELECT * FROM orders WHERE order_sn = ? AND member_id = ?').get(sn, memberId)
    : db.prepare('SELECT * FROM orders WHERE order_id = ? AND member_id = ?').get(num(by.order_id), memberId);
  return (row as OrderRow | undefined) ?? null;
}
