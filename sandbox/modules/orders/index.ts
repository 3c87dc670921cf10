// Mall orders: the confirmation and checkout, payment from the balance or through the simulated payment
// provider, then the order's life, shipment tracking, reviews, after-sales and the shop's side.
import type { SandboxModule } from '../../framework';
import { orderCounters } from '../member';
import { afterSalesRoutes } from './after-sales';
import { checkoutRoutes } from './checkout-routes';
import { countOrders } from './counters';
import { orderRoutes } from './life-routes';
import { paymentRoutes } from './payment-routes';
import { purgeOrderPictures } from './pictures';
import { reviewRoutes } from './reviews';
import { shopRoutes } from './shop';

/**
 * The schema can run on every start because each statement has IF NOT EXISTS, but for the same
 * reason a column added here does not reach a table that already exists. Money columns are
 * integers in cents. The defaults matter: createOrder and the after-sales insert name only some
 * columns, and an order left at prom_type 0 is one that countOrders includes. order_reminders and
 * order_refunds use order_id as their key, so an order has at most one row in each, while
 * return_goods allows several rows for one rec_id.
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

    CREATE TABLE IF NOT EXISTS order_parcels (
      id INTEGER PRIMARY KEY AUTOINCREMENT, order_id INTEGER NOT NULL REFERENCES orders(order_id),
      invoice_no TEXT NOT NULL, shipping_name TEXT NOT NULL, goods_img TEXT NOT NULL, created_at INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS order_parcels_by_order ON order_parcels (order_id);
    CREATE TABLE IF NOT EXISTS parcel_events (
      id INTEGER PRIMARY KEY AUTOINCREMENT, parcel_id INTEGER NOT NULL REFERENCES order_parcels(id),
      status TEXT NOT NULL, time INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS parcel_events_by_parcel ON parcel_events (parcel_id);
    CREATE TABLE IF NOT EXISTS order_reminders (
      order_id INTEGER PRIMARY KEY REFERENCES orders(order_id), reminded_at INTEGER NOT NULL,
      times INTEGER NOT NULL DEFAULT 1);
    CREATE TABLE IF NOT EXISTS order_refunds (
      order_id INTEGER PRIMARY KEY REFERENCES orders(order_id), reason TEXT NOT NULL, amount INTEGER NOT NULL,
      refunded_at INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS order_pictures (
      path TEXT PRIMARY KEY, member_id INTEGER NOT NULL REFERENCES members(id), use TEXT NOT NULL,
      created_at INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS return_goods (
      id INTEGER PRIMARY KEY AUTOINCREMENT, member_id INTEGER NOT NULL REFERENCES members(id),
      order_id INTEGER NOT NULL REFERENCES orders(order_id), rec_id INTEGER NOT NULL REFERENCES order_goods(rec_id),
      type INTEGER NOT NULL, status INTEGER NOT NULL, reason TEXT NOT NULL, describe TEXT NOT NULL DEFAULT '',
      imgs TEXT NOT NULL DEFAULT '[]', goods_num INTEGER NOT NULL,
      refund_money INTEGER NOT NULL DEFAULT 0, refund_deposit INTEGER NOT NULL DEFAULT 0,
      is_receive INTEGER NOT NULL DEFAULT 0, addtime INTEGER NOT NULL,
      refund_time INTEGER NOT NULL DEFAULT 0, refuse_time INTEGER NOT NULL DEFAULT 0,
      express_name TEXT NOT NULL DEFAULT '', express_sn TEXT NOT NULL DEFAULT '', express_corpsn TEXT NOT NULL DEFAULT '');
    CREATE INDEX IF NOT EXISTS return_goods_by_member ON return_goods (member_id, id);
    CREATE INDEX IF NOT EXISTS return_goods_by_line ON return_goods (rec_id);
  `,
  // Hands on only the order pictures. Order deadlines are not settled in this body: countOrders,
  // unpaidCount and requestableLine call settleDeadlines for the member at hand before they read.
  purge({ db, dataDir }) {
    purgeOrderPictures(db, dataDir);
  },
  // Each group adds its own paths to the same `r`, so a new group of order routes is reachable
  // only once it is called from here. Buyer and shop routes work on the same rows: a request
  // inserted by afterSalesRoutes waits at status 0 for the shop's answer.
  routes(r) {
    checkoutRoutes(r);
    paymentRoutes(r);
    orderRoutes(r);
    reviewRoutes(r);
    afterSalesRoutes(r);
    shopRoutes(r);
  },
};

// Runs when this module is first imported, not when `routes` is called, and a module body is
// evaluated once, so the counter is added once. The member module owns the list and orders adds to
// it, so the import goes from here to there. Calling countOrders is more than a read: it settles
// the member's deadlines first, then reports 0 for a state without orders.
orderCounters.push(countOrders);
