// Bank cards and withdrawals. Card and identity numbers are never kept whole: a card is stored as its
// last four digits and a keyed digest (to refuse binding one card twice), the identity number not at all.
import type { BankCard, BankType, WithdrawRules } from '../../src/net/contract/user-wallet';
import { num, text } from '../../src/net/read';
import { getSetting } from '../base';
import { clock } from '../clock';
import {
  cents,
  fail,
  ok,
  yuan,
  type DB,
  type MemberRow,
  type Routes,
  type SandboxModule,
} from '../framework';
import { sha256 } from '../secrets';
import { isMobile } from './account/sms';
import { moneyAmount } from './balance';
import { checkPayPassword, postLedger } from './wallet';

/**
 * Counts bound cards only; a removed card frees its place.
 */
const MAX_CARDS = 10;
/**
 * Checks length and digits only, not a check digit. It is applied after the spaces have been taken
 * out.
 */
const CARD_NUMBER = /^\d{12,19}$/;
/**
 * Either 18 characters, where the last may be X in either case, or the 15-digit form. The format
 * is all that is tested.
 */
const ID_NUMBER = /^(\d{17}[\dXx]|\d{15})$/;
/** Withdrawal rules (yuan and percent) unless the settings `withdraw_min`, `withdraw_max`, `withdraw_fee` say otherwise. */
const RULES = { min: '10.00', max: '5000.00', fee: '0.6' };

/**
 * The insert of a withdrawal and the review query write the pending state as a literal 0, so that
 * value cannot be changed here alone.
 */
export const WITHDRAW_STATES = { pending: 0, paid: 1, rejected: 2 } as const;

/**
 * A card joined with the name and logo of its bank. The holder's name, the mobile and the digest
 * are not selected, so code working with these rows cannot pass them on by accident.
 */
interface CardRow {
  id: number;
  member_id: number;
  bank_type_id: number;
  bankname: string;
  logo: string;
  card_tail: string;
}

/** What every reply shows of a card number. */
export function maskedCard(tail: string): string {
  return `**** **** **** ${tail}`;
}

function cardRecord(c: CardRow): BankCard {
  return { bank_id: c.id, bankname: c.bankname, bank_card: maskedCard(c.card_tail), logo: c.logo };
}

/**
 * The member's bound cards, oldest first. Removed cards are filtered out here, and the lists, the
 * card limit and the ownership check all rely on that.
 */
function cards(db: DB, memberId: number): CardRow[] {
  return db
    .prepare(
      `SELECT c.id, c.member_id, c.bank_type_id, t.bankname, t.logo, c.card_tail FROM bankcards c
       JOIN bank_types t ON t.id = c.bank_type_id WHERE c.member_id = ? AND c.removed_at IS NULL ORDER BY c.id`,
    )
    .all(memberId) as CardRow[];
}

/**
 * Searches only among the member's own bound cards, so another member's card id looks the same as
 * one that does not exist. The fallback -1 matches nothing, since the ids are assigned from 1
 * upwards.
 */
function ownCard(db: DB, memberId: number, id: unknown): CardRow | undefined {
  return cards(db, memberId).find((c) => c.id === num(id, -1));
}

/** The rules in cents and percent, from the settings when they hold valid figures. */
export function withdrawRules(db: DB): { min: number; max: number; fee: string } {
  // A setting that is not a number, zero or negative gives way to the built-in figure, so a bad
  // entry cannot remove the limits.
  const money = (key: string, fallback: string) => {
    const v = cents(getSetting(db, key));
    return Number.isFinite(v) && v > 0 ? v : cents(fallback);
  };
  // The fee stays text, because it is shown to the app as it is and turned into a number only when
  // a fee is worked out. "0.6" and "12.25" are taken; "100", "5%" and "0.125" fall back to the
  // built-in rate. Unlike the limits, it may be 0.
  const fee = getSetting(db, 'withdraw_fee');
  return {
    min: money('withdraw_min', RULES.min),
    max: money('withdraw_max', RULES.max),
    fee: /^\d{1,2}(\.\d{1,2})?$/.test(fee) ? fee : RULES.fee,
  };
}

