// Income by day, growth-value records and agency applications.
import type { GrowthLog, IncomeDay, PartnerLevel } from '../../src/net/contract/user-income';
import { num, text } from '../../src/net/read';
import { clock } from '../clock';
import { mallClock, mallDaySql, mallMonth, mallTime } from '../mall-time';
import { fail, ok, yuan, type DB, type Routes, type SandboxModule } from '../framework';
import { consumeCode, isMobile } from './account/sms';
import { offsetOf } from './catalogue/records';
import { HIGHEST_PARTNER, PARTNER_NAMES } from './member';
import { ledgerPage, signedYuan } from './wallet';

/** Income pages hold this many days. */
export const INCOME_DAYS_PAGE = 10;

/**
 * One page of a member's income grouped by mall day, newest first, and the total. `extra` narrows the lines
 * (team income passes its own condition on the ledger's columns).
 */
export function incomeDays(
  db: DB,
  memberId: number,
  options: { month: string; p: unknown; extra?: { sql: string; args: unknown[] } },
): IncomeDay[] {
  // No usable month leaves this empty, and the income is then not limited in time. Otherwise it
  // holds the start, which is included, and the end, which is not.
  const span = mallMonth(options.month);
  // Both queries below share this condition. Its placeholders come in the order member, month,
  // `extra`, and `args` must keep that order. Leaving out lines of 0 also keeps days that have
  // only such lines off the page.
  const where = [
    'member_id = ?',
    'distribut_money != 0',
    ...(span ? ['change_time >= ? AND change_time < ?'] : []),
    ...(options.extra ? [options.extra.sql] : []),
  ].join(' AND ');
  const args = [memberId, ...(span ?? []), ...(options.extra?.args ?? [])];
  // The same expression groups the days and later picks each day's lines, so a line can't be
  // counted in one day and listed under another.
  const day = mallDaySql('change_time');
  // The limit counts days, not ledger lines, and a day without income takes no place on the page.
  // Lines of 500 and -200 on one day give a total of 300. A day whose lines cancel out is still
  // listed, with a total of 0.
  const days = db
    .prepare(
      `SELECT ${day} AS date, SUM(distribut_money) AS total FROM wallet_log WHERE ${where}
       GROUP BY date ORDER BY date DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, INCOME_DAYS_PAGE, offsetOf(options.p, INCOME_DAYS_PAGE)) as {
    date: string;
    total: number;
  }[];
  // Prepared once and run for each day of the page. It has no limit, so a day comes with its full
  // list; the day is the last argument.
  const lines = db.prepare(
    `SELECT description, change_time, distribut_money FROM wallet_log WHERE ${where} AND ${day} = ?
     ORDER BY change_time DESC, id DESC`,
  );
  return days.map((d) => ({
    date: d.date,
    money: yuan(d.total),
    list: (
      lines.all(...args, d.date) as { description: string; change_time: number; distribut_money: number }[]
    ).map((l) => ({
      desc: l.description,
      change_time1: mallClock(l.change_time),
      distribut_money: signedYuan(l.distribut_money),
    })),
  }));
}

/**
 * Takes no month, so the sum covers the whole ledger even when the list beside it is narrowed to
 * one month. SUM over no rows is NULL, which COALESCE turns into 0.
 */
function incomeTotal(db: DB, memberId: number, extra: { sql: string; args: unknown[] }): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(distribut_money), 0) AS total FROM wallet_log WHERE member_id = ? AND ${extra.sql}`,
    )
    .get(memberId, ...extra.args) as { total: number };
  return row.total;
}

/** The agency levels above the member's own. */
function levelsAbove(partner: number): PartnerLevel[] {
  // A level's id is its position in PARTNER_NAMES, so the ids must be given before the filter,
  // which would otherwise shift them. Members at 0 and at 1 are both offered the levels from 2 up;
  // a member at 3 is offered those from 4 up.
  return PARTNER_NAMES.map((partner_name, partner_id) => ({ partner_id, partner_name })).filter(
    (l) => l.partner_id > Math.max(partner, 1),
  );
}

/**
 * State 0 is an application waiting for review; the review route sets 1 for approved and 2 for
 * refused. Callers only test whether a row comes back.
 */
const pendingApplication = (db: DB, memberId: number) =>
  db.prepare('SELECT id FROM partner_applications WHERE member_id = ? AND state = 0').get(memberId);

