// Income-team places by membership level: each level opens more places; the next level's extra ones show locked.
import type { LevelRecord } from '../../../src/net/contract/user-centre';
import type { LevelUser, NextLevel } from '../../../src/net/contract/user-team';
import type { DB, MemberRow } from '../../framework';
import { levelFigures, memberRecord } from '../member';

/** Places a level opens, times its number. */
export const PLACES_PER_LEVEL = 8;

/** SQL for the level name of the member row aliased `m`. */
export const LEVEL_NAME_SQL = `COALESCE((SELECT l.level_name FROM member_levels l WHERE l.growth <= m.growth
  ORDER BY l.growth DESC LIMIT 1), '')`;

export function placesOf(db: DB, level: number): number {
  const row = db.prepare('SELECT star_num FROM team_places WHERE level = ?').get(level) as
    { star_num: number } | undefined;
  return row?.star_num ?? 0;
}

/** The member's level figures with the places: `star_num` of the next level and how many it adds. */
export function teamLevel(
  db: DB,
  m: MemberRow,
): { user: LevelUser; highest: number; next_user_level: NextLevel | Record<string, never> } {
  const figures = levelFigures(db, m);
  const next = figures.next_user_level as Partial<LevelRecord>;
  const own = placesOf(db, figures.user.level);
  return {
    user: {
      ...figures.user,
      user_id: m.id,
      nickname: m.nickname,
      head_pic: m.head_pic,
      level_partner: memberRecord(db, m).partner_name,
      partner: m.partner,
    },
    highest: figures.highest,
    next_user_level:
      next.level !== undefined
        ? {
            ...(next as LevelRecord),
            star_num: placesOf(db, next.level),
            surplus_star_num: Math.max(0, placesOf(db, next.level) - own),
          }
        : {},
  };
}
