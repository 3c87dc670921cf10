// The member record and the demo member.
import type { MemberRecord } from '../../src/net/contract/user';
import type { LevelRecord, SignResult } from '../../src/net/contract/user-centre';
import { memberByMobile, newEncipher } from '../base';
import { clock } from '../clock';
import { cents, fail, ok, yuan, type DB, type MemberRow, type SandboxModule } from '../framework';
import { hashPasswordSync } from '../secrets';
import { postLedger } from './wallet';

/** The demo member, from settings (these defaults when unset). Used only when a data folder is first seeded. */
export const DEMO = {
  mobile: process.env.DEMO_MOBILE || '13800138000',
  password: process.env.DEMO_PASSWORD || 'a123456',
  payPassword: process.env.DEMO_PAY_PASSWORD || '123456',
  balance: process.env.DEMO_BALANCE || '10000.00',
};

/** The demo member's line of the start banner, with its balance as the database holds it now. */
export function demoBanner(db: DB): string {
  const row = memberByMobile(db, DEMO.mobile);
  const balance = row ? yuan(row.user_money) : DEMO.balance;
  return `  demo member: phone ${DEMO.mobile}, login password ${DEMO.password}, payment password ${DEMO.payPassword}, balance ${balance}`;
}

/** Agency levels by `partner`: 1 is an ordinary member, 2 and above are agencies. */
export const PARTNER_NAMES = ['', '普通会员', '初级代理', '中级代理', '高级代理'];
export const HIGHEST_PARTNER = PARTNER_NAMES.length - 1;

/** Membership levels by the growth value they start at. */
const LEVELS: readonly LevelRecord[] = [
  { level: 1, level_name: '普通会员', growth: 0 },
  { level: 2, level_name: '铜牌会员', growth: 500 },
  { level: 3, level_name: '银牌会员', growth: 2000 },
  { level: 4, level_name: '金牌会员', growth: 5000 },
  { level: 5, level_name: '钻石会员', growth: 10000 },
];

/** The member's level follows their growth value, so it never disagrees with the ledger. */
export function levelFigures(db: DB, m: MemberRow): SignResult {
  const levels = db
    .prepare('SELECT level, level_name, growth FROM member_levels ORDER BY growth')
    .all() as LevelRecord[];
  const at = levels.filter((l) => l.growth <= m.growth).at(-1) ?? levels[0];
  const next = levels.find((l) => l.growth > m.growth);
  return {
    user: { level: at?.level ?? 1, level_name: at?.level_name ?? '', growth: m.growth },
    highest: next ? 0 : 1,
    next_user_level: next ?? {},
  };
}

/** More of `User/sign` (the sign-in record and the tasks); the team module registers it. */
export const signParts: ((db: DB, m: MemberRow) => Partial<SignResult>)[] = [];

/** The notice waiting for the member, if any. */
function openNotice(db: DB, memberId: number): { id: number; text: string } | undefined {
  return db
    .prepare(
      'SELECT id, text FROM member_notices WHERE member_id = ? AND closed_at IS NULL ORDER BY id LIMIT 1',
    )
    .get(memberId) as { id: number; text: string } | undefined;
}

/** Put a notice up for the member's next visit of the user centre. */
export function addNotice(db: DB, memberId: number, text: string): void {
  db.prepare('INSERT INTO member_notices (member_id, text, created_at) VALUES (?, ?, ?)').run(
    memberId,
    text,
    clock.seconds(),
  );
}

