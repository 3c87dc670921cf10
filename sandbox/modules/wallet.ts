// The wallet: balance movements, the payment-password check with its lockout, and the payment methods.
import type { PayMethod } from '../../src/net/contract/payment';
import { clock } from '../clock';
import { fail, ok, yuan, type DB, type MemberRow, type Routes, type SandboxModule } from '../framework';
import { offsetOf } from './catalogue/records';
import { verifyPassword } from '../secrets';

export const MAX_PAY_PASSWORD_FAILS = 5;
export const PAY_LOCK_SECONDS = 15 * 60;

export type PayPasswordCheck = { ok: true } | { ok: false; status: number; msg: string };

// The try of each member now being compared; the next waits for it.
const tryInFlight = new Map<number, Promise<unknown>>();

/** Runs the tries of one member one after another, so each sees the count the ones before it left. */
async function oneTryAtATime<T>(memberId: number, run: () => Promise<T>): Promise<T> {
  const before = tryInFlight.get(memberId) ?? Promise.resolve();
  const mine = before.then(run, run);
  const settled = mine.catch(() => undefined);
  tryInFlight.set(memberId, settled);
  try {
    return await mine;
  } finally {
    if (tryInFlight.get(memberId) === settled) tryInFlight.delete(memberId);
  }
}

/**
 * Check a payment password. Five wrong tries in a row lock payments by password for 15 minutes;
 * while locked the password is not even compared. A member's tries are compared one at a time: each is
 * counted as wrong before its hash is compared and given back when it matches, so tries made in parallel
 * can neither pass the lock nor, when right, be refused by it. The password is never stored or logged.
 */
export function checkPayPassword(db: DB, member: MemberRow, password: string): Promise<PayPasswordCheck> {
  if (!member.paypwd_hash) return Promise.resolve({ ok: false, status: 0, msg: '请先设置支付密码' });
  const hash = member.paypwd_hash;
  return oneTryAtATime(member.id, async (): Promise<PayPasswordCheck> => {
    const now = clock.seconds();
    const state = db
      .prepare('SELECT fails, locked_until FROM pay_password_fails WHERE member_id = ?')
      .get(member.id) as { fails: number; locked_until: number } | undefined;
    if (state && state.locked_until > now) {
      const minutes = Math.ceil((state.locked_until - now) / 60);
      return { ok: false, status: 0, msg: `支付密码错误次数过多，请${minutes}分钟后再试` };
    }
    const fails = (state && state.locked_until === 0 ? state.fails : 0) + 1;
    const locked = fails >= MAX_PAY_PASSWORD_FAILS;
    db.prepare(
      `INSERT INTO pay_password_fails (member_id, fails, locked_until) VALUES (?, ?, ?)
       ON CONFLICT(member_id) DO UPDATE SET fails = excluded.fails, locked_until = excluded.locked_until`,
    ).run(member.id, locked ? 0 : fails, locked ? now + PAY_LOCK_SECONDS : 0);
    if (/^\d{6}$/.test(password) && (await verifyPassword(password, hash))) {
      db.prepare('DELETE FROM pay_password_fails WHERE member_id = ?').run(member.id);
      return { ok: true };
    }
    return {
      ok: false,
      status: -8,
      msg: locked
        ? `支付密码已连续错误${MAX_PAY_PASSWORD_FAILS}次，请${PAY_LOCK_SECONDS / 60}分钟后再试`
        : `支付密码错误，还可尝试${MAX_PAY_PASSWORD_FAILS - fails}次`,
    };
  });
}

/** The member figures a ledger line can move: money in cents, growth in points. */
export type LedgerField = 'user_money' | 'frozen_money' | 'distribut_money' | 'growth';

export interface LedgerLine {
  memberId: number;
  /** Signed changes; absent fields do not move. */
  user_money?: number;
  frozen_money?: number;
  distribut_money?: number;
  growth?: number;
  /** What the line is, in the member's words ("订单支付", "余额充值"). */
  description: string;
  /** A short machine kind for filtering lists ("pay", "refund", "recharge", "withdraw", "sign", ...). */
  kind?: string;
  order_sn?: string;
  /** When it happened (Unix seconds); now when absent. Seed data dates its history with it. */
  at?: number;
}

export const LEDGER_FIELDS: readonly LedgerField[] = [
  'user_money',
  'frozen_money',
  'distribut_money',
  'growth',
];

/**
 * The one way a member's balance, frozen amount, income or growth changes: the member row and a ledger
 * line move together, so the figures always equal the sum of the member's lines. Refuses (false, nothing
 * changed) when a money figure would go below zero. Run it inside the caller's transaction.
 */
