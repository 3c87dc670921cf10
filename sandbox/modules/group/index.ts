// Group buying: the activities (per product and item, with group price, size and time limit) as the
// materials tab lists them, the groups members start and join, and their orders.
import type { AdRecord } from '../../../src/net/contract/index-home';
import type { TeamActivity } from '../../../src/net/contract/team';
import { ok, yuan, type DB, type SandboxModule } from '../../framework';
import { goodsById, skusOfGoods } from '../catalogue';
import { promotionRules } from '../orders/payment';
import { deadlineSettlers } from '../orders/life';
import { GROUP_PROM_TYPE, groupOrderPaid, groupPaymentRefusal, settleGroups, type ActivityRow } from './life';
import { groupRoutes } from './routes';

const SELECT_OPEN = 'SELECT * FROM team_activity WHERE status = 1';
/** Seeded activities: on the first goods on sale; sizes 2 to 4, a day to run. */
const SEEDED_GOODS = 8;
const SEED_TIME_LIMIT = 24 * 3600;

function activityRecords(db: DB, rows: ActivityRow[]): TeamActivity[] {
  return rows.flatMap((row) => {
    const goods = goodsById(db, row.goods_id);
    if (!goods) return [];
    return [
      {
        team_id: row.team_id,
        goods_id: row.goods_id,
        item_id: row.item_id,
        needer: row.needer,
        team_price: yuan(row.team_price),
        goods_name: goods.goods_name,
        goods: { goods_name: goods.goods_name, original_img: goods.original_img },
      },
    ];
  });
}

promotionRules.set(GROUP_PROM_TYPE, { refusePayment: groupPaymentRefusal, paid: groupOrderPaid });
deadlineSettlers.push(settleGroups);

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
  seed({ db }) {
    const goods = db
      .prepare('SELECT goods_id, shop_price FROM goods WHERE is_on_sale = 1 ORDER BY goods_id LIMIT ?')
      .all(SEEDED_GOODS) as { goods_id: number; shop_price: number }[];
    const insert = db.prepare(
      `INSERT INTO team_activity (goods_id, item_id, needer, team_price, time_limit, virtual_num, is_today, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    goods.forEach((g, i) => {
      // One offer per item (each at its own group price), or one for a product without items.
      const skus = skusOfGoods(db, g.goods_id).slice(0, 3);
      const offers = skus.length
        ? skus.map((s) => ({ item: s.item_id, base: s.price }))
        : [{ item: 0, base: g.shop_price }];
      offers.forEach((o, j) =>
        insert.run(
          g.goods_id,
          o.item,
          2 + (i % 3),
          Math.round(o.base * 0.8),
          SEED_TIME_LIMIT,
          12 + i * 7,
          j === 0 && i < 3 ? 1 : 0,
          i * 10 + j,
        ),
      );
    });
    // The last two open as group goods from the home page and their category.
    db.prepare(
      `UPDATE goods SET prom_type = ?, is_hot = 1 WHERE goods_id IN (SELECT goods_id FROM goods WHERE goods_id IN (${goods
        .slice(-2)
        .map(() => '?')
        .join(',')}))`,
    ).run(GROUP_PROM_TYPE, ...goods.slice(-2).map((g) => g.goods_id));
  },
  routes(r) {
    r.get('Team/index', (c) =>
      ok({
        banner: c.db
          .prepare(
            "SELECT ad_id, ad_code, ad_name, ad_title, ad_link, media_type FROM ads WHERE position = 'team' ORDER BY sort, ad_id",
          )
          .all() as AdRecord[],
        team: activityRecords(
          c.db,
          c.db.prepare(`${SELECT_OPEN} AND is_today = 1 ORDER BY sort, team_id`).all() as ActivityRow[],
        ),
      }),
    );
    r.get('Team/AjaxTeamList', (c) =>
      ok(
        activityRecords(
          c.db,
          c.db
            .prepare(
              `${SELECT_OPEN} AND team_id IN (SELECT MIN(team_id) FROM team_activity GROUP BY goods_id) ORDER BY sort, team_id`,
            )
            .all() as ActivityRow[],
        ),
      ),
    );
    groupRoutes(r);
  },
};
