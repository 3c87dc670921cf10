// The life of a group: an activity's offer, groups started by a paid order, members joining under
// guards checked again at every step, success when full and failure (refund to the balance) at the end.
import { num } from '../../../src/net/read';
import { getSetting } from '../../base';
import { clock } from '../../clock';
import type { DB } from '../../framework';
import { ORDER_STATES, restock } from '../orders/life';
import type { OrderRow } from '../orders/records';
import { creditBalance } from '../wallet';

/** The promotion type of group goods and group orders. */
export const GROUP_PROM_TYPE = 6;
/** How long a group stays open when the activity names no limit. */
export const DEFAULT_TIME_LIMIT = 24 * 3600;

export interface ActivityRow {
  team_id: number;
  goods_id: number;
  item_id: number;
  needer: number;
  team_price: number;
  time_limit: number;
  is_today: number;
  status: number;
  sort: number;
  virtual_num: number;
}

export interface FoundRow {
  found_id: number;
  team_id: number;
  member_id: number;
  order_id: number;
  need: number;
  join_count: number;
  /** 1 open, 2 complete, 3 failed. */
  status: number;
  found_time: number;
  found_end_time: number;
  goods_id: number;
  item_id: number;
}

/** Setting: "TEAM" completes groups into "TEAM" rather than "WAITSEND" (both wait for shipment). */
export const GROUP_SUCCESS_SETTING = 'group.success_state';

const successState = (db: DB) => (getSetting(db, GROUP_SUCCESS_SETTING) === 'TEAM' ? 'TEAM' : 'WAITSEND');

export const FOUND_OPEN = 1;
export const FOUND_COMPLETE = 2;
export const FOUND_FAILED = 3;

export interface TeamOrderRow {
  order_id: number;
  team_id: number;
  /** 0 while a new group's founder has not paid. */
  found_id: number;
}

export function activityById(db: DB, teamId: unknown): ActivityRow | null {
  return (
    (db.prepare('SELECT * FROM team_activity WHERE team_id = ?').get(num(teamId)) as
      ActivityRow | undefined) ?? null
  );
}

/** The open activity for a product and item (an activity without an item covers every item). */
export function activityFor(db: DB, goodsId: unknown, itemId: unknown): ActivityRow | null {
  const item = num(itemId);
  const row = item
    ? db
        .prepare(
          `SELECT * FROM team_activity WHERE status = 1 AND goods_id = ? AND item_id IN (?, 0)
           ORDER BY item_id DESC, sort, team_id LIMIT 1`,
        )
        .get(num(goodsId), item)
    : db
        .prepare(
          'SELECT * FROM team_activity WHERE status = 1 AND goods_id = ? ORDER BY sort, team_id LIMIT 1',
        )
        .get(num(goodsId));
  return (row as ActivityRow | undefined) ?? null;
}

export function foundById(db: DB, foundId: unknown): FoundRow | null {
  const id = num(foundId);
  if (!id) return null;
  return (db.prepare('SELECT * FROM team_found WHERE found_id = ?').get(id) as FoundRow | undefined) ?? null;
}

export function teamOrder(db: DB, orderId: number): TeamOrderRow | null {
  return (
    (db.prepare('SELECT * FROM team_orders WHERE order_id = ?').get(orderId) as TeamOrderRow | undefined) ??
    null
  );
}

export function isFollower(db: DB, foundId: number, memberId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM team_follow WHERE found_id = ? AND member_id = ?')
    .get(foundId, memberId);
}

/** Why `memberId` may not join the group now, or null. Deadlines are settled first. */
export function joinRefusal(db: DB, memberId: number, foundId: unknown): string | null {
  settleGroups(db);
  const found = foundById(db, foundId);
  if (!found) return '该拼团不存在';
  if (found.member_id === memberId) return '您是该团团长，不能参加自己的团';
  if (isFollower(db, found.found_id, memberId)) return '您已参加该团';
  const activity = activityById(db, found.team_id);
  if (!activity || activity.status !== 1) return '该拼团活动已结束';
  if (found.status === FOUND_COMPLETE || found.join_count >= found.need) return '该团已满员';
  if (found.status !== FOUND_OPEN || found.found_end_time <= clock.seconds()) return '该团已结束';
  return null;
}

