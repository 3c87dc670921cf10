// Group-buying activities as the materials tab lists them: today's picks and the recommended ones.
import type { AdRecord } from '../../src/net/contract/index-home';
import type { TeamActivity } from '../../src/net/contract/team';
import { ok, yuan, type DB, type SandboxModule } from '../framework';
import { goodsById, skusOfGoods } from './catalogue';

/**
 * Just the columns the records need; the queries select whole rows. The price is stored as an
 * integer and turned into text by yuan.
 */
interface ActivityRow {
  team_id: number;
  goods_id: number;
  item_id: number;
  needer: number;
  team_price: number;
  is_today: number;
}

/**
 * Ends inside its WHERE clause, so callers can append a further AND or go straight to ORDER BY.
 */
const SELECT_OPEN = 'SELECT * FROM team_activity WHERE status = 1';

function activityRecords(db: DB, rows: ActivityRow[]): TeamActivity[] {
  // An empty array drops an activity whose product is not found, so the result may be shorter than
  // the rows.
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

export const groupModule: SandboxModule = {
  name: 'group',
  schema: `
    CREATE TABLE IF NOT EXISTS team_activity (
      team_id INTEGER PRIMARY KEY AUTOINCREMENT,
      goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
      item_id INTEGER NOT NULL DEFAULT 0,
      needer INTEGER NOT NULL,
      team_price INTEGER NOT NULL,
      is_today INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 1,
      sort INTEGER NOT NULL DEFAULT 0);
  `,
  // Goods must be seeded first: on an empty goods table this creates no activities.
  seed({ db }) {
    const goods = db
      .prepare('SELECT goods_id, shop_price FROM goods WHERE is_on_sale = 1 ORDER BY goods_id LIMIT 8')
      .all() as { goods_id: number; shop_price: number }[];
    const insert = db.prepare(
      'INSERT INTO team_activity (goods_id, item_id, needer, team_price, is_today, sort) VALUES (?, ?, ?, ?, ?, ?)',
    );
    goods.forEach((g, i) => {
      // The first SKU sets the price and item; a product without SKUs uses its shop price and item
      // 0.
      const sku = skusOfGoods(db, g.goods_id)[0];
      const base = sku ? sku.price : g.shop_price;
      // Sizes cycle through 2, 3 and 4, and the first three activities are today's picks. The
      // group price is 80 percent, rounded to stay an integer: 9999 becomes 7999.
      insert.run(g.goods_id, sku?.item_id ?? 0, 2 + (i % 3), Math.round(base * 0.8), i < 3 ? 1 : 0, i);
    });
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
    // Lists all open activities, today's picks included.
    r.get('Team/AjaxTeamList', (c) =>
      ok(activityRecords(c.db, c.db.prepare(`${SELECT_OPEN} ORDER BY sort, team_id`).all() as ActivityRow[])),
    );
  },
};
