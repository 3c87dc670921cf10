// The wallet balance and pending amount with their movements, and top-up through the payment provider.
import type { AccountLog } from '../../src/net/contract/user-wallet';
import { num, text } from '../../src/net/read';
import { getSetting } from '../base';
import { clock } from '../clock';
import { registerSettlement, signOrderInfo, type SettleOutcome } from '../dev';
import { cents, fail, ok, yuan, type DB, type Routes, type SandboxModule } from '../framework';
import { randomToken } from '../secrets';
import { formatTime } from './catalogue/records';
import {
  ledgerPage,
  paymentMethod,
  paymentMethods,
  postLedger,
  signedYuan,
  type LedgerField,
} from './wallet';

/** Largest single top-up in cents, unless the `recharge_max` setting (yuan) says otherwise. */
const RECHARGE_MAX = 5_000_000;

/**
 * `amount` is in cents. `paid_at` stays null until a payment settles the top-up, and the
 * settlement relies on that null to credit it once.
 */
interface RechargeRow {
  id: number;
  member_id: number;
  sn: string;
  amount: number;
  pay_code: string;
  paid_at: number | null;
}

/**
 * The computed key puts the signed amount under the ledger field's own name, so one mapper serves
 * both the balance list and the frozen list.
 */
function logs(
  db: DB,
  memberId: number,
  field: Extract<LedgerField, 'user_money' | 'frozen_money'>,
  p: unknown,
) {
  return ledgerPage(db, memberId, field, p).map((l): AccountLog => ({
    log_id: l.id,
    desc: l.description,
    change_data: formatTime(l.change_time),
    [field]: signedYuan(l.amount),
  }));
}

/** The amount of a top-up or withdrawal in cents: a positive amount with at most two decimals, else null. */
export function moneyAmount(value: unknown): number | null {
  const amount = cents(text(value));
  // `Number.isInteger` is also false for NaN and the infinities, so unreadable text ends as null
  // like zero, negatives and fractions of a cent. Callers need to test for null only.
  return Number.isInteger(amount) && amount > 0 ? amount : null;
}

/**
 * A setting that is not a finite positive number falls back to the constant, 50,000 yuan, so a bad
 * setting cannot block top-ups or lift the limit.
 */
function rechargeMax(db: DB): number {
  const setting = cents(getSetting(db, 'recharge_max'));
  return Number.isFinite(setting) && setting > 0 ? setting : RECHARGE_MAX;
}

function routes(r: Routes) {
  r.get(
    'User/account_list',
    (c) =>
      ok({
        money: yuan(c.member!.user_money),
        account_log: logs(c.db, c.memberId, 'user_money', c.params.p),
      }),
    { login: true },
  );
  r.get(
    'User/frozen_money_list',
    (c) =>
      ok({
        frozen_money: yuan(c.member!.frozen_money),
        account_log: logs(c.db, c.memberId, 'frozen_money', c.params.p),
      }),
    { login: true },
  );
  r.get('User/recharge', (c) => ok(paymentMethods(c.db)), { login: true });

  r.post(
    'Payment/getPay',
    (c) => {
      const amount = moneyAmount(c.params.account);
      if (amount === null) return fail('请输入正确的充值金额');
      const max = rechargeMax(c.db);
      if (amount > max) return fail(`单笔充值金额不能超过${yuan(max)}元`);
      // `pay_radio` holds query-style text. The value is taken only where `pay_code=` starts the
      // text or follows `&`, so "x=1&pay_code=abc" gives "abc" while "my_pay_code=abc" gives an
      // empty code.
      const code = /(?:^|&)pay_code=([^&]*)/.exec(text(c.params.pay_radio))?.[1] ?? '';
      const method = paymentMethod(c.db, code);
      if (!method) return fail('请选择充值方式');
      // The random part keeps apart top-ups made in the same second; `sn` is UNIQUE in the table,
      // so a repeated one would make the insert throw.
      const sn = `R${clock.seconds()}${randomToken(4)}`;
      // The row is written before the order is signed because the order carries its id, and the
      // settlement later compares the paid amount with the one stored here.
      const id = c.db
        .prepare('INSERT INTO recharges (member_id, sn, amount, pay_code, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(c.memberId, sn, amount, method.code, clock.seconds()).lastInsertRowid;
      return ok(
        signOrderInfo(c.db, {
          kind: 'recharge',
          recharge_id: String(id),
          sn,
          amount: yuan(amount),
          pay_code: method.code,
          subject: `Pelora余额充值${sn}`,
        }),
      );
    },
    { login: true },
  );

  // The provider's notice credits the top-up once (a repeated notice answers as the first did); another
  // payment of a top-up already paid is refused, so the provider refunds it.
  registerSettlement('recharge', (fields, db) => {
    // The id finds the row and `sn` must match it too, so a notice that mixes two top-ups is
    // refused.
    const row = db.prepare('SELECT * FROM recharges WHERE id = ?').get(num(fields.recharge_id)) as
      RechargeRow | undefined;
    if (!row || row.sn !== fields.sn) return { ok: false, reason: '充值单不存在' };
    // Compared as text: both sides come from `yuan`, which also wrote the amount into the signed
    // order. Changing the format on one side only would refuse each payment.
    if (fields.amount !== yuan(row.amount)) return { ok: false, reason: '金额不符' };
    return db.transaction((): SettleOutcome => {
      // The `paid_at IS NULL` condition makes check and claim one statement: the first payment
      // changes one row, a later one changes none. Claim and ledger entry share the transaction,
      // so if posting throws, the top-up becomes unpaid again and can still be settled.
      const claimed = db
        .prepare('UPDATE recharges SET paid_at = ? WHERE id = ? AND paid_at IS NULL')
        .run(clock.seconds(), row.id).changes;
      if (!claimed) return { ok: false, reason: '充值单已支付，本次支付将原路退回' };
      postLedger(db, {
        memberId: row.member_id,
        user_money: row.amount,
        description: '余额充值',
        kind: 'recharge',
        order_sn: row.sn,
      });
      return { ok: true };
    })();
  });
}

export const balanceModule: SandboxModule = {
  name: 'balance',
  schema: `
    CREATE TABLE IF NOT EXISTS recharges (
      id INTEGER PRIMARY KEY AUTOINCREMENT, member_id INTEGER NOT NULL REFERENCES members(id),
      sn TEXT NOT NULL UNIQUE, amount INTEGER NOT NULL, pay_code TEXT NOT NULL, created_at INTEGER NOT NULL,
      paid_at INTEGER);
  `,
  routes,
};
