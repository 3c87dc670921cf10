/*
 * Plays the money side of the sandbox from end to end: top-ups, bank cards, withdrawals, income,
 * levels, agency applications and the ledger beneath them. All tests share one server and
 * database, and each works on members it creates itself. The database holds money as whole cents
 * while the client sends and receives yuan strings, so 10_000 in a row is '100.00' in a reply.
 * Routes under /sandbox/ stand for the outside world: the payment settling, a withdrawal being
 * decided, an application being approved. The last test compares the figures of all members with
 * their ledger lines, which takes in whatever the earlier tests left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SignResult } from '../../src/net/contract/user-centre';
import type { IncomeDay, PartnerLevel } from '../../src/net/contract/user-income';
import type { AccountLog, BankCard, WithdrawRules } from '../../src/net/contract/user-wallet';
import type { MemberRecord } from '../../src/net/contract/user';
import { clock } from '../clock';
import { hashPasswordSync } from '../secrets';
import { startSandbox } from '../test-client';
import { postLedger, MAX_PAY_PASSWORD_FAILS } from './wallet';

/**
 * Set once in `beforeAll` and shared, so rows pile up from test to test; queries on shared tables
 * need a member id unless they mean everyone.
 */
let sandbox: Awaited<ReturnType<typeof startSandbox>>;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/**
 * Ends in 7890, the four digits a masked card may show; its first eight are what the replies are
 * searched for.
 */
const CARD = '6222020200112347890';
/**
 * A form that passes as it stands. Overriding one field breaks one rule at a time, so the message
 * tells which rule refused it.
 */
const cardForm = (over: Record<string, unknown> = {}) => ({
  realname: '王芳',
  idcard: '11010519491231002X',
  bank_card: CARD,
  mobile: '13912345678',
  bank_name: 5,
  bank_branch: '深圳科技园支行',
  paypwd: '123456',
  ...over,
});

/** A member with a payment password and a balance (cents). */
const payer = (balance = 100_000) =>
  sandbox.member({ paypwd_hash: hashPasswordSync('123456'), user_money: balance });
/**
 * Reads the stored figures directly, so a test sees what was really booked and not what a reply
 * claims.
 */
const figures = (id: number) =>
  sandbox.db
    .prepare('SELECT user_money, frozen_money, distribut_money, growth FROM members WHERE id = ?')
    .get(id) as {
    /**
     * The balance that can be withdrawn, in cents.
     */
    user_money: number;
    /**
     * Income still pending, in cents. Withdrawals leave it alone.
     */
    frozen_money: number;
    /**
     * Income received in total, in cents; it rises together with the pending amount.
     */
    distribut_money: number;
    /**
     * Points, not money; they decide the level.
     */
    growth: number;
  };
/**
 * Settles a payment from the order info that getPay returned. `inject` hands the request to the
 * app without opening a network connection.
 */
const confirm = (orderInfo: string) =>
  sandbox.server.app.inject({ method: 'POST', url: '/sandbox/pay/confirm', payload: { orderInfo } });
const dev = (url: string, payload: object) => sandbox.server.app.inject({ method: 'POST', url, payload });

/**
 * Books the same cents twice: as income received and as pending. The balance does not change. `at`
 * is in seconds and decides the day the line is listed under.
 */
function incomeOn(memberId: number, at: number, cents: number) {
  postLedger(sandbox.db, {
    memberId,
    distribut_money: cents,
    frozen_money: cents,
    description: '收益',
    kind: 'income',
    at,
  });
}

/**
 * The reply to adding the card is not checked here. If the form is refused, a member without cards
 * gets undefined back in spite of the `!`, and the test fails later, on `bank_id`.
 */
async function bindCard(token: string, over: Record<string, unknown> = {}) {
  await sandbox.call(token, 'POST', 'User/add_bankcard', cardForm(over));
  const list = await sandbox.call<{ bankcard_list: BankCard[] }>(token, 'POST', 'User/bankcard_list');
  return list.result.bankcard_list.at(-1)!;
}