function routes(r: Routes) {
  r.get(
    'User/group_proof',
    (c) => {
      // Team income narrows by `type`; that belongs to the team module, which registers it here.
      const type = text(c.params.type);
      // The map is declared further down in the module, which works because this runs on a
      // request, after the module has loaded. A `type` that nobody registered gives undefined and
      // is refused on the next line.
      const extra = type ? incomeFilters.get(type)?.(c.db, c.memberId) : undefined;
      if (type && !extra) return fail('收益类型不正确');
      // A team's total is what that team brought; without a team, all the member's income.
      const total = extra ? incomeTotal(c.db, c.memberId, extra) : c.member!.distribut_money;
      return ok({
        account_distribut_sum: yuan(total),
        distribut_log: incomeDays(c.db, c.memberId, { month: text(c.params.date), p: c.params.p, extra }),
      });
    },
    { login: true },
  );

  // Growth is shown as the plain ledger number, not as money. Only gains need a sign added: 5
  // becomes "+5", -5 already has its own, and 0 stays "0".
  r.get(
    'User/growth_list',
    (c) =>
      ok({
        account_log: ledgerPage(c.db, c.memberId, 'growth', c.params.p).map((l): GrowthLog => ({
          desc: l.description,
          change_data: mallTime(l.change_time),
          growth: `${l.amount > 0 ? '+' : ''}${l.amount}`,
        })),
      }),
    { login: true },
  );

  r.get(
    'User/apply_partner',
    (c) => {
      if (c.member!.partner >= HIGHEST_PARTNER) return fail('您已是最高代理等级');
      if (pendingApplication(c.db, c.memberId)) return fail('您的代理申请正在审核中，请耐心等待');
      return ok(levelsAbove(c.member!.partner));
    },
    { login: true },
  );
  r.post(
    'User/apply_partner',
    (c) => {
      const p = c.params;
      // The level is looked up again among those above the member's own, so an id at or below it
      // is refused. An unreadable id becomes -1, which matches no level.
      const level = levelsAbove(c.member!.partner).find((l) => l.partner_id === num(p.partner_id, -1));
      if (!level) return fail('请选择代理级别');
      const name = text(p.name).trim();
      const mobile = text(p.mobile).trim();
      const weChat = text(p.weChat).trim();
      if (!name || name.length > 20) return fail('请输入正确的姓名');
      if (!isMobile(mobile)) return fail('手机号码格式不正确');
      if (!weChat || weChat.length > 30) return fail('请输入正确的微信号');
      // Asked again here because an application may have been sent since the form was opened. It
      // comes before the code is consumed, as do the checks of the fields, so that a refusal for
      // those reasons doesn't cost the member the code.
      if (pendingApplication(c.db, c.memberId)) return fail('您的代理申请正在审核中，请耐心等待');
      const wrong = consumeCode(c.db, mobile, text(p.code).trim());
      if (wrong) return fail(wrong);
      c.db
        .prepare(
          `INSERT INTO partner_applications (member_id, partner_id, name, mobile, wechat, state, created_at)
           VALUES (?, ?, ?, ?, ?, 0, ?)`,
        )
        .run(c.memberId, level.partner_id, name, mobile, weChat, clock.seconds());
      return ok(null, '提交成功');
    },
    { login: true },
  );

  // Development: review an application; approval gives the member the level applied for.
  r.fastify.post('/sandbox/agency/:id', async (request, reply) => {
    const id = num((request.params as { id?: string }).id, -1);
    const approve = Boolean(((request.body ?? {}) as { approve?: unknown }).approve);
    // Only an application in state 0 is found, so a second review of the same one changes nothing
    // and answers 409. The new state and the member's level are written in one transaction, so an
    // approval can't be recorded without the level being given.
    const done = r.db.transaction(() => {
      const row = r.db
        .prepare('SELECT member_id, partner_id FROM partner_applications WHERE id = ? AND state = 0')
        .get(id) as { member_id: number; partner_id: number } | undefined;
      if (!row) return false;
      r.db.prepare('UPDATE partner_applications SET state = ? WHERE id = ?').run(approve ? 1 : 2, id);
      if (approve)
        r.db.prepare('UPDATE members SET partner = ? WHERE id = ?').run(row.partner_id, row.member_id);
      return true;
    })();
    return done ? { ok: true } : reply.code(409).send({ ok: false, reason: '申请不存在或已处理' });
  });
}

/** Conditions of team income by `type`, registered by the team module. */
export const incomeFilters = new Map<
  string,
  (db: DB, memberId: number) => { sql: string; args: unknown[] }
>();

/**
 * The index covers the lookup by member and state that pendingApplication makes. IF NOT EXISTS
 * lets the schema run again on a database that already has the table.
 */
export const incomeModule: SandboxModule = {
  name: 'income',
  schema: `
    CREATE TABLE IF NOT EXISTS partner_applications (
      id INTEGER PRIMARY KEY AUTOINCREMENT, member_id INTEGER NOT NULL REFERENCES members(id),
      partner_id INTEGER NOT NULL, name TEXT NOT NULL, mobile TEXT NOT NULL, wechat TEXT NOT NULL,
      state INTEGER NOT NULL, created_at INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS partner_applications_by_member ON partner_applications (member_id, state);
  `,
  routes,
};
