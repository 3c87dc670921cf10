// Group buying: the activities (per product and item, with group price, size and time limit), the groups
// members start and join, and their orders.
import type { SandboxModule } from '../../framework';
import { deadlineSettlers } from '../orders/life';
import { promotionRules } from '../orders/payment';
import { activityRoutes } from './activities';
import { GROUP_PROM_TYPE, groupOrderPaid, groupPaymentRefusal, settleGroups } from './life';
import { groupRoutes } from './routes';
import { seedGroups } from './seed';

// Runs once, when this module is first imported, and hooks group orders into the orders module: a
// payment can be refused by the group's rules, and a successful one updates the group.
promotionRules.set(GROUP_PROM_TYPE, { refusePayment: groupPaymentRefusal, paid: groupOrderPaid });
// Adds the settling of groups to the list the orders module keeps for deadlines. Module code is
// evaluated once, so the function is not added twice.
deadlineSettlers.push(settleGroups);

/**
 * The tables hold some rules themselves: the CHECK rejects a join_count above need, and the UNIQUE
 * pair lets a member follow a group only once. join_count starts at 1 because the starter takes a
 * seat. In team_orders, found_id stays 0 until a group is recorded for the order.
 */
export const groupModule: SandboxModule = {
  name: 'group',
  schema: `
    CREATE TABLE IF NOT EXISTS team_activity (
      team_id INTEGER PRIMARY KEY AUTOINCREMENT,
      goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
      item_id INTEGER NOT NULL DEFAULT 0,
      needer INTEGER NOT NULL,
      team_price INTEGER NOT NULL,
      time_limit INTEGER NOT NULL DEFAULT 86400,
      virtual_num INTEGER NOT NULL DEFAULT 0,
      is_today INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 1,
      sort INTEGER NOT NULL DEFAULT 0);
    CREATE TABLE IF NOT EXISTS team_found (
      found_id INTEGER PRIMARY KEY AUTOINCREMENT,
      team_id INTEGER NOT NULL REFERENCES team_activity(team_id),
      member_id INTEGER NOT NULL REFERENCES members(id),
      order_id INTEGER NOT NULL REFERENCES orders(order_id),
      need INTEGER NOT NULL,
      join_count INTEGER NOT NULL DEFAULT 1,
      status INTEGER NOT NULL DEFAULT 1,
      found_time INTEGER NOT NULL,
      found_end_time INTEGER NOT NULL,
      goods_id INTEGER NOT NULL,
      item_id INTEGER NOT NULL DEFAULT 0,
      CHECK (join_count <= need));
    CREATE TABLE IF NOT EXISTS team_follow (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      found_id INTEGER NOT NULL REFERENCES team_found(found_id),
      member_id INTEGER NOT NULL REFERENCES members(id),
      order_id INTEGER NOT NULL REFERENCES orders(order_id),
      add_time INTEGER NOT NULL,
      UNIQUE (found_id, member_id));
    CREATE TABLE IF NOT EXISTS team_orders (
      order_id INTEGER PRIMARY KEY REFERENCES orders(order_id),
      team_id INTEGER NOT NULL REFERENCES team_activity(team_id),
      found_id INTEGER NOT NULL DEFAULT 0);
  `,
  seed: seedGroups,
  // Both sets go on the same router, so their paths must not collide.
  routes(r) {
    activityRoutes(r);
    groupRoutes(r);
  },
};
