// The member's order counters.
import type { MemberRecord } from '../../../src/net/contract/user';
import type { DB } from '../../framework';
import { settleDeadlines } from './life';

/** The counters of the orders "我的订单" lists: the mall's own, not group orders. */
export function countOrders(db: DB, memberId: number): Partial<MemberRecord> {
  settleDeadlines(db, memberId);
  const rows = db
    .prepare(
      `SELECT order_status_code AS code, COUNT(*) AS n FROM orders WHERE member_id = ? AND prom_type = 0
       GROUP BY order_status_code`,
    )
    .all(memberId) as { code: string; n: number }[];
  const n = (code: string) => rows.find((r) => r.code === code)?.n ?? 0;
  return {
    waitPay: n('WAITPAY'),
    waitSend: n('WAITSEND'),
    waitReceive: n('WAITRECEIVE'),
    uncomment_count: n('WAITCCOMMENT'),
  };
}