/** Why a group order cannot be paid now (the group guards for a joining order), or null. */
export function groupPaymentRefusal(db: DB, order: OrderRow): string | null {
  const row = teamOrder(db, order.order_id);
  if (!row) return '拼团订单不存在';
  if (row.found_id) return joinRefusal(db, order.member_id, row.found_id);
  const activity = activityById(db, row.team_id);
  return activity && activity.status === 1 ? null : '该拼团活动已结束';
}

function moveOrder(db: DB, orderId: number, from: string, to: keyof typeof ORDER_STATES): boolean {
  return (
    db
      .prepare('UPDATE orders SET order_status_code = ? WHERE order_id = ? AND order_status_code = ?')
      .run(to, orderId, from).changes > 0
  );
}

/** The paid orders of a group, founder's first. */
export function groupOrders(db: DB, foundId: number): OrderRow[] {
  return db
    .prepare(
      `SELECT o.* FROM orders o JOIN team_orders t ON t.order_id = o.order_id
       WHERE t.found_id = ? AND o.pay_status = 1 ORDER BY o.pay_time, o.order_id`,
    )
    .all(foundId) as OrderRow[];
}

/**
 * A group order has just been paid (inside the paying transaction): the founder's order starts its
 * group, a joining order takes a seat; the seat that fills the group moves every order on to shipping.
 */
export function groupOrderPaid(db: DB, order: OrderRow) {
  const row = teamOrder(db, order.order_id);
  if (!row) return;
  const now = clock.seconds();
  let foundId = row.found_id;
  if (!foundId) {
    const activity = activityById(db, row.team_id)!;
    const line = db
      .prepare('SELECT goods_id, item_id FROM order_goods WHERE order_id = ?')
      .get(order.order_id) as {
      goods_id: number;
      item_id: number;
    };
    foundId = Number(
      db
        .prepare(
          `INSERT INTO team_found (team_id, member_id, order_id, need, join_count, status, found_time,
           found_end_time, goods_id, item_id) VALUES (?, ?, ?, ?, 1, 1, ?, ?, ?, ?)`,
        )
        .run(
          activity.team_id,
          order.member_id,
          order.order_id,
          activity.needer,
          now,
          now + (activity.time_limit || DEFAULT_TIME_LIMIT),
          line.goods_id,
          line.item_id,
        ).lastInsertRowid,
    );
    db.prepare('UPDATE team_orders SET found_id = ? WHERE order_id = ?').run(foundId, order.order_id);
  } else {
    // The guards ran inside this transaction; the seat is taken only while one is free.
    const seated = db
      .prepare(
        `UPDATE team_found SET join_count = join_count + 1 WHERE found_id = ? AND status = 1
         AND join_count < need AND found_end_time > ?`,
      )
      .run(foundId, now).changes;
    if (!seated) throw new Error('group closed while paying');
    db.prepare('INSERT INTO team_follow (found_id, member_id, order_id, add_time) VALUES (?, ?, ?, ?)').run(
      foundId,
      order.member_id,
      order.order_id,
      now,
    );
  }
  moveOrder(db, order.order_id, 'WAITSEND', 'WAITTEAM');
  const found = foundById(db, foundId)!;
  if (found.join_count >= found.need) {
    db.prepare('UPDATE team_found SET status = 2 WHERE found_id = ?').run(foundId);
    const state = successState(db);
    for (const o of groupOrders(db, foundId)) moveOrder(db, o.order_id, 'WAITTEAM', state);
  }
}

/**
 * Groups whose end has passed by the server's clock without filling fail: their paid orders become
 * "TEAMCANCEL" with the amount back on the balance and the stock back.
 */
export function settleGroups(db: DB) {
  const ended = db
    .prepare('SELECT found_id FROM team_found WHERE status = 1 AND found_end_time <= ?')
    .all(clock.seconds()) as { found_id: number }[];
  for (const { found_id } of ended) {
    db.transaction(() => {
      const changed = db
        .prepare('UPDATE team_found SET status = 3 WHERE found_id = ? AND status = 1')
        .run(found_id).changes;
      if (!changed) return;
      for (const o of groupOrders(db, found_id)) {
        if (!moveOrder(db, o.order_id, 'WAITTEAM', 'TEAMCANCEL')) continue;
        db.prepare('UPDATE orders SET order_status = 3 WHERE order_id = ?').run(o.order_id);
        if (o.order_amount)
          creditBalance(db, o.member_id, o.order_amount, '拼团失败退款', 'refund', o.order_sn);
        restock(db, o);
      }
    })();
  }
}