describe('top-up', () => {
  // Beyond the blank, zero and negative amounts: '1.234' has a fraction of a cent, '1e3' would be
  // 1000 to `Number`, the repeated text holds two numbers, and '50000.01' is one cent past 50000.
  it.each(['', 'abc', '0', '0.00', '-5', '1.234', '1e3', ' 12 '.repeat(2), '50000.01'])(
    'should refuse the amount %j',
    async (account) => {
      const m = payer();
      const res = await sandbox.call(m.token, 'POST', 'Payment/getPay', {
        account,
        pay_radio: 'pay_code=appWeixinPay',
      });
      // Refusals may carry different statuses, so only success is ruled out.
      expect(res.status).not.toBe(1);
    },
  );

  it('should credit the balance once when the payment settles, and never on the order info alone', async () => {
    const m = payer(0);
    const res = await sandbox.call<string>(m.token, 'POST', 'Payment/getPay', {
      account: '100',
      pay_radio: 'pay_code=appWeixinPay',
    });
    expect(res.status).toBe(1);
    // Asking for a payment only prepares it; no money is booked before the confirmation.
    expect(figures(m.id).user_money).toBe(0);
    // The amount is raised tenfold inside the order info. A 400 shows that the altered text no
    // longer passes as the one issued.
    expect((await confirm(res.result.replace('amount=100.00', 'amount=1000.00'))).statusCode).toBe(400);
    expect((await confirm(res.result)).statusCode).toBe(200);
    // A repeated confirmation is answered with 200 like the first, but must not credit again:
    // 100.00 yuan stays 10_000 cents, not 20_000.
    expect((await confirm(res.result)).statusCode).toBe(200);
    expect(figures(m.id).user_money).toBe(10_000);
    const list = await sandbox.call<{ money: string; account_log: AccountLog[] }>(
      m.token,
      'GET',
      'User/account_list',
    );
    expect(list.result.money).toBe('100.00');
    expect(list.result.account_log[0]).toMatchObject({ desc: '余额充值', user_money: '+100.00' });
  });

  it('should refuse a method that is not offered', async () => {
    const m = payer();
    const res = await sandbox.call(m.token, 'POST', 'Payment/getPay', {
      account: '10',
      pay_radio: 'pay_code=cash',
    });
    expect(res).toMatchObject({ status: 0, msg: '请选择充值方式' });
  });
});

describe('bank cards', () => {
  it('should bind a card with the payment password and show only its last four digits, ever', async () => {
    const m = payer();
    const wrong = await sandbox.call(m.token, 'POST', 'User/add_bankcard', cardForm({ paypwd: '654321' }));
    // -8 is the status for a wrong payment password, kept apart from the plain refusal 0.
    expect(wrong.status).toBe(-8);
    const card = await bindCard(m.token);
    expect(card).toMatchObject({ bankname: '招商银行', bank_card: '**** **** **** 7890' });
    const replies = JSON.stringify([
      await sandbox.call(m.token, 'POST', 'User/bankcard_list'),
      await sandbox.call(m.token, 'GET', 'User/withdrawals'),
    ]);
    // Looks for the first eight digits, not the whole number, so a mask that hides only part of
    // the card is caught too.
    expect(replies).not.toContain(CARD.slice(0, 8));
    // Reads the whole table, not just this member's rows: neither the card number nor the identity
    // number may stand there as plain text.
    const stored = JSON.stringify(sandbox.db.prepare('SELECT * FROM bankcards').all());
    expect(stored).not.toContain(CARD);
    expect(stored).not.toContain('11010519491231002X');
    expect((await sandbox.call(m.token, 'POST', 'User/add_bankcard', cardForm())).msg).toBe('该银行卡已绑定');
  });

  // Each row changes a single field, and the exact message proves that this field's check answered
  // and not another one.
  it.each([
    [{ realname: '' }, '请填写正确的持卡人姓名'],
    [{ idcard: '1234' }, '身份证号码格式不正确'],
    [{ bank_card: '6222abc' }, '银行卡号格式不正确'],
    [{ bank_name: 99 }, '请选择银行卡'],
    [{ mobile: '12345' }, '手机号码格式不正确'],
  ])('should refuse the card form %j', async (over, msg) => {
    const m = payer();
    expect((await sandbox.call(m.token, 'POST', 'User/add_bankcard', cardForm(over))).msg).toBe(msg);
  });

  it("should unbind only the caller's own card", async () => {
    const a = payer();
    const b = payer();
    const card = await bindCard(a.token);
    // The order matters: if the other member's call had removed the card, the owner's own call
    // after it could not succeed.
    expect((await sandbox.call(b.token, 'GET', 'User/del_bankcard', { bank_id: card.bank_id })).status).toBe(
      0,
    );
    expect((await sandbox.call(a.token, 'GET', 'User/del_bankcard', { bank_id: card.bank_id })).status).toBe(
      1,
    );
    const list = await sandbox.call<{ bankcard_list: BankCard[] }>(a.token, 'POST', 'User/bankcard_list');
    expect(list.result.bankcard_list).toEqual([]);
  });
});

