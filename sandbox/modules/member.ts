// The member record and the demo member.
import type { MemberRecord } from '../../src/net/contract/user';
import { newEncipher } from '../base';
import { clock } from '../clock';
import { cents, ok, yuan, type DB, type MemberRow, type SandboxModule } from '../framework';
import { hashPasswordSync } from '../secrets';
import { postLedger } from './wallet';

/** The demo member, from settings (these defaults when unset). Used only when a data folder is first seeded. */
export const DEMO = {
  mobile: process.env.DEMO_MOBILE || '13800138000',
  password: process.env.DEMO_PASSWORD || 'a123456',
  payPassword: process.env.DEMO_PAY_PASSWORD || '123456',
  balance: process.env.DEMO_BALANCE || '10000.00',
};

const PARTNER_NAMES = ['', '普通会员', '初级代理', '中级代理', '高级代理'];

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
    level_tab: 0,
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

export const memberModule: SandboxModule = {
  name: 'member',
  seed({ db, picture }) {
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
    postLedger(db, {
      memberId: demo.id,
      user_money: cents(DEMO.balance) || 0,
      distribut_money: 12880,
      growth: 320,
      description: '开户赠送',
      kind: 'seed',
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
  },
};
