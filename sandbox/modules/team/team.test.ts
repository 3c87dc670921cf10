/*
 * Drives the running sandbox through its test client and checks the answers against the tables
 * behind them. One server and one database serve the whole run, so a test that changes anything
 * works on a fresh member, and the seeded demo member is only read. Tests about days move the
 * shared clock to a chosen UTC moment, which the mall reads eight hours later, and the clock goes
 * back after each test. Growth is read twice, from the member row and as a sum of ledger lines, so
 * that a credit bypassing the ledger shows up.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SignResult } from '../../../src/net/contract/user-centre';
import type { IncomeDay } from '../../../src/net/contract/user-income';
import type { GroupResult, QuizQuestion } from '../../../src/net/contract/user-team';
import { issueToken, memberByMobile } from '../../base';
import { clock } from '../../clock';
import { startSandbox } from '../../test-client';
import { DEMO, createMember } from '../member';

/**
 * Filled in `beforeAll`, so usable inside tests and hooks but still undefined while the `describe`
 * bodies are being collected.
 */
let sandbox: Awaited<ReturnType<typeof startSandbox>>;
let demo: { id: number; token: string };

beforeAll(async () => {
  sandbox = await startSandbox();
  const row = memberByMobile(sandbox.db, DEMO.mobile)!;
  demo = { id: row.id, token: issueToken(sandbox.db, row.id) };
});
afterAll(() => sandbox.close());
// The offset belongs to the clock module, not to a test. Left in place, it would put the next test
// on a day in June or August 2026.
afterEach(() => clock.setOffset(0));

const growthOf = (id: number) =>
  sandbox.db.prepare('SELECT growth FROM members WHERE id = ?').get(id) as { growth: number };
/**
 * SUM over no rows is NULL, so `g` is a number only for a member who already has ledger lines.
 */
const ledgerGrowth = (id: number) =>
  sandbox.db.prepare('SELECT SUM(growth) AS g FROM wallet_log WHERE member_id = ?').get(id) as { g: number };

/** Put the sandbox clock at a moment given in UTC. */
const setNow = (iso: string) => clock.setOffset(Date.parse(iso) - Date.now());

describe('teams', () => {
  it('should give the seeded demo member all three teams, the income team as many places as the level brings', async () => {
    const { result: r } = await sandbox.call<GroupResult>(demo.token, 'GET', 'User/group');
    expect(r.user.partner).toBe(3);
    // The seed puts 8 members directly below and 9 one step further. The income team joins both
    // lists, 17 in all, and cuts them at the places of the level; 8 places leave just the direct
    // members.
    expect(r.group2.num).toBe(8);
    expect(r.group3.num).toBe(9);
    expect(r.group.num).toBe(8);
    // The 8 is what the current level already opens, so the surplus is the next level's places
    // less those.
    expect(r.next_user_level.surplus_star_num).toBe(r.next_user_level.star_num - 8);
    expect(r.group2.list.find((m) => m.nickname === '林小满')).toMatchObject({ group_num: 4 });
    // A team's total is the sum of what its members brought.
    const sum = r.group2.list.reduce((s, m) => s + Number(m.distribut_money), 0);
    // The total comes from its own query, not from the list. Equality therefore also shows that
    // each income source is still among the direct members. The sum runs on floats, hence the
    // rounding to two decimals before comparing.
    expect(sum.toFixed(2)).toBe(r.group2.distribut_money);
  });

  it('should list the team of a member below the caller, and of no one else', async () => {
    const { result: mine } = await sandbox.call<GroupResult>(demo.token, 'GET', 'User/group');
    const lin = mine.group2.list.find((m) => m.nickname === '林小满')!;
    // Two steps below the caller, so the check has to follow the tree down and not just compare
    // the inviter.
    const deeper = mine.group3.list.find((m) => m.nickname === '李白白')!;
    const first = await sandbox.call<{ group: unknown[]; users: { nickname: string } }>(
      demo.token,
      'GET',
      'User/group_list',
      { user_id: lin.user_id, p: 1 },
    );
    expect(first.result.group).toHaveLength(4);
    expect(first.result.users.nickname).toBe('林小满');
    const two = await sandbox.call<{ group: unknown[] }>(demo.token, 'GET', 'User/group_list', {
      user_id: deeper.user_id,
      p: 1,
    });
    expect(two.result.group).toHaveLength(2);

    // From the invited member's side the demo member is above, not below.
    const linToken = issueToken(sandbox.db, lin.user_id!);
    const stranger = sandbox.member();
    // In order: a member looking up at the inviter, a member asking for themselves (the downline
    // starts at their invitees), somebody outside the tree, and an id that turns into NaN and
    // finds no member.
    for (const [token, id] of [
      [linToken, demo.id],
      [linToken, lin.user_id!],
      [stranger.token, lin.user_id!],
      [demo.token, 'x'],
    ] as const) {
      const res = await sandbox.call(token, 'GET', 'User/group_list', { user_id: id, p: 1 });
      expect(res.status).toBe(0);
    }
  });

  it('should page a member team of eleven by ten', async () => {
    const leader = sandbox.member();
    // The leader sits one step above the listed member because nobody may list their own id here;
    // the eleven are invited by `under`.
    const under = createMember(sandbox.db, { mobile: '13600000001', inviterId: leader.id });
    for (let i = 0; i < 11; i++) createMember(sandbox.db, { mobile: `136000001${i}0`, inviterId: under.id });
    const page = async (p: number) =>
      (
        await sandbox.call<{ group: unknown[] }>(leader.token, 'GET', 'User/group_list', {
          user_id: under.id,
          p,
        })
      ).result.group.length;
    // Offsets 0, 10 and 20 over eleven rows give 10, 1 and 0; a page past the end is an empty
    // list, not an error.
    expect([await page(1), await page(2), await page(3)]).toEqual([10, 1, 0]);
  });
});

