// The team tree: members invited by members. Every list here starts from the caller, so it only ever
// holds the caller's own downline.
import type { IncomeDay, TeamMember, TeamProofType, TeamRecord } from '../../../src/net/contract/user-team';
import { yuan, type DB, type MemberRow } from '../../framework';
import { LEVEL_NAME_SQL, levelOf } from './levels';
import { mallClockTime, mallDay } from './mall-day';

/** Team kinds as income records carry them. */
export const INCOME_TEAM = 4;
export const DIRECT_TEAM = 5;
export const BUSINESS_TEAM = 6;

export const TEAM_PAGE_SIZE = 10;
/** Income is paged by days. */
export const DAYS_PER_PAGE = 10;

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
      `SELECT from_member_id AS id, SUM(amount) AS total FROM team_income
       WHERE member_id = ? AND type = ? GROUP BY from_member_id`,
    )
    .all(memberId, type) as { id: number; total: number }[];
  return new Map(rows.map((r) => [r.id, r.total]));
}

function teamTotal(db: DB, memberId: number, type: number): number {
  const row = db
    .prepare('SELECT COALESCE(SUM(amount), 0) AS total FROM team_income WHERE member_id = ? AND type = ?')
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
  const places = levelOf(db, m.growth).current.star_num;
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

/** Team kind of a `type` parameter; null means all teams, undefined an unknown kind. */
export function proofType(value: unknown): TeamProofType | null | undefined {
  const text = String(value ?? '').trim();
  if (text === '') return null;
  const n = Number(text);
  return n === INCOME_TEAM || n === DIRECT_TEAM || n === BUSINESS_TEAM ? (n as TeamProofType) : undefined;
}

interface IncomeRow {
  amount: number;
  description: string;
  change_time: number;
}

/** Team income grouped by mall day, newest first, `DAYS_PER_PAGE` days a page, and the filter's total. */
export function incomeDays(
  db: DB,
  memberId: number,
  filter: { type: TeamProofType | null; month: { from: number; to: number } | null },
  page: number,
): { total: number; days: IncomeDay[] } {
  const where = ['member_id = @memberId'];
  if (filter.type !== null) where.push('type = @type');
  if (filter.month) where.push('change_time >= @from AND change_time < @to');
  const rows = db
    .prepare(
      `SELECT amount, description, change_time FROM team_income WHERE ${where.join(' AND ')}
       ORDER BY change_time DESC, id DESC`,
    )
    .all({ memberId, type: filter.type, from: filter.month?.from, to: filter.month?.to }) as IncomeRow[];
  const byDay = new Map<string, IncomeRow[]>();
  for (const r of rows) {
    const day = mallDay(r.change_time);
    byDay.set(day, [...(byDay.get(day) ?? []), r]);
  }
  const days = [...byDay.entries()]
    .slice((page - 1) * DAYS_PER_PAGE, page * DAYS_PER_PAGE)
    .map(([date, records]) => ({
      date,
      money: yuan(records.reduce((s, r) => s + r.amount, 0)),
      list: records.map((r) => ({
        desc: r.description,
        change_time1: mallClockTime(r.change_time),
        distribut_money: yuan(r.amount),
      })),
    }));
  return { total: rows.reduce((s, r) => s + r.amount, 0), days };
}