export function createMember(
  db: DB,
  fields: {
    mobile: string;
    /** From `hashPassword` (or `hashPasswordSync` while seeding). */
    passwordHash?: string | null;
    nickname?: string;
    inviterId?: number | null;
    head_pic?: string;
  },
): MemberRow {
  const id = db
    .prepare(
      `INSERT INTO members (mobile, nickname, head_pic, password_hash, encipher, inviter_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      fields.mobile,
      fields.nickname ?? `用户${fields.mobile.slice(-4)}`,
      fields.head_pic ?? '',
      fields.passwordHash ?? null,
      newEncipher(db),
      fields.inviterId ?? null,
      clock.seconds(),
    ).lastInsertRowid;
  return db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow;
}

/** Order counts by state; modules that own orders register their counter here. */
export const orderCounters: ((db: DB, memberId: number) => Partial<MemberRecord>)[] = [];
/** Unread message count; the messages module registers it. */
export const unreadCounters: ((db: DB, memberId: number) => number)[] = [];

export function memberRecord(db: DB, m: MemberRow): MemberRecord {
  const record: MemberRecord = {
    user_id: m.id,
    mobile: m.mobile,
    nickname: m.nickname,
    head_pic: m.head_pic,
    encipher: m.encipher,
    partner: m.partner,
    partner_name: PARTNER_NAMES[m.partner] ?? '',
    next_partner_name: PARTNER_NAMES[m.partner + 1] ?? '',
    level_tab: openNotice(db, m.id) ? 1 : 0,
    account_distribut_sum: yuan(m.distribut_money),
    user_money: yuan(m.user_money),
    frozen_money: yuan(m.frozen_money),
    waitPay: 0,
    waitSend: 0,
    waitReceive: 0,
    uncomment_count: 0,
  };
  for (const count of orderCounters) Object.assign(record, count(db, m.id));
  return record;
}

const DAY = 24 * 3600;

/** The demo member's history: income by day (booked pending, older days paid out) and growth. */
function seedDemoHistory(db: DB, memberId: number): number {
  let paidOut = 0;
  const now = clock.seconds();
  const income = [
    { days: 1, cents: 1200, desc: '直推会员订单收益' },
    { days: 1, cents: 680, desc: '团队订单收益' },
    { days: 3, cents: 2500, desc: '直推会员订单收益' },
    { days: 6, cents: 990, desc: '团队订单收益' },
    { days: 12, cents: 1860, desc: '直推会员订单收益' },
    { days: 20, cents: 1350, desc: '团队订单收益' },
    { days: 33, cents: 2100, desc: '直推会员订单收益' },
    { days: 41, cents: 1200, desc: '团队订单收益' },
    { days: 47, cents: 1000, desc: '直推会员订单收益' },
  ];
  for (const line of income) {
    const at = now - line.days * DAY - 3600;
    postLedger(db, {
      memberId,
      distribut_money: line.cents,
      frozen_money: line.cents,
      description: line.desc,
      kind: 'income',
      at,
    });
    // Income older than a week has been paid out to the balance.
    if (line.days > 7) {
      paidOut += line.cents;
      postLedger(db, {
        memberId,
        frozen_money: -line.cents,
        user_money: line.cents,
        description: '收益发放',
        kind: 'income_paid',
        at: at + 7 * DAY,
      });
    }
  }
  const growth = [
    { days: 30, points: 200, desc: '注册赠送成长值' },
    { days: 9, points: 50, desc: '购物获得成长值' },
    { days: 2, points: 40, desc: '完成任务获得成长值' },
    { days: 1, points: 30, desc: '每日签到获得成长值' },
  ];
  for (const line of growth)
    postLedger(db, {
      memberId,
      growth: line.points,
      description: line.desc,
      kind: 'growth',
      at: now - line.days * DAY,
    });
  return paidOut;
}

export const memberModule: SandboxModule = {
  name: 'member',
  schema: `
    CREATE TABLE IF NOT EXISTS member_levels (
      level INTEGER PRIMARY KEY, level_name TEXT NOT NULL, growth INTEGER NOT NULL UNIQUE);
    CREATE TABLE IF NOT EXISTS member_notices (
      id INTEGER PRIMARY KEY AUTOINCREMENT, member_id INTEGER NOT NULL REFERENCES members(id),
      text TEXT NOT NULL, created_at INTEGER NOT NULL, closed_at INTEGER);
    CREATE INDEX IF NOT EXISTS member_notices_open ON member_notices (member_id, closed_at);
  `,
  seed({ db, picture }) {
    const level = db.prepare('INSERT INTO member_levels (level, level_name, growth) VALUES (?, ?, ?)');
    for (const l of LEVELS) level.run(l.level, l.level_name, l.growth);
    const demo = createMember(db, {
      mobile: DEMO.mobile,
      passwordHash: hashPasswordSync(DEMO.password),
      nickname: '演示会员',
      head_pic: picture('演', { kind: 'avatar' }),
    });
    db.prepare('UPDATE members SET paypwd_hash = ? WHERE id = ?').run(
      hashPasswordSync(DEMO.payPassword),
      demo.id,
    );
    // The opening line comes first in time; the paid-out income makes up the rest of the set balance.
    const paidOut = seedDemoHistory(db, demo.id);
    postLedger(db, {
      memberId: demo.id,
      user_money: Math.max(0, (cents(DEMO.balance) || 0) - paidOut),
      description: '开户赠送',
      kind: 'seed',
      at: clock.seconds() - 60 * DAY,
    });
  },
  routes(r) {
    const userIndex = (c: Parameters<Parameters<typeof r.get<'User/index'>>[1]>[0]) => {
      const member = c.member!;
      const no_read = unreadCounters.reduce((n, count) => n + count(c.db, member.id), 0);
      return ok({ users: memberRecord(c.db, member), no_read, session_id: c.session });
    };
    r.get('User/index', userIndex, { login: true });
    r.post('User/index', userIndex, { login: true });

    r.get(
      'User/sign',
      (c) =>
        ok(Object.assign(levelFigures(c.db, c.member!), ...signParts.map((part) => part(c.db, c.member!)))),
      { login: true },
    );
    r.get('User/pop_up', (c) => ok({ text: openNotice(c.db, c.memberId)?.text ?? '' }), { login: true });
    r.post(
      'User/close_pop',
      (c) => {
        const notice = openNotice(c.db, c.memberId);
        if (!notice) return fail('没有需要关闭的通知');
        c.db.prepare('UPDATE member_notices SET closed_at = ? WHERE id = ?').run(clock.seconds(), notice.id);
        return ok(null, '已关闭');
      },
      { login: true },
    );

    // Development: put a notice up for a member (by phone number).
    r.fastify.post('/sandbox/notice', async (request, reply) => {
      const body = (request.body ?? {}) as { mobile?: unknown; text?: unknown };
      const member = memberByMobile(r.db, String(body.mobile ?? ''));
      const text = String(body.text ?? '')
        .trim()
        .slice(0, 200);
      if (!member || !text) return reply.code(400).send({ ok: false, reason: '会员或通知内容无效' });
      addNotice(r.db, member.id, text);
      return { ok: true };
    });
  },
};
