// After-sales requests per order line: the buyer asks, cancels while it waits and reports the parcel sent
// back; the shop agrees, refuses, receives the return and refunds (shop.ts). Refunds go to the balance.
import type { ReturnAddress, ReturnRecord } from '../../../src/net/contract/order';
import { num, text } from '../../../src/net/read';
import { clock } from '../../clock';
import { fail, ok, yuan, type DB, type Routes } from '../../framework';
import { formatTime, offsetOf, PAGE_SIZE } from '../catalogue';
import { creditBalance } from '../wallet';
import { orderLines, orderRecord, ownLine, settleDeadlines, type LineRow } from './life';
import { ownPictures, pictureUploadRoute } from './pictures';
import type { OrderRow } from './records';

/**
 * The GET answer sends these captions as `note`, and the POST accepts a reason only if it equals
 * one of them exactly. The chosen caption is stored as text, so rewording an entry leaves old
 * requests with the old wording.
 */
export const RETURN_REASONS = [
  '商品与描述不符',
  '质量问题',
  '少件/漏发',
  '包装/商品破损',
  '发错货',
  '不想要了',
  '其他',
];
/**
 * Counted in code points, because the check spreads the string first: an emoji stored as two
 * UTF-16 units counts as one.
 */
const MAX_DESCRIBE = 100;

/** Where returned goods go; a setting, with the sandbox shop's own address by default. */
export const RETURN_ADDRESS: ReturnAddress = {
  consignee: process.env.SANDBOX_RETURN_CONSIGNEE || 'Pelora售后部',
  phone: process.env.SANDBOX_RETURN_PHONE || '0755-88886666',
  address: process.env.SANDBOX_RETURN_ADDRESS || '广东省深圳市南山区科技园售后仓1号',
};

/**
 * Buyers get only `id` and `caption`, and checkReturnInfo wants both back as a matching pair.
 * Requests keep copies of the two, so changing an entry does not update returns already sent.
 */
export const LOGISTICS_COMPANIES = [
  { id: 1, caption: '顺丰速运', prefix: 'SF' },
  { id: 2, caption: '中通快递', prefix: 'ZT' },
  { id: 3, caption: '圆通速递', prefix: 'YT' },
  { id: 4, caption: '韵达快递', prefix: 'YD' },
  { id: 5, caption: '申通快递', prefix: 'ST' },
  { id: 6, caption: '京东物流', prefix: 'JD' },
  { id: 7, caption: '邮政EMS', prefix: 'EM' },
];

/**
 * One row of return_goods. Amounts are whole cents and times are in seconds, with 0 for a refund
 * or refusal that has not happened. A row is never reused for a second request: a new one is
 * inserted, so one order line can have several.
 */
export interface ReturnRow {
  id: number;
  member_id: number;
  order_id: number;
  rec_id: number;
  /**
   * 0 means the goods come back before the refund, 1 means a refund without a return. It decides
   * the path through the statuses and indexes the pairs in STATUS_DESC.
   */
  type: number;
  /**
   * Type 0 goes 0, 1, 2, 3, 5 and type 1 goes 0, 1, 5. Negative values are closed requests, which
   * leave the line free for a new one.
   */
  status: number;
  reason: string;
  describe: string;
  imgs: string;
  goods_num: number;
  /**
   * Stays 0 from the insert until refundReturn writes the amount it worked out, so it is no
   * estimate of what an open request will pay.
   */
  refund_money: number;
  refund_deposit: number;
  /**
   * Fixed when the request is made: 0 if the order was still WAITRECEIVE, otherwise 1. A later
   * confirmation of the order does not change it here.
   */
  is_receive: number;
  addtime: number;
  refund_time: number;
  refuse_time: number;
  express_name: string;
  express_sn: string;
  express_corpsn: string;
}

/**
 * Looked up by status, then by type. The two texts differ only at status 1, where type 0 is told
 * to send the goods back and type 1 to wait for the refund.
 */