describe('withdrawals', () => {
  it('should offer the rules, the balance and the cards', async () => {
    const m = payer(12_345);
    await bindCard(m.token);
    const res = await sandbox.call<{ cash: WithdrawRules; user_money: string; bankcard_list: BankCard[] }>(
      m.token,
      'GET',
      'User/withdrawals',
    );
    // 12_345 cents come back as '123.45'. The ratio is a percentage: 0.6 means 6 cents on 10 yuan.
    expect(res.result).toMatchObject({
      cash: { service_ratio: '0.6', min_cash: '10.00', max_cash: '5000.00' },
      user_money: '123.45',
    });
    expect(res.result.bankcard_list).toHaveLength(1);
  });

  // Text that is no amount, or has three decimals, gets the same message as one below the minimum.
  // '5000.01' breaks both the maximum and the balance of 1000.00, so its message shows that the
  // maximum is checked first. '1000.01' is one cent over the balance.
  it.each([
    ['', '提现金额不能小于10.00'],
    ['abc', '提现金额不能小于10.00'],
    ['10.001', '提现金额不能小于10.00'],
    ['9.99', '提现金额不能小于10.00'],
    ['5000.01', '单笔提现金额不能大于5000.00'],
    ['1000.01', '提现金额不能大于余额'],
  ])('should refuse %j and move nothing', async (money, msg) => {
    const m = payer(100_000);
    const card = await bindCard(m.token);
    const res = await sandbox.call(m.token, 'POST', 'User/withdrawals', {
      bank_id: card.bank_id,
      money,
      paypwd: '123456',
    });
    expect(res.msg).toBe(msg);
    // A refusal must come before any booking, so the balance is still the full 100_000.
    expect(figures(m.id)).toMatchObject({ user_money: 100_000, frozen_money: 0 });
  });

  it("should refuse another member's card", async () => {
    const a = payer();
    const b = payer();
    const card = await bindCard(a.token);
    // The password is the sender's own and correct, so only the ownership of the card can be the
    // reason. The message is that of no card chosen and does not reveal that the id exists.
    const res = await sandbox.call(b.token, 'POST', 'User/withdrawals', {
      bank_id: card.bank_id,
      money: '10',
      paypwd: '123456',
    });
    expect(res.msg).toBe('请选择提现银行卡');
  });

  it('should take the amount off the balance, leave the pending amount alone and give it back on rejection', async () => {
    const m = payer(100_000);
    incomeOn(m.id, clock.seconds(), 5370);
    const card = await bindCard(m.token);
    const send = (money: string, paypwd = '123456') =>
      sandbox.call(m.token, 'POST', 'User/withdrawals', { bank_id: card.bank_id, money, paypwd });
    // A wrong password takes nothing; otherwise the figures below would be short by another
    // 100.00.
    expect((await send('100', '000000')).status).toBe(-8);
    expect((await send('100')).status).toBe(1);
    expect((await send('200.50')).status).toBe(1);
    // 100_000 − 10_000 − 20_050 = 69_950. The money leaves the balance when the request is made,
    // not when it is paid, and the pending income is untouched.
    expect(figures(m.id)).toMatchObject({ user_money: 69_950, frozen_money: 5370 });
    // Newest first, hence the names in reverse: `first` is the request for 100, `second` the one
    // for 200.50.
    const [second, first] = sandbox.db
      .prepare('SELECT id FROM withdrawals WHERE member_id = ? ORDER BY id DESC')
      .all(m.id) as { id: number }[];
    expect((await dev(`/sandbox/withdrawals/${first.id}`, { state: 'paid' })).statusCode).toBe(200);
    expect((await dev(`/sandbox/withdrawals/${second.id}`, { state: 'rejected' })).statusCode).toBe(200);
    // A decided withdrawal cannot be decided again. Paying it after the refund would hand the
    // money out twice.
    expect((await dev(`/sandbox/withdrawals/${second.id}`, { state: 'paid' })).statusCode).toBe(409);
    // Only the rejected 20_050 came back: 69_950 + 20_050 = 90_000. Marking the other one paid
    // moved nothing, as it had been taken already.
    expect(figures(m.id)).toMatchObject({ user_money: 90_000, frozen_money: 5370 });
    const balance = await sandbox.call<{ account_log: AccountLog[] }>(m.token, 'GET', 'User/account_list');
    // Newest first: the refund is a line of its own and does not erase the debit. The last line is
    // the opening balance, which is booked through the ledger too.
    expect(balance.result.account_log.map((l) => l.user_money)).toEqual([
      '+200.50',
      '-200.50',
      '-100.00',
      '+1000.00',
    ]);
    const frozen = await sandbox.call<{ account_log: AccountLog[] }>(
      m.token,
      'GET',
      'User/frozen_money_list',
    );
    // Just the income line: a withdrawal leaves no trace in the pending list.
    expect(frozen.result.account_log.map((l) => l.frozen_money)).toEqual(['+53.70']);
  });

  it('should accept the minimum and the maximum themselves and record the fee', async () => {
    const m = payer(600_000);
    const card = await bindCard(m.token);
    // Both limits are inclusive: exactly 10.00 and exactly 5000.00 must pass.
    for (const money of ['10.00', '5000.00', '500.00']) {
      const res = await sandbox.call(m.token, 'POST', 'User/withdrawals', {
        bank_id: card.bank_id,
        money,
        paypwd: '123456',
      });
      // The amount is compared along with the status so that a failure names the amount it
      // happened on.
      expect([money, res.status]).toEqual([money, 1]);
    }
    const rows = sandbox.db
      .prepare('SELECT amount, fee FROM withdrawals WHERE member_id = ? ORDER BY id')
      .all(m.id);
    // Fees in cents at 0.6 percent: 1000 gives 6, 500_000 gives 3000, 50_000 gives 300.
    expect(rows).toEqual([
      { amount: 1000, fee: 6 },
      { amount: 500_000, fee: 3000 },
      { amount: 50_000, fee: 300 },
    ]);
    // The amounts add up to 551_000. The fee is recorded but not taken from the balance on top.
    expect(figures(m.id).user_money).toBe(600_000 - 551_000);
  });

  it('should let only one of two requests at once spend the same balance', async () => {
    // Enough for exactly one of the two requests, so a balance check separated from the debit
    // would let both through.
    const m = payer(10_000);
    const card = await bindCard(m.token);
    const send = () =>
      sandbox.call(m.token, 'POST', 'User/withdrawals', {
        bank_id: card.bank_id,
        money: '100',
        paypwd: '123456',
      });
    const replies = await Promise.all([send(), send()]);
    expect(replies.map((r) => r.status).sort()).toEqual([0, 1]);
    expect(replies.find((r) => r.status !== 1)?.msg).toBe('提现金额不能大于余额');
    expect(figures(m.id).user_money).toBe(0);
    // The loser must leave no withdrawal row either, not merely be answered with a refusal.
    expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM withdrawals WHERE member_id = ?').get(m.id)).toEqual(
      {
        n: 1,
      },
    );
  });

  it('should never count the right password sent in parallel as a wrong try', async () => {
    const m = payer(100_000);
    const card = await bindCard(m.token);
    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        sandbox.call(m.token, 'POST', 'User/withdrawals', {
          bank_id: card.bank_id,
          money: '10',
          paypwd: '123456',
        }),
      ),
    );
    expect(replies.filter((r) => r.status === 1)).toHaveLength(20);
    // Twenty times 1000 cents leave 80_000 of 100_000.
    expect(figures(m.id).user_money).toBe(80_000);
  });

  it('should compare no more than the allowed wrong tries sent in parallel', async () => {
    const m = payer(100_000);
    const card = await bindCard(m.token);
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        sandbox.call(m.token, 'POST', 'User/withdrawals', {
          bank_id: card.bank_id,
          money: '10',
          paypwd: i === 11 ? '123456' : '000000',
        }),
      ),
    );
    // Exactly the allowed number are told their password is wrong. The others are turned away
    // without that answer, so parallel sending gains no extra guesses.
    expect(replies.filter((r) => r.status === -8)).toHaveLength(MAX_PAY_PASSWORD_FAILS);
    // Even the right password gets nothing once the tries are used up.
    expect(replies.filter((r) => r.status === 1)).toHaveLength(0);
  });

  it('should lock withdrawals after five wrong passwords, even with the right one next', async () => {
    const m = payer(100_000);
    const card = await bindCard(m.token);
    const send = (paypwd: string) =>
      sandbox.call(m.token, 'POST', 'User/withdrawals', { bank_id: card.bank_id, money: '10', paypwd });
    for (let i = 0; i < MAX_PAY_PASSWORD_FAILS; i++) await send('000000');
    const locked = await send('123456');
    expect(locked.status).not.toBe(1);
    // The lock is temporary: the message tells the member to try again in some minutes.
    expect(locked.msg).toContain('分钟后再试');
    expect(figures(m.id).frozen_money).toBe(0);
  });
});