// The digest is keyed per member, so equal cards of two members do not match each other.
const cardDigest = (memberId: number, number: string) => sha256(`card:${memberId}:${number}`);

function routes(r: Routes) {
  r.post('User/bankcard_list', (c) => ok({ bankcard_list: cards(c.db, c.memberId).map(cardRecord) }), {
    login: true,
  });

  r.get(
    'User/del_bankcard',
    (c) => {
      const card = ownCard(c.db, c.memberId, c.params.bank_id);
      if (!card) return fail('银行卡不存在');
      // The row is only marked, not deleted, because withdrawals refer to it by card_id. The
      // duplicate check skips marked rows, so the same number can be bound again later as a new
      // card.
      c.db.prepare('UPDATE bankcards SET removed_at = ? WHERE id = ?').run(clock.seconds(), card.id);
      return ok(null, '解绑成功');
    },
    { login: true },
  );

  r.get(
    'User/add_bankcard',
    (c) =>
      ok({ bank_type: c.db.prepare('SELECT id, bankname FROM bank_types ORDER BY id').all() as BankType[] }),
    { login: true },
  );
  r.post(
    'User/add_bankcard',
    async (c) => {
      const p = c.params;
      const realname = text(p.realname).trim();
      const idcard = text(p.idcard).trim();
      // Spaces go before the format check and the digest, so a number typed in groups of four
      // counts as the same card as one typed without gaps.
      const number = text(p.bank_card).replace(/\s+/g, '');
      const mobile = text(p.mobile).trim();
      const branch = text(p.bank_branch).trim();
      if (!realname || realname.length > 20) return fail('请填写正确的持卡人姓名');
      if (!ID_NUMBER.test(idcard)) return fail('身份证号码格式不正确');
      if (!CARD_NUMBER.test(number)) return fail('银行卡号格式不正确');
      // Despite its name, bank_name carries the id of a bank type, as listed by the GET route
      // above.
      const bank = c.db.prepare('SELECT id FROM bank_types WHERE id = ?').get(num(p.bank_name, -1));
      if (!bank) return fail('请选择银行卡');
      if (!isMobile(mobile)) return fail('手机号码格式不正确');
      if (branch.length > 40) return fail('银行支行名称过长');
      const mine = cards(c.db, c.memberId);
      if (mine.length >= MAX_CARDS) return fail(`最多绑定${MAX_CARDS}张银行卡`);
      const digest = cardDigest(c.memberId, number);
      // Only the digest can reveal a duplicate, as the full number is not stored and two cards may
      // share their last four digits.
      const bound = c.db
        .prepare('SELECT 1 FROM bankcards WHERE member_id = ? AND card_digest = ? AND removed_at IS NULL')
        .get(c.memberId, digest);
      if (bound) return fail('该银行卡已绑定');
      // The password comes after the cheaper checks, so a mistake in the form is reported without
      // testing it. This is the only await in the handler, and other requests may run during it.
      const check = await checkPayPassword(c.db, c.member!, text(p.paypwd));
      if (!check.ok) return fail(check.msg, check.status);
      // Looked at again after the password check: a request at the same time may have bound it.
      if (cards(c.db, c.memberId).length >= MAX_CARDS) return fail(`最多绑定${MAX_CARDS}张银行卡`);
      // The table has no unique constraint on card_digest, so this check is what stops a double
      // binding. From here to the insert nothing is awaited, so no other request handled by this
      // process can slip in between; keep it that way.
      const boundMeanwhile = c.db
        .prepare('SELECT 1 FROM bankcards WHERE member_id = ? AND card_digest = ? AND removed_at IS NULL')
        .get(c.memberId, digest);
      if (boundMeanwhile) return fail('该银行卡已绑定');
      c.db
        .prepare(
          `INSERT INTO bankcards (member_id, bank_type_id, realname, card_tail, card_digest, mobile, branch, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          c.memberId,
          num(p.bank_name),
          realname,
          number.slice(-4),
          digest,
          mobile,
          branch,
          clock.seconds(),
        );
      return ok(null, '添加成功');
    },
    { login: true },
  );

  r.get(
    'User/withdrawals',
    (c) => {
      const rules = withdrawRules(c.db);
      // Limits and balance are held in cents and sent as yuan text, while service_ratio is a
      // percentage.
      const cash: WithdrawRules = {
        service_ratio: rules.fee,
        min_cash: yuan(rules.min),
        max_cash: yuan(rules.max),
      };
      return ok({
        cash,
        user_money: yuan(c.member!.user_money),
        bankcard_list: cards(c.db, c.memberId).map(cardRecord),
      });
    },
    { login: true },
  );

  // Card, amount and balance are checked, then the password (off the event loop), then all of them again
  // while the money moves in one transaction, so two requests at once cannot both spend the same balance.
  r.post(
    'User/withdrawals',
    async (c) => {
      // Gives either a message or everything needed to go on, and callers tell them apart by the
      // presence of msg. It reads the card, the rules and the balance afresh on each call, so the
      // second call sees whatever changed during the password check.
      const refusal = ():
        | { msg: string }
        | {
            card: NonNullable<ReturnType<typeof ownCard>>;
            rules: ReturnType<typeof withdrawRules>;
            amount: number;
            member: MemberRow;
          } => {
        const card = ownCard(c.db, c.memberId, c.params.bank_id);
        if (!card) return { msg: '请选择提现银行卡' };
        const rules = withdrawRules(c.db);
        const amount = moneyAmount(c.params.money);
        // An amount that moneyAmount cannot read comes back as null and gets the same message as
        // one that is too small. Both limits are inclusive: with the built-in rules, exactly 10.00
        // and exactly 5000.00 are accepted.
        if (amount === null || amount < rules.min) return { msg: `提现金额不能小于${yuan(rules.min)}` };
        if (amount > rules.max) return { msg: `单笔提现金额不能大于${yuan(rules.max)}` };
        // Read from the table rather than taken from c.member, whose balance may be out of date by
        // the second call.
        const member = c.db.prepare('SELECT * FROM members WHERE id = ?').get(c.memberId) as NonNullable<
          typeof c.member
        >;
        // The whole balance may be withdrawn. The fee is not added on top: it is stored beside the
        // amount, and the balance falls by the amount alone.
        if (amount > member.user_money) return { msg: '提现金额不能大于余额' };
        return { card, rules, amount, member };
      };
      const first = refusal();
      if ('msg' in first) return fail(first.msg);
      const check = await checkPayPassword(c.db, first.member, text(c.params.paypwd));
      if (!check.ok) return fail(check.msg, check.status);
      // A refusal in here returns before anything is written, so the transaction has nothing to
      // undo. If the ledger posting throws, the withdrawal row is rolled back with it, and no
      // request remains without its debit.
      return c.db.transaction(() => {
        const now = refusal();
        if ('msg' in now) return fail(now.msg);
        const { card, rules, amount } = now;
        // Worked out in cents from a percentage and rounded to the nearest cent: 12345 at "0.6" is
        // 74.07, stored as 74. The rate is the one in force now, so later changes to the setting
        // do not touch this request.
        const fee = Math.round((amount * Number(rules.fee)) / 100);
        // The row goes in before the ledger entry because the entry's order_sn is built from the
        // new id: request 7 is posted as W7.
        const id = c.db
          .prepare(
            'INSERT INTO withdrawals (member_id, card_id, amount, fee, state, created_at) VALUES (?, ?, ?, ?, 0, ?)',
          )
          .run(c.memberId, card.id, amount, fee, clock.seconds()).lastInsertRowid;
        // The request is kept apart in `withdrawals`; the pending amount is income only.
        postLedger(c.db, {
          memberId: c.memberId,
          user_money: -amount,
          description: `提现申请（${card.bankname}尾号${card.card_tail}）`,
          kind: 'withdraw',
          order_sn: `W${id}`,
        });
        return ok(null, '提交成功，请耐心等待审核');
      })();
    },
    { login: true },
  );

  // Development: review a withdrawal. Paid closes the request (the balance fell when it was made);
  // rejected gives the amount back to the balance.
  r.fastify.post('/sandbox/withdrawals/:id', async (request, reply) => {
    const id = num((request.params as { id?: string }).id, -1);
    // A missing body or state becomes an empty text and is refused below, as is pending, so a
    // reviewed request cannot be reopened here.
    const state = String(((request.body ?? {}) as { state?: unknown }).state ?? '');
    if (state !== 'paid' && state !== 'rejected')
      return reply.code(400).send({ ok: false, reason: 'state 为 paid 或 rejected' });
    // Only a pending row is picked up, and its state changes in the same transaction. A repeated
    // review therefore finds nothing and gets 409, and a rejected amount is given back once.
    const done = r.db.transaction(() => {
      const row = r.db
        .prepare('SELECT id, member_id, amount FROM withdrawals WHERE id = ? AND state = 0')
        .get(id) as { id: number; member_id: number; amount: number } | undefined;
      if (!row) return false;
      r.db
        .prepare('UPDATE withdrawals SET state = ?, done_at = ? WHERE id = ?')
        .run(WITHDRAW_STATES[state], clock.seconds(), row.id);
      // Gives back the full amount that was taken when the request was made, under the same
      // order_sn as the debit, so the two ledger entries can be matched.
      if (state === 'rejected')
        postLedger(r.db, {
          memberId: row.member_id,
          user_money: row.amount,
          description: '提现驳回，退回余额',
          kind: 'withdraw_rejected',
          order_sn: `W${row.id}`,
        });
      return true;
    })();
    return done ? { ok: true } : reply.code(409).send({ ok: false, reason: '提现记录不存在或已处理' });
  });

  // Development: the latest 20 withdrawals of the member with this mobile, newest first, with
  // amounts in cents. An unknown mobile gives an empty list, not an error.
  r.fastify.get('/sandbox/withdrawals', async (request) => {
    const mobile = String((request.query as Record<string, unknown>).mobile ?? '');
    return r.db
      .prepare(
        `SELECT w.id, w.amount, w.fee, w.state, w.created_at, w.done_at FROM withdrawals w
         JOIN members m ON m.id = w.member_id WHERE m.mobile = ? ORDER BY w.id DESC LIMIT 20`,
      )
      .all(mobile);
  });
}

export const bankcardsModule: SandboxModule = {
  name: 'bankcards',
  schema: `
    CREATE TABLE IF NOT EXISTS bank_types (id INTEGER PRIMARY KEY, bankname TEXT NOT NULL, logo TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS bankcards (
      id INTEGER PRIMARY KEY AUTOINCREMENT, member_id INTEGER NOT NULL REFERENCES members(id),
      bank_type_id INTEGER NOT NULL REFERENCES bank_types(id), realname TEXT NOT NULL, card_tail TEXT NOT NULL,
      card_digest TEXT NOT NULL, mobile TEXT NOT NULL, branch TEXT NOT NULL, created_at INTEGER NOT NULL,
      removed_at INTEGER);
    CREATE INDEX IF NOT EXISTS bankcards_by_member ON bankcards (member_id);
    CREATE TABLE IF NOT EXISTS withdrawals (
      id INTEGER PRIMARY KEY AUTOINCREMENT, member_id INTEGER NOT NULL REFERENCES members(id),
      card_id INTEGER NOT NULL REFERENCES bankcards(id), amount INTEGER NOT NULL, fee INTEGER NOT NULL,
      state INTEGER NOT NULL, created_at INTEGER NOT NULL, done_at INTEGER);
  `,
  // The ids are fixed by position in the list, starting at 1, and bound cards refer to them. Add
  // new banks at the end; inserting one in the middle would shift the ids after it.
  seed({ db, picture }) {
    const insert = db.prepare('INSERT INTO bank_types (id, bankname, logo) VALUES (?, ?, ?)');
    const banks = [
      '中国工商银行',
      '中国建设银行',
      '中国农业银行',
      '中国银行',
      '招商银行',
      '交通银行',
      '中国邮政储蓄银行',
    ];
    // The logo shows two characters of the name after a leading 中国 is dropped: 中国工商银行 gives 工商,
    // 招商银行 gives 招商. The hue moves by 45 per bank, from 20 to 290 for these seven, so each gets
    // its own colour.
    banks.forEach((name, i) =>
      insert.run(
        i + 1,
        name,
        picture(name.replace(/^中国/, '').slice(0, 2), { hue: 20 + i * 45, kind: 'avatar' }),
      ),
    );
  },
  routes,
};