const STATUS_DESC: Record<number, [string, string]> = {
  [-2]: ['已取消', '已取消'],
  [-1]: ['商家已拒绝', '商家已拒绝'],
  0: ['待商家处理', '待商家处理'],
  1: ['商家已同意，请退货', '商家已同意，待退款'],
  2: ['买家已退货', '买家已退货'],
  3: ['商家已收货', '商家已收货'],
  5: ['退款成功', '退款成功'],
};

/**
 * Text that is not JSON, or JSON that is not an array, gives no pictures, so one damaged row
 * cannot make a whole page of requests fail.
 */
function pictures(json: string): string[] {
  try {
    const v: unknown = JSON.parse(json);
    return Array.isArray(v) ? v.map((p) => text(p)) : [];
  } catch {
    return [];
  }
}

/**
 * Joins the request with its order line and order by two extra queries per row. Both must still
 * exist, since their fields are read without a check. Unset times go out as the number 0, not as a
 * formatted 1970 date.
 */
export function returnRecord(db: DB, r: ReturnRow): ReturnRecord {
  const line = db.prepare('SELECT * FROM order_goods WHERE rec_id = ?').get(r.rec_id) as LineRow;
  const sn = db.prepare('SELECT order_sn FROM orders WHERE order_id = ?').get(r.order_id) as {
    order_sn: string;
  };
  return {
    id: r.id,
    rec_id: r.rec_id,
    order_id: r.order_id,
    type: r.type,
    status: r.status,
    status_desc: STATUS_DESC[r.status]?.[r.type] ?? '',
    reason: r.reason,
    describe: r.describe,
    imgs: pictures(r.imgs),
    addtime: formatTime(r.addtime),
    refund_time: r.refund_time ? formatTime(r.refund_time) : 0,
    refuse_time: r.refuse_time ? formatTime(r.refuse_time) : 0,
    refund_money: yuan(r.refund_money),
    refund_deposit: yuan(r.refund_deposit),
    is_receive: r.is_receive,
    order_sn: sn.order_sn,
    original_img: line.original_img,
    goods_name: line.goods_name,
    goods_num: r.goods_num,
    spec_key_name: line.spec_key_name,
    member_goods_price: yuan(line.member_goods_price),
    express_name: r.express_name,
    express_sn: r.express_sn,
  };
}

/**
 * The member is part of the query, so another member's request gives null just like an id that
 * does not exist, and callers answer both with the same message.
 */
export function ownReturn(db: DB, memberId: number, id: unknown): ReturnRow | null {
  return (
    (db.prepare('SELECT * FROM return_goods WHERE id = ? AND member_id = ?').get(num(id), memberId) as
      ReturnRow | undefined) ?? null
  );
}

/** Cents still refundable for a line: its amount, within what the order has not refunded yet. */
export function refundableCents(db: DB, line: LineRow): number {
  const order = db.prepare('SELECT order_amount FROM orders WHERE order_id = ?').get(line.order_id) as {
    order_amount: number;
  };
  // Sums over the whole order, not just this line, and only rows at status 5. COALESCE is needed
  // because SUM over no rows is NULL.
  const { done } = db
    .prepare(
      'SELECT COALESCE(SUM(refund_money + refund_deposit), 0) AS done FROM return_goods WHERE order_id = ? AND status = 5',
    )
    .get(line.order_id) as { done: number };
  // Two pieces at 3000 in an order of 10000 with 5000 already refunded give min(6000, 5000) =
  // 5000. The floor of 0 keeps a refund from turning negative.
  return Math.max(0, Math.min(line.member_goods_price * line.goods_num, order.order_amount - done));
}

const AFTER_SALES_STATES = new Set(['WAITRECEIVE', 'WAITCCOMMENT', 'FINISH']);

/** Why this line cannot get a new request now, or null. */
function cannotRequest(db: DB, line: LineRow, orderState: string): string | null {
  if (!AFTER_SALES_STATES.has(orderState)) return '该订单不能申请售后';
  // Cancelled and refused requests are below 0 and are skipped, so the buyer may ask again after
  // either. A row at 5 keeps matching, which bars a refunded line for good.
  const open = db
    .prepare('SELECT status FROM return_goods WHERE rec_id = ? AND status >= 0 ORDER BY id DESC LIMIT 1')
    .get(line.rec_id) as { status: number } | undefined;
  if (open) return open.status === 5 ? '该商品已退款' : '该商品的售后申请正在处理中';
  return null;
}

