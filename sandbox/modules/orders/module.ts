// After checkout: the order life cycle, shipment tracking, reviews, after-sales and the shop's side.
import type { SandboxModule } from '../../framework';
import { afterSalesRoutes } from './after-sales';
import { purgeOrderPictures } from './pictures';
import { reviewRoutes } from './reviews';
import { orderRoutes } from './routes';
import { shopRoutes } from './shop';

/**
 * Bundles the tables, clean-up and routes of an order's life after checkout. The schema uses IF
 * NOT EXISTS throughout, so running it again keeps the existing rows, but a column added here will
 * not reach a table that already exists. With order_id as the primary key, order_reminders and
 * order_refunds hold at most one row per order, while an order can have several parcels and an
 * order line several return requests. The imgs column must stay a JSON array, because the picture
 * clean-up reads it with json_each to learn which uploads are in use.
 */
export const orderLifeModule: SandboxModule = {
  name: 'order-life',
  schema: `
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
  // Needs the data folder as well as the database, because a stale upload is both a file and a
  // row. Paths listed in a member's review or in a return request are kept, so the clean-up
  // depends on those image lists being valid JSON.
  purge({ db, dataDir }) {
    purgeOrderPictures(db, dataDir);
  },
  routes(r) {
    orderRoutes(r);
    reviewRoutes(r);
    afterSalesRoutes(r);
    shopRoutes(r);
  },
};