export function postLedger(db: DB, line: LedgerLine): boolean {
  const moves = LEDGER_FIELDS.filter((f) => line[f]);
  if (moves.length) {
    const set = moves.map((f) => `${f} = ${f} + @${f}`).join(', ');
    const guard = moves
      .filter((f) => f !== 'growth')
      .map((f) => `${f} + @${f} >= 0`)
      .join(' AND ');
    const values = Object.fromEntries(LEDGER_FIELDS.map((f) => [f, line[f] ?? 0]));
    const changed = db
      .prepare(`UPDATE members SET ${set} WHERE id = @id${guard ? ` AND ${guard}` : ''}`)
      .run({ ...values, id: line.memberId }).changes;
    if (!changed) return false;
  }
  db.prepare(
    `INSERT INTO wallet_log (member_id, user_money, frozen_money, distribut_money, growth, description, kind,
       order_sn, change_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    line.memberId,
    line.user_money ?? 0,
    line.frozen_money ?? 0,
    line.distribut_money ?? 0,
    line.growth ?? 0,
    line.description,
    line.kind ?? '',
    line.order_sn ?? '',
    line.at ?? clock.seconds(),
  );
  return true;
}

/** Take `amount` cents from the balance; false (and nothing changed) when the balance is short. */
export function debitBalance(db: DB, memberId: number, amount: number, desc: string, orderSn = ''): boolean {
  return postLedger(db, { memberId, user_money: -amount, description: desc, kind: 'pay', order_sn: orderSn });
}

/** Give `amount` cents back to (or put them on) the balance. */
export function creditBalance(
  db: DB,
  memberId: number,
  amount: number,
  desc: string,
  kind: string,
  orderSn = '',
): void {
  postLedger(db, { memberId, user_money: amount, description: desc, kind, order_sn: orderSn });
}

/** The methods paid through the phone's payment service, in display order. */
export function paymentMethods(db: DB): PayMethod[] {
  return db
    .prepare('SELECT code, name, icon FROM payment_methods WHERE enabled = 1 ORDER BY sort')
    .all() as PayMethod[];
}

export function paymentMethod(db: DB, code: string): PayMethod | null {
  const row = db
    .prepare('SELECT code, name, icon FROM payment_methods WHERE code = ? AND enabled = 1')
    .get(code);
  return (row as PayMethod | undefined) ?? null;
}

function routes(r: Routes) {
  // Status 1 means "no payment password yet", as the app reads it.
  r.post(
    'User/is_paypwd',
    (c) => (c.member!.paypwd_hash ? fail('已设置支付密码', 2) : ok(null, '未设置支付密码')),
    {
      login: true,
    },
  );
}

export const walletModule: SandboxModule = {
  name: 'wallet',
  schema: `
    CREATE TABLE IF NOT EXISTS wallet_log (
      id INTEGER PRIMARY KEY AUTOINCREMENT, member_id INTEGER NOT NULL REFERENCES members(id),
      user_money INTEGER NOT NULL DEFAULT 0, frozen_money INTEGER NOT NULL DEFAULT 0,
      distribut_money INTEGER NOT NULL DEFAULT 0, growth INTEGER NOT NULL DEFAULT 0,
      description TEXT NOT NULL, kind TEXT NOT NULL DEFAULT '', order_sn TEXT NOT NULL DEFAULT '',
      change_time INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS wallet_log_by_member ON wallet_log (member_id, id);
    CREATE TABLE IF NOT EXISTS pay_password_fails (
      member_id INTEGER PRIMARY KEY REFERENCES members(id), fails INTEGER NOT NULL, locked_until INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS payment_methods (
      code TEXT PRIMARY KEY, name TEXT NOT NULL, icon TEXT NOT NULL, sort INTEGER NOT NULL, enabled INTEGER NOT NULL);
  `,
  seed({ db, picture }) {
    const insert = db.prepare(
      'INSERT INTO payment_methods (code, name, icon, sort, enabled) VALUES (?, ?, ?, ?, 1)',
    );
    insert.run('appWeixinPay', '微信支付', picture('wechat', { kind: 'brand' }), 1);
    insert.run('appAlipay', '支付宝支付', picture('alipay', { kind: 'brand' }), 2);
  },
  routes,
};

/** Wallet lists are paged by `p` with this many lines a page. */
export const LEDGER_PAGE = 10;

export interface LedgerRow {
  id: number;
  description: string;
  change_time: number;
  amount: number;
}

/** One page of a member's lines that moved `field`, newest first. */
export function ledgerPage(db: DB, memberId: number, field: LedgerField, p: unknown): LedgerRow[] {
  // `field` is one of the four column names, never outside input.
  if (!LEDGER_FIELDS.includes(field)) return [];
  return db
    .prepare(
      `SELECT id, description, change_time, ${field} AS amount FROM wallet_log
       WHERE member_id = ? AND ${field} != 0 ORDER BY change_time DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, LEDGER_PAGE, offsetOf(p, LEDGER_PAGE)) as LedgerRow[];
}

/** "+12.30" / "-5.00" for money in cents. */
export function signedYuan(amount: number): string {
  return `${amount > 0 ? '+' : '-'}${yuan(Math.abs(amount))}`;
}
