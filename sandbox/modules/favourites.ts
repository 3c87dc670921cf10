// Favourites and footprints: the goods a member collected on product details and the goods they viewed.
// Collecting and recording a view belong to the catalogue's product routes; these are the member's lists.
import type { FavoriteEntry, FootprintDay, FootprintEntry } from '../../src/net/contract/user-collect';
import { fail, ok, yuan, type SandboxModule } from '../framework';
import { mallDay } from '../mall-time';
import { offsetOf, PAGE_SIZE } from './catalogue';

interface GoodsColumns {
  goods_id: number;
  original_img: string;
  goods_name: string;
  shop_price: number;
}

const favorite = (g: GoodsColumns): FavoriteEntry => ({
  goods_id: g.goods_id,
  original_img: g.original_img,
  goods_name: g.goods_name,
  shop_price: yuan(g.shop_price),
});

/** The entries of one page, in order, under one heading per day (a day cut by the page comes again on the next). */
export function byDay(rows: (GoodsColumns & { visit_id: number; visit_time: number })[]): FootprintDay[] {
  const days: FootprintDay[] = [];
  for (const row of rows) {
    const date = mallDay(row.visit_time);
    const entry: FootprintEntry = { visit_id: row.visit_id, ...favorite(row) };
    const last = days.at(-1);
    if (last?.date === date) last.list.push(entry);
    else days.push({ date, list: [entry] });
  }
  return days;
}

/** Visit ids from "12" or "12,13": positive integers only. */
function idList(value: unknown): number[] {
  return String(value ?? '')
    .split(',')
    .map((v) => Number(v.trim()))
    .filter((n) => Number.isInteger(n) && n > 0);
}

export const favouritesModule: SandboxModule = {
  name: 'favourites',
  routes(r) {
    r.post(
      'User/collect_list',
      (c) => {
        const rows = c.db
          .prepare(
            `SELECT g.goods_id, g.original_img, g.goods_name, g.shop_price
             FROM goods_collect f JOIN goods g ON g.goods_id = f.goods_id
             WHERE f.member_id = ? ORDER BY f.add_time DESC, f.collect_id DESC LIMIT ? OFFSET ?`,
          )
          .all(c.memberId, PAGE_SIZE, offsetOf(c.params.p)) as GoodsColumns[];
        return ok(rows.map(favorite));
      },
      { login: true },
    );

    r.get(
      'User/visit_log',
      (c) => {
        const rows = c.db
          .prepare(
            `SELECT v.visit_id, v.visit_time, g.goods_id, g.original_img, g.goods_name, g.shop_price
             FROM goods_visits v JOIN goods g ON g.goods_id = v.goods_id
             WHERE v.member_id = ? ORDER BY v.visit_time DESC, v.visit_id DESC LIMIT ? OFFSET ?`,
          )
          .all(c.memberId, PAGE_SIZE, offsetOf(c.params.p)) as Parameters<typeof byDay>[0];
        return ok({ visit_list: byDay(rows) });
      },
      { login: true },
    );

    r.get(
      'User/del_visit_log',
      (c) => {
        const ids = idList(c.params.visit_ids);
        if (!ids.length) return fail('请选择要删除的足迹');
        const remove = c.db.prepare('DELETE FROM goods_visits WHERE visit_id = ? AND member_id = ?');
        const removed = c.db.transaction(() =>
          ids.reduce((n, id) => n + remove.run(id, c.memberId).changes, 0),
        )();
        return removed ? ok(null, '删除成功') : fail('足迹不存在');
      },
      { login: true },
    );
  },
};