describe('income, growth and levels', () => {
  // Seconds in a day. The mall's zone has no clock changes, so stepping by it keeps the same hour.
  const DAY = 24 * 3600;

  it('should group income by day, filter by month and page by days', async () => {
    const m = payer();
    const base = Date.parse('2026-03-20T12:00:00+08:00') / 1000;
    // Twelve days back from 20 March to 9 March, with 100, 101, … 111 cents. Noon keeps each line
    // well away from midnight.
    for (let d = 0; d < 12; d++) incomeOn(m.id, base - d * DAY, 100 + d);
    // A second line on the newest day, to show that lines of one day are put together.
    incomeOn(m.id, base, 50);
    const proof = (date: string, p?: number) =>
      sandbox.call<{ account_distribut_sum: string; distribut_log: IncomeDay[] }>(
        m.token,
        'GET',
        'User/group_proof',
        {
          date,
          ...(p ? { p } : {}),
        },
      );
    const all = await proof('');
    // 12 × 100, plus 0 to 11 which is 66, plus 50: 1316 cents, '13.16'. The total covers all
    // twelve days although the page shows ten.
    expect(all.result.account_distribut_sum).toBe(yuanOf(100 * 12 + 66 + 50));
    expect(all.result.distribut_log).toHaveLength(10);
    // 100 + 50 cents on the newest day.
    expect(all.result.distribut_log[0]).toMatchObject({ date: '2026-03-20', money: '1.50' });
    expect(all.result.distribut_log[0].list).toHaveLength(2);
    expect((await proof('', 2)).result.distribut_log).toHaveLength(2);
    const march = await proof('2026-03');
    // The tenth day counted back from the 20th; paging counts days, not lines.
    expect(march.result.distribut_log.map((d) => d.date).at(-1)).toBe('2026-03-11');
    expect((await proof('2026-02')).result.distribut_log.map((d) => d.date)).toEqual([]);
    // There is no month 13, so the filter is ignored and the first page of all days comes back,
    // not an empty list.
    expect((await proof('2026-13')).result.distribut_log).toHaveLength(10);
  });

  it("should cut days and months at the mall's midnight, whatever the machine's time zone", async () => {
    const zone = process.env.TZ;
    // In New York the 00:30 line still falls on 31 March. Cutting days by the machine's zone would
    // give 0.40 and 0.30 instead of the 0.60 and 0.10 expected below.
    process.env.TZ = 'America/New_York';
    try {
      const m = payer();
      const at = (iso: string) => Date.parse(`${iso}+08:00`) / 1000;
      incomeOn(m.id, at('2026-03-31T23:30:00'), 10);
      incomeOn(m.id, at('2026-04-01T00:30:00'), 20);
      incomeOn(m.id, at('2026-04-01T23:50:00'), 40);
      const days = async (date: string) =>
        (await sandbox.call<{ distribut_log: IncomeDay[] }>(m.token, 'GET', 'User/group_proof', { date }))
          .result.distribut_log;
      const all = await days('');
      expect(all.map((d) => [d.date, d.money])).toEqual([
        ['2026-04-01', '0.60'],
        ['2026-03-31', '0.10'],
      ]);
      // Within a day the newest line comes first, with its time in the mall's zone.
      expect(all[0].list.map((l) => l.change_time1)).toEqual(['23:50', '00:30']);
      expect((await days('2026-04')).map((d) => d.date)).toEqual(['2026-04-01']);
      expect((await days('2026-03')).map((d) => d.date)).toEqual(['2026-03-31']);
    } finally {
      // Deleted when it was unset: assigning undefined to an environment variable would store the
      // text 'undefined'.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('should list growth and follow it with the level figures', async () => {
    const m = payer();
    const sign = async () => (await sandbox.call<SignResult>(m.token, 'GET', 'User/sign')).result;
    expect(await sign()).toMatchObject({
      user: { level: 1, growth: 0 },
      highest: 0,
      next_user_level: { growth: 500 },
    });
    // 520 passes the 500 of the second level, so the next one is level 3. No separate step raises
    // the level; it follows from the growth.
    postLedger(sandbox.db, { memberId: m.id, growth: 520, description: '购物获得成长值' });
    expect(await sign()).toMatchObject({
      user: { level_name: '铜牌会员', growth: 520 },
      next_user_level: { level: 3 },
    });
    postLedger(sandbox.db, { memberId: m.id, growth: 20_000, description: '活动奖励' });
    // At the top there is no next level: `highest` turns 1 and the next level is an empty object,
    // not null.
    expect(await sign()).toMatchObject({ highest: 1, next_user_level: {} });
    const list = await sandbox.call<{ account_log: { growth: string }[] }>(
      m.token,
      'GET',
      'User/growth_list',
    );
    // Growth lines carry a sign like money does, but no decimals.
    expect(list.result.account_log.map((l) => l.growth)).toEqual(['+20000', '+520']);
  });

  it('should show a notice until the member closes it', async () => {
    const m = payer();
    // The notice route addresses a member by mobile number, so it is read from the row first.
    const mobile = (
      sandbox.db.prepare('SELECT mobile FROM members WHERE id = ?').get(m.id) as { mobile: string }
    ).mobile;
    const tab = async () =>
      (await sandbox.call<{ users: MemberRecord }>(m.token, 'GET', 'User/index')).result.users.level_tab;
    expect(await tab()).toBe(0);
    // Closing with no notice waiting is refused, which makes the success further down mean
    // something.
    expect((await sandbox.call(m.token, 'POST', 'User/close_pop')).status).toBe(0);
    expect((await dev('/sandbox/notice', { mobile, text: '恭喜升级' })).statusCode).toBe(200);
    expect(await tab()).toBe(1);
    expect((await sandbox.call<{ text: string }>(m.token, 'GET', 'User/pop_up')).result.text).toBe(
      '恭喜升级',
    );
    // Still closable after `pop_up` was read: reading a notice does not use it up.
    expect((await sandbox.call(m.token, 'POST', 'User/close_pop')).status).toBe(1);
    expect(await tab()).toBe(0);
  });
});

/**
 * A function declaration, so the income test above can call it before this point.
 */
function yuanOf(cents: number) {
  return (cents / 100).toFixed(2);
}

describe('agency application', () => {
  // Takes the newest code for the number, since the outbox may hold earlier ones. It throws if
  // nothing was sent.
  const sms = (mobile: string) =>
    (
      sandbox.db.prepare('SELECT code FROM sms_outbox WHERE mobile = ? ORDER BY id DESC').get(mobile) as {
        code: string;
      }
    ).code;

  it('should offer the levels above, check the SMS code and the level, and wait for review', async () => {
    const m = payer();
    const levels = await sandbox.call<PartnerLevel[]>(m.token, 'GET', 'User/apply_partner');
    expect(levels.result.map((l) => l.partner_name)).toEqual(['初级代理', '中级代理', '高级代理']);
    const mobile = '13700001111';
    await sandbox.call(m.token, 'POST', 'Api/send_validate_code', { mobile });
    const form = { name: '李雷', mobile, weChat: 'lilei', partner_id: 3, code: '000000' };
    // The sent code could happen to be 000000; then another one is used so that the first try is
    // surely wrong.
    if (sms(mobile) === '000000') form.code = '111111';
    expect((await sandbox.call(m.token, 'POST', 'User/apply_partner', form)).msg).toBe('验证码错误');
    // The code in the form is still the wrong one, yet the answer is about the level, so the level
    // is checked before the code.
    expect((await sandbox.call(m.token, 'POST', 'User/apply_partner', { ...form, partner_id: 1 })).msg).toBe(
      '请选择代理级别',
    );
    const sent = await sandbox.call(m.token, 'POST', 'User/apply_partner', { ...form, code: sms(mobile) });
    expect(sent.status).toBe(1);
    // With an application waiting, the page no longer offers the levels, which keeps a member from
    // applying twice.
    expect((await sandbox.call(m.token, 'GET', 'User/apply_partner')).status).toBe(0);
    const id = (
      sandbox.db.prepare('SELECT id FROM partner_applications WHERE member_id = ?').get(m.id) as {
        id: number;
      }
    ).id;
    expect((await dev(`/sandbox/agency/${id}`, { approve: true })).statusCode).toBe(200);
    const users = (await sandbox.call<{ users: MemberRecord }>(m.token, 'GET', 'User/index')).result.users;
    // Level 3 takes effect with the approval, and the name of the next level moves along with it.
    expect(users).toMatchObject({ partner: 3, partner_name: '中级代理', next_partner_name: '高级代理' });
  });
});

describe('the ledger', () => {
  it("should leave every member's figures equal to the sum of their lines after a mixed run", async () => {
    const m = payer(50_000);
    const card = await bindCard(m.token);
    const info = await sandbox.call<string>(m.token, 'POST', 'Payment/getPay', {
      account: '88.80',
      pay_radio: 'pay_code=appAlipay',
    });
    await confirm(info.result);
    await sandbox.call(m.token, 'POST', 'User/withdrawals', {
      bank_id: card.bank_id,
      money: '20',
      paypwd: '123456',
    });
    // Far above the maximum, so refused. It is sent to show that a failed request leaves no mark
    // on the ledger.
    await sandbox.call(m.token, 'POST', 'User/withdrawals', {
      bank_id: card.bank_id,
      money: '99999',
      paypwd: '123456',
    });
    // One row, because the second request was refused.
    const w = sandbox.db.prepare('SELECT id FROM withdrawals WHERE member_id = ?').get(m.id) as {
      id: number;
    };
    await dev(`/sandbox/withdrawals/${w.id}`, { state: 'paid' });
    incomeOn(m.id, clock.seconds(), 1234);
    postLedger(sandbox.db, { memberId: m.id, growth: 15, description: '签到' });
    await sandbox.call(m.token, 'POST', 'User/growth_forward');
    // A debit that would go below zero changes nothing and writes no line.
    expect(postLedger(sandbox.db, { memberId: m.id, user_money: -10_000_000, description: '超额' })).toBe(
      false,
    );

    // Compares stored figures with summed lines for all members, not just this one. The LEFT JOIN
    // keeps members without lines, and IFNULL makes their sums 0, so a figure with no line behind
    // it is reported too.
    const mismatched = sandbox.db
      .prepare(
        `SELECT m.id FROM members m LEFT JOIN (
           SELECT member_id, SUM(user_money) u, SUM(frozen_money) f, SUM(distribut_money) d, SUM(growth) g
           FROM wallet_log GROUP BY member_id) l ON l.member_id = m.id
         WHERE m.user_money != IFNULL(l.u, 0) OR m.frozen_money != IFNULL(l.f, 0)
            OR m.distribut_money != IFNULL(l.d, 0) OR m.growth != IFNULL(l.g, 0)`,
      )
      .all();
    expect(mismatched).toEqual([]);
    // The opening 50_000 plus the 88.80 top-up less the 20 withdrawn. The 1234 of income appears
    // as pending and as total but not in the balance.
    expect(figures(m.id)).toMatchObject({
      user_money: 50_000 + 8880 - 2000,
      frozen_money: 1234,
      distribut_money: 1234,
    });
  });
});