describe('team income', () => {
  const proof = (token: string, data: object) =>
    sandbox.call<{ account_distribut_sum: string; distribut_log: IncomeDay[] }>(
      token,
      'GET',
      'User/group_proof',
      data,
    );
  // Flattens the days into single lines and turns the yuan strings into numbers for summing.
  const amounts = (days: IncomeDay[]) => days.flatMap((d) => d.list.map((r) => Number(r.distribut_money)));

  it('should narrow the income to one team, its total the sum of its lines, the member total without a team', async () => {
    const all = await proof(demo.token, { date: '' });
    const kinds = await Promise.all([4, 5, 6].map((type) => proof(demo.token, { type, date: '' })));
    const lines = kinds.map((k) => amounts(k.result.distribut_log));
    // Without this an empty team would pass the sum check below as '0.00'.
    expect(lines.every((l) => l.length > 0)).toBe(true);
    kinds.forEach((k, i) =>
      expect(k.result.account_distribut_sum).toBe(lines[i].reduce((s, a) => s + a, 0).toFixed(2)),
    );
    // At most, not equal: a member can hold income lines that no team record points at.
    expect(lines.flat().length).toBeLessThanOrEqual(amounts(all.result.distribut_log).length);
    const { result: group } = await sandbox.call<GroupResult>(demo.token, 'GET', 'User/group');
    // The team page and the income page compute the direct team's total separately; `kinds[1]` is
    // type 5, the direct team.
    expect(group.group2.distribut_money).toBe(kinds[1].result.account_distribut_sum);
    expect(all.result.account_distribut_sum).toBe(
      (memberByMobile(sandbox.db, DEMO.mobile)!.distribut_money / 100).toFixed(2),
    );
  });

  it('should keep a month filter within the team', async () => {
    const direct = (await proof(demo.token, { type: 5, date: '' })).result.distribut_log;
    // Cut from a day that has income, so the expected list below cannot be empty.
    const month = direct[0].date.slice(0, 7);
    const inMonth = (await proof(demo.token, { type: 5, date: month })).result.distribut_log;
    expect(inMonth.map((d) => d.date)).toEqual(
      direct.filter((d) => d.date.startsWith(month)).map((d) => d.date),
    );
  });

  it('should refuse an unknown team and show a member nobody joined no income', async () => {
    // Team kinds run from 4 to 6, so 7 is the first number past them.
    expect((await proof(demo.token, { type: 7, date: '' })).status).toBe(0);
    const m = sandbox.member();
    expect((await proof(m.token, { type: 4, date: '' })).result).toEqual({
      account_distribut_sum: '0.00',
      distribut_log: [],
    });
  });
});