/**
 * Refund a request to the balance, once; when every line of the order is refunded, the order closes.
 * Run inside a transaction.
 */
export function refundReturn(db: DB, r: ReturnRow): boolean {
  const line = db.prepare('SELECT * FROM order_goods WHERE rec_id = ?').get(r.rec_id) as LineRow;
  // Must come before the update: once this row is at status 5, refundableCents would subtract its
  // own refund from what is left.
  const amount = refundableCents(db, line);
  // The status in the WHERE clause makes the refund happen once. Type 0 must be at 3 and type 1 at
  // 1; a repeated call changes no row and returns false before any credit.
  const changed = db
    .prepare(
      `UPDATE return_goods SET status = 5, refund_money = ?, refund_time = ? WHERE id = ? AND status = ?`,
    )
    .run(amount, clock.seconds(), r.id, r.type === 0 ? 3 : 1).changes;
  if (!changed) return false;
  const sn = db.prepare('SELECT order_sn FROM orders WHERE order_id = ?').get(r.order_id) as {
    order_sn: string;
  };
  // With nothing left to refund the request still ends at status 5, but no balance entry is made.
  if (amount) creditBalance(db, r.member_id, amount, '售后退款', 'refund', sn.order_sn);
  const lines = orderLines(db, r.order_id);
  const refunded = db.prepare('SELECT 1 FROM return_goods WHERE rec_id = ? AND status = 5');
  // The update above is already visible to this query, so the current line counts as refunded. In
  // an order of two lines, the first refund leaves the order as it is and the second closes it.
  if (lines.every((l) => refunded.get(l.rec_id))) {
    db.prepare(`UPDATE orders SET order_status_code = 'CANCELLED', order_status = 5 WHERE order_id = ?`).run(
      r.order_id,
    );
  }
  return true;
}

/** The member's own order line that can get a new request now, with its order; otherwise why not. */
function requestableLine(
  db: DB,
  memberId: number,
  recId: unknown,
): { line: LineRow; order: OrderRow } | { refused: string } {
  // Runs before the line is read, so the order state checked below already reflects any deadline
  // that has passed.
  settleDeadlines(db, memberId);
  const found = ownLine(db, memberId, recId);
  if (!found) return { refused: '订单商品不存在' };
  const refused = cannotRequest(db, found.line, found.order.order_status_code);
  return refused ? { refused } : found;
}

