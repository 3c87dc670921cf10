// The group activities as the materials tab lists them.
import type { AdRecord } from '../../../src/net/contract/index-home';
import type { TeamActivity } from '../../../src/net/contract/team';
import { ok, yuan, type DB, type Routes } from '../../framework';
import { goodsById } from '../catalogue';
import type { ActivityRow } from './life';

/**
 * Both routes append further AND conditions to this text, so it has to end inside its WHERE
 * clause.
 */
const SELECT_OPEN = 'SELECT * FROM team_activity WHERE status = 1';

/**
 * Looks up the product of each activity and leaves out the activity when there is none, so the
 * result can be shorter than rows; the order is kept. Prices change from cents to yuan here.
 */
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

/**
 * Both lists pass through activityRecords; they differ only in which open activities they select.
 */
export function activityRoutes(r: Routes) {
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
  // MIN(team_id) leaves at most one activity per product: of two open ones with ids 3 and 7, only
  // 3 is listed.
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
}