describe('daily sign-in', () => {
  // The default date is years off on purpose: a sign-in that used it would land on the wrong day.
  const sign = (token: string, date = '2001-1-1') => sandbox.call(token, 'POST', 'User/user_sign', { date });
  const record = async (token: string) => (await sandbox.call<SignResult>(token, 'GET', 'User/sign')).result;

  it('should sign in once a mall day whatever date the phone sends, growth through the ledger', async () => {
    const m = sandbox.member();
    setNow('2026-06-01T15:00:00Z'); // 23:00 in the mall
    expect((await record(m.token)).tab).toBe(0);
    expect((await sign(m.token)).status).toBe(1);
    // The phone claims the next day, yet the server still sees the first of June and refuses.
    expect((await sign(m.token, '2026-6-2')).status).toBe(0);
    expect(await record(m.token)).toMatchObject({ tab: 1, info: { sign_count: 1, sign_total: 1 } });

    // 16:00:30 UTC plus eight hours is 00:00:30 on 2 June. A day cut in UTC would refuse this
    // second sign-in.
    setNow('2026-06-01T16:00:30Z'); // past the mall's midnight, still the first of June in UTC
    expect((await record(m.token)).tab).toBe(0);
    expect((await sign(m.token)).status).toBe(1);
    expect((await record(m.token)).info).toEqual({ sign_count: 2, sign_total: 2 });
    // Two sign-ins at 5 growth each; row and ledger must agree.
    expect(growthOf(m.id).growth).toBe(10);
    expect(ledgerGrowth(m.id).g).toBe(10);
  });

  it('should count days in a row up to yesterday while today is open, and restart after a gap', async () => {
    const m = sandbox.member();
    // 02:00 UTC is 10:00 in the mall, so the dates mean the same day in both zones. The third is
    // left out to make the gap.
    for (const day of ['2026-07-01', '2026-07-02', '2026-07-04', '2026-07-05']) {
      setNow(`${day}T02:00:00Z`);
      await sign(m.token);
    }
    setNow('2026-07-06T02:00:00Z');
    // The 6th is not signed yet, so the run ends at the 5th: the 4th and 5th make 2, while the
    // total keeps all 4 days.
    expect((await record(m.token)).info).toEqual({ sign_count: 2, sign_total: 4 });
    setNow('2026-07-08T02:00:00Z');
    // Now yesterday, the 7th, is missing as well, so the run is 0 and the total stays.
    expect((await record(m.token)).info).toEqual({ sign_count: 0, sign_total: 4 });
  });

  it('should credit one sign-in when two arrive together', async () => {
    const m = sandbox.member();
    const replies = await Promise.all([sign(m.token), sign(m.token)]);
    // Which request wins is not fixed, so the statuses are sorted before comparing.
    expect(replies.map((r) => r.status).sort()).toEqual([0, 1]);
    expect(growthOf(m.id).growth).toBe(5);
  });
});

describe('rules quiz', () => {
  const issue = (token: string) =>
    sandbox.call<{ answer_single: QuizQuestion[] }>(token, 'GET', 'User/answer_single');
  const submit = (token: string, answer_num: unknown) =>
    sandbox.call<{ growth: number }>(token, 'POST', 'User/answer_single', { answer_num });

  it('should issue one attempt a day, score it once, capped at its number of questions', async () => {
    const m = sandbox.member();
    const first = await issue(m.token);
    const n = first.result.answer_single.length;
    expect(n).toBe(5);
    // Asking again before submitting gives the same questions, not a fresh draw.
    expect((await issue(m.token)).result.answer_single).toEqual(first.result.answer_single);
    // A claim of 99 is cut to the 5 questions issued: the message reads 5/5 and the growth is 5 ×
    // 2 = 10.
    const scored = await submit(m.token, 99);
    expect(scored.status).toBe(1);
    expect(scored.msg).toContain(`答对${n}/${n}题`);
    expect(growthOf(m.id).growth).toBe(n * 2);
    // The attempt is spent by the first score, so neither another submission nor another issue
    // works on the same day.
    expect((await submit(m.token, 3)).status).toBe(0);
    expect((await issue(m.token)).status).toBe(0);
    expect((await sandbox.call<SignResult>(m.token, 'GET', 'User/sign')).result.limiting?.rule_num).toBe(0);
    expect(ledgerGrowth(m.id).g).toBe(n * 2);
  });

  // The blank is the subtle one: `Number('')` is 0, so plain conversion would take it for a claim
  // of no right answers.
  it.each([[-1], ['abc'], [''], [1.5]])(
    'should refuse the claim %o and keep the attempt open',
    async (claim) => {
      const m = sandbox.member();
      await issue(m.token);
      expect((await submit(m.token, claim)).status).toBe(0);
      // Succeeds only if the refused claim did not use up the attempt.
      expect((await submit(m.token, 2)).status).toBe(1);
    },
  );

  it('should refuse a score without an issued attempt, and open a new attempt the next mall day', async () => {
    const m = sandbox.member();
    expect((await submit(m.token, 3)).status).toBe(0);
    setNow('2026-08-01T10:00:00Z');
    await issue(m.token);
    await submit(m.token, 0);
    // 00:10 on 2 August in the mall, though UTC still says the first.
    setNow('2026-08-01T16:10:00Z');
    expect((await issue(m.token)).status).toBe(1);
  });
});

describe('invitation poster', () => {
  it('should be a PNG of a known member code, and not found for another', async () => {
    const { result } = await sandbox.call<{ app_code: string }>(demo.token, 'GET', 'User/get_appcode');
    const code = memberByMobile(sandbox.db, DEMO.mobile)!.encipher;
    expect(result.app_code).toBe(`/public/invite/${code}.png`);
    const res = await sandbox.server.app.inject({ url: result.app_code });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // Decodes the picture and reads its QR code back, so the test covers what a phone would scan
    // and not just the headers.
    const png = PNG.sync.read(res.rawPayload);
    const qr = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    expect(qr?.data).toBe(`http://127.0.0.1/pages/form/sign_in?invite=${code}`);
    // The first name has the right form but belongs to no member; the second holds characters the
    // file name pattern refuses.
    for (const path of ['/public/invite/ZZZZZZ.png', '/public/invite/..%2Fsecret.png'])
      expect((await sandbox.server.app.inject({ url: path })).statusCode).toBe(404);
  });
});
