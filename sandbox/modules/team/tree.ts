// The team tree: members invited by members. Every list here starts from the caller, so it only ever
// holds the caller's own downline.
import type { TeamMember, TeamRecord } from '../../../src/net/contract/user-team';
import { yuan, type DB, type MemberRow } from '../../framework';
import { LEVEL_NAME_SQL, placesOf } from './levels';
import { levelFigures } from '../member';

/** Team kinds as income records carry them. */
export const INCOME_TEAM = 4;
export const DIRECT_TEAM = 5;
export const BUSINESS_TEAM = 6;

export const TEAM_PAGE_SIZE = 10;

/** Where a team's income lines are: the member's ledger lines that a team record points at. */
export const TEAM_LINES_SQL = 'id IN (SELECT ledger_id FROM team_income WHERE type = ?)';

const MEMBER_COLUMNS = `m.id AS user_id, m.head_pic, m.nickname, ${LEVEL_NAME_SQL} AS level_name,
  (SELECT COUNT(*) FROM members c WHERE c.inviter_id = m.id) AS group_num`;

/** Members at `depth` below the caller (1: invited by the caller, 2: invited by those). */
function membersAt(db: DB, callerId: number, depth: 1 | 2): (TeamMember & { user_id: number })[] {
  const where =
    depth === 1 ? 'm.inviter_id = ?' : 'm.inviter_id IN (SELECT id FROM members WHERE inviter_id = ?)';
  return db
    .prepare(`SELECT ${MEMBER_COLUMNS} FROM members m WHERE ${where} ORDER BY m.created_at, m.id`)
    .all(callerId) as (TeamMember & { user_id: number })[];
}

function incomeFrom(db: DB, memberId: number, type: number): Map<number, number> {
  const rows = db
    .prepare(
      `SELECT t.from_member_id AS id, SUM(w.distribut_money) AS total FROM team_income t
       JOIN wallet_log w ON w.id = t.ledger_id WHERE t.member_id = ? AND t.type = ? GROUP BY t.from_member_id`,
    )
    .all(memberId, type) as { id: number; total: number }[];
  return new Map(rows.map((r) => [r.id, r.total]));
}

function teamTotal(db: DB, memberId: number, type: number): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(w.distribut_money), 0) AS total FROM team_income t
       JOIN wallet_log w ON w.id = t.ledger_id WHERE t.member_id = ? AND t.type = ?`,
    )
    .get(memberId, type) as { total: number };
  return row.total;
}

function withIncome(db: DB, m: MemberRow, type: number, depth: 1 | 2): TeamRecord {
  const income = incomeFrom(db, m.id, type);
  const list = membersAt(db, m.id, depth).map((t) => ({
    ...t,
    distribut_money: yuan(income.get(t.user_id) ?? 0),
  }));
  return { num: list.length, distribut_money: yuan(teamTotal(db, m.id, type)), list };
}

/** The three teams: direct (invited by the member), business (invited by those), and income (the
 * first places of both, as many as the member's level brings). */
export function teamsOf(db: DB, m: MemberRow): { group: TeamRecord; group2: TeamRecord; group3: TeamRecord } {
  const places = placesOf(db, levelFigures(db, m).user.level);
  const downline = [...membersAt(db, m.id, 1), ...membersAt(db, m.id, 2)].slice(0, places);
  const group: TeamRecord = {
    num: downline.length,
    distribut_money: yuan(teamTotal(db, m.id, INCOME_TEAM)),
    list: downline.map(({ head_pic, nickname, level_name }) => ({ head_pic, nickname, level_name })),
  };
  return { group, group2: withIncome(db, m, DIRECT_TEAM, 1), group3: withIncome(db, m, BUSINESS_TEAM, 2) };
}

/** Whether `memberId` is somewhere below `callerId`. */
export function inDownline(db: DB, callerId: number, memberId: number): boolean {
  const row = db
    .prepare(
      `WITH RECURSIVE below(id) AS (
         SELECT id FROM members WHERE inviter_id = ?
         UNION SELECT m.id FROM members m JOIN below b ON m.inviter_id = b.id)
       SELECT 1 FROM below WHERE id = ?`,
    )
    .get(callerId, memberId);
  return !!row;
}

/** The members invited by one member, a page at a time. */
export function invitedBy(db: DB, memberId: number, page: number): TeamMember[] {
  return db
    .prepare(
      `SELECT m.id AS user_id, m.head_pic, m.nickname, ${LEVEL_NAME_SQL} AS level_name FROM members m
       WHERE m.inviter_id = ? ORDER BY m.created_at, m.id LIMIT ? OFFSET ?`,
    )
    .all(memberId, TEAM_PAGE_SIZE, (page - 1) * TEAM_PAGE_SIZE) as TeamMember[];
}