export function afterSalesRoutes(r: Routes) {
  pictureUploadRoute(r, 'Api/uploadReturnGoodsImg', 'return_imgs', 'return');

  r.get(
    'Order/return_goods',
    (c) => {
      const found = requestableLine(c.db, c.memberId, c.params.rec_id);
      if ('refused' in found) return fail(found.refused);
      const order = orderRecord(c.db, found.order);
      const lineRecord = order.goods_list.find((l) => l.rec_id === found.line.rec_id)!;
      return ok({
        order_goods: lineRecord,
        note: RETURN_REASONS,
        // The most this line can get back, and the order's goods total.
        order: { user_money: yuan(refundableCents(c.db, found.line)), goods_price: order.goods_price },
      });
    },
    { login: true },
  );

  r.post(
    'Order/return_goods',
    (c) => {
      // Checked again although the GET did so, because the order or an earlier request may have
      // changed while the form was open.
      const found = requestableLine(c.db, c.memberId, c.params.rec_id);
      if ('refused' in found) return fail(found.refused);
      const type = text(c.params.type);
      if (type !== '0' && type !== '1') return fail('请选择退款类型');
      const reason = text(c.params.reason);
      if (!RETURN_REASONS.includes(reason)) return fail('请选择退款原因');
      const describe = text(c.params.describe).trim();
      if ([...describe].length > MAX_DESCRIBE) return fail(`退款说明不能超过${MAX_DESCRIBE}字`);
      const imgs = ownPictures(c.db, c.memberId, c.params.imgs, 'return');
      if (!imgs) return fail('图片无效，请重新上传');
      const received = found.order.order_status_code === 'WAITRECEIVE' ? 0 : 1;
      // The request covers the line's full quantity; the buyer cannot choose fewer pieces. Refund
      // and express columns are left to their table defaults.
      c.db
        .prepare(
          `INSERT INTO return_goods (member_id, order_id, rec_id, type, status, reason, describe, imgs, goods_num,
           is_receive, addtime) VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          c.memberId,
          found.order.order_id,
          found.line.rec_id,
          Number(type),
          reason,
          describe,
          JSON.stringify(imgs),
          found.line.goods_num,
          received,
          clock.seconds(),
        );
      return ok(null, '提交成功');
    },
    { login: true },
  );

  const list = (c: { db: DB; memberId: number; params: { p?: unknown } }) => {
    const rows = c.db
      .prepare('SELECT * FROM return_goods WHERE member_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(c.memberId, PAGE_SIZE, offsetOf(c.params.p)) as ReturnRow[];
    return ok(rows.map((row) => returnRecord(c.db, row)));
  };
  r.post('Order/return_goods_list', list, { login: true });
  r.get('Order/return_goods_list', list, { login: true });

  r.post(
    'Order/return_goods_cancel',
    (c) => {
      const row = ownReturn(c.db, c.memberId, c.params.id);
      if (!row) return fail('售后申请不存在');
      // The condition on status 0 decides, not the row read above: if the request has moved on, no
      // row changes and the buyer is told so.
      const changed = c.db
        .prepare('UPDATE return_goods SET status = -2 WHERE id = ? AND status = 0')
        .run(row.id).changes;
      return changed ? ok(null, '取消成功') : fail('该申请已在处理，不能取消');
    },
    { login: true },
  );

  r.post(
    'Order/return_goods_info',
    (c) => {
      const row = ownReturn(c.db, c.memberId, c.params.id);
      if (!row) return fail('售后申请不存在') as never;
      const order = orderRecord(
        c.db,
        c.db.prepare('SELECT * FROM orders WHERE order_id = ?').get(row.order_id) as never,
      );
      return ok({
        return_goods: returnRecord(c.db, row),
        order_info: {
          order_sn: order.order_sn,
          pay_name: order.pay_name || '余额支付',
          goods_list: order.goods_list,
        },
        return_address: RETURN_ADDRESS,
      });
    },
    { login: true },
  );

  r.get('Api/getLogisticsCompanyList', () =>
    ok(LOGISTICS_COMPANIES.map(({ id, caption }) => ({ id, caption }))),
  );

  r.post(
    'Order/checkReturnInfo',
    (c) => {
      const row = ownReturn(c.db, c.memberId, c.params.id);
      if (!row) return fail('售后申请不存在');
      // Only a return of goods that the shop has agreed to takes a parcel number; a type 1 request
      // has nothing to send.
      if (row.type !== 0 || row.status !== 1) return fail('当前不能填写退货物流');
      // `express_corpsn` carries the company's id, and the caption must belong to that same id: 1
      // with 中通快递 is refused.
      const company = LOGISTICS_COMPANIES.find((co) => co.id === num(c.params.express_corpsn));
      if (!company || company.caption !== text(c.params.express_name)) return fail('请选择物流公司');
      const sn = text(c.params.express_sn).trim();
      // Six to thirty ASCII letters or digits after trimming: SF123456 passes, SF-123456 does not.
      if (!/^[A-Za-z0-9]{6,30}$/.test(sn)) return fail('请填写正确的物流单号');
      c.db
        .prepare(
          `UPDATE return_goods SET status = 2, express_name = ?, express_sn = ?, express_corpsn = ?
           WHERE id = ? AND status = 1`,
        )
        .run(company.caption, sn, String(company.id), row.id);
      return ok(null, '提交成功');
    },
    { login: true },
  );
}
