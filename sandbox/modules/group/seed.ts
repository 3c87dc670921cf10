// The seeded group activities: on the first goods on sale, one offer per item at its own group price.
import type { SeedTools } from '../../framework';
import { skusOfGoods } from '../catalogue';
import { GROUP_PROM_TYPE } from './life';

/** Seeded activities: on the first goods on sale; sizes 2 to 4, a day to run. */
const SEEDED_GOODS = 8;
const SEED_TIME_LIMIT = 24 * 3600;

export function seedGroups({ db }: SeedTools) {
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
}
