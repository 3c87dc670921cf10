// Membership levels: the growth a level needs and the income-team places it brings. Growth decides the level.
import type { LevelUser, NextLevel } from '../../../src/net/contract/user-team';
import type { DB, MemberRow } from '../../framework';
import { memberRecord } from '../member';

export interface LevelRow {
  level: number;
  level_name: string;
  /** Growth from which the level holds. */
  growth: number;
  star_num: number;
}

function levels(db: DB): LevelRow[] {
  return db.prepare('SELECT * FROM member_levels ORDER BY growth').all() as LevelRow[];
}

/** SQL for the level name of the member row aliased `m`. */
export const LEVEL_NAME_SQL = `COALESCE((SELECT l.level_name FROM member_levels l WHERE l.growth <= m.growth
  ORDER BY l.growth DESC LIMIT 1), '')`;

/** The member's level, the next one (the highest itself at the top) and whether it is the highest. */
export function levelOf(db: DB, growth: number): { current: LevelRow; next: LevelRow; highest: boolean } {
  const all = levels(db);
  const fallback: LevelRow = { level: 1, level_name: '', growth: 0, star_num: 0 };
  let at = -1;
  all.forEach((l, i) => {
    if (l.growth <= growth) at = i;
  });
  const current = all[at] ?? all[0] ?? fallback;
  const next = all[at + 1];
  return { current, next: next ?? current, highest: !next };
}

export function levelUser(db: DB, m: MemberRow): LevelUser {
  const { current } = levelOf(db, m.growth);
  return {
    user_id: m.id,
    nickname: m.nickname,
    head_pic: m.head_pic,
    level: current.level,
    level_name: current.level_name,
    level_partner: memberRecord(db, m).partner_name,
    growth: m.growth,
    partner: m.partner,
  };
}

export function nextLevel(db: DB, m: MemberRow): { highest: number; next_user_level: NextLevel } {
  const { current, next, highest } = levelOf(db, m.growth);
  return {
    highest: highest ? 1 : 0,
    next_user_level: {
      growth: next.growth,
      level_name: next.level_name,
      star_num: next.star_num,
      surplus_star_num: Math.max(0, next.star_num - current.star_num),
    },
  };
}

export const LEVELS_SEED: Omit<LevelRow, 'level'>[] = [
  { level_name: '普通会员', growth: 0, star_num: 8 },
  { level_name: '白银会员', growth: 500, star_num: 16 },
  { level_name: '黄金会员', growth: 2000, star_num: 24 },
  { level_name: '钻石会员', growth: 6000, star_num: 32 },
];
