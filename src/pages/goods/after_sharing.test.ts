/*
 * Covers two pages that load the same group from Team/found: the invitation a friend opens and the
 * outcome page with its countdown. The found helper builds the group reply, and a test overrides
 * the counts or status it needs. The join decision is first tested as a plain function, then
 * through the mounted page. Group data arrives after mounting, so most tests flush before reading
 * prices, labels or counts. The countdown tests also fix the phone's clock before mounting.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { ok } from '@/testing/scripted-server';
import { createAfterSharingPage, joinGate } from './after_sharing';
import { createGroupSucceedPage } from './group_succeed';
import { NO_GROUP_TEXT } from './group-found';

const GOODS = {
  goods_id: 5,
  item_id: 0,
  goods_num: 2,
  goods_name: '保温杯',
  original_img: '/p.svg',
  team_price: '40.00',
  tuxedo_price: '45.00',
  shop_price: '59.00',
};

/**
 * By default the group is open, needs 3 members and has 1, and the viewer has neither founded nor
 * joined it. The end time of 2e9 is in seconds, which matters to the countdown tests.
 */
function found(
  over: Partial<{ Found: number; Follow: number; status: number; need: number; join: number }> = {},
) {
  const { Found = 0, Follow = 0, status = 1, need = 3, join = 1 } = over;
  return ok({
    teamFound: { found_id: 57, team_id: 9, need, join, status, found_end_time: 2e9, head_pic: '' },
    teamFollow: [],
    goods: [GOODS],
    Found,
    Follow,
    session_id: 's1',
  });
}

describe('joining from the invitation', () => {
  // An empty token leads to login because it is tested before anything else. With a token, a
  // founded, joined, complete, unnamed or still unloaded group gives none.
  it.each([
    [{ token: '' }, 'login'],
    [{}, 'join'],
    [{ foundStatus: 1 }, 'none'],
    [{ followStatus: 1 }, 'none'],
    [{ status: 2 }, 'none'],
    [{ foundId: '' }, 'none'],
    [{ loaded: false }, 'none'],
  ])('%o gates to %s', (over, gate) => {
    // The base satisfies every condition for joining, so each row shows the effect of the one
    // field it changes.
    const base = { token: 't', foundId: '57', loaded: true, foundStatus: 0, followStatus: 0, status: 1 };
    expect(joinGate({ ...base, ...over })).toBe(gate);
  });

  it('opens the confirmation with the group and its first goods, and keeps the inviter from the link', async () => {
    const test = createTestApp({ token: 't1' });
    test.server.on('Team/found', found());
    const { page, opened, platform } = mountPage(createAfterSharingPage, {
      route: 'pages/goods/after_sharing',
      query: { foundId: '57', invite: 'ZX81QP' },
      test,
    });
    // Until the reply is in, the page has no found_id and a tap would do nothing.
    await flush();
    expect(platform.storage.get('invite2')).toBe('ZX81QP');
    expect(page.mainLabel()).toBe('一起拼单');
    // The viewer is not the founder, so the joining price 45.00 applies and not the group price
    // 40.00.
    expect(page.priceOf(GOODS)).toBe('45.00');
    await page.paymentTap();
    // The item_id of 0 becomes an empty itemId, and teamId carries the found_id 57 rather than the
    // team_id 9.
    expect(opened()).toEqual(['pages/spell_order/affirmGroup?goodsId=5&itemId=&goodsNum=2&teamId=57']);
  });

  // Encoding turns the comma into %2C, so the page has to decode the scene before splitting it
  // into 57 and ZX81QP.
  it('reads a scanned code: the group id and, after ",", the inviter', async () => {
    const test = createTestApp({});
    test.server.on('Team/found', found());
    const withCode = mountPage(createAfterSharingPage, {
      route: 'pages/goods/after_sharing',
      query: { scene: encodeURIComponent('57,ZX81QP') },
      test,
    });
    // No flush is needed, since both values are taken from the link while the page loads, before
    // the server answers.
    expect(withCode.page.state.foundId).toBe('57');
    expect(withCode.platform.storage.get('invite2')).toBe('ZX81QP');
  });

  it('an empty group id asks for no group and joins nothing, on both pages', async () => {
    // The token matters: without one the invitation's tap would ask for a login, and the empty
    // group id would not be what stops it.
    const test = createTestApp({ token: 't1' });
    test.server.on('Team/found', found());
    const invitation = mountPage(createAfterSharingPage, {
      route: 'pages/goods/after_sharing',
      query: { foundId: '' },
      test,
    });
    const outcome = mountPage(createGroupSucceedPage, {
      route: 'pages/goods/group_succeed',
      query: { foundId: '' },
      test,
    });
    await flush();
    expect(test.server.calls('Team/found')).toHaveLength(0);
    expect([invitation.page.firstLoad.failed, outcome.page.firstLoad.failed]).toEqual([
      NO_GROUP_TEXT,
      NO_GROUP_TEXT,
    ]);
    await invitation.page.paymentTap();
    outcome.page.mainTap();
    // Both pages share one app and the outcome page was mounted last, so finding it still on top
    // shows that neither tap opened anything.
    expect(test.platform.navigator.top?.route).toBe('pages/goods/group_succeed');
    expect(outcome.page.state.shareShow).toBe(false);
  });

  it('the outcome page hides the missing line when full and never shows a negative count', async () => {
    const test = createTestApp({ token: 't1' });
    // More members than needed: 2 minus 3 is -1, which must appear as 0.
    test.server.on('Team/found', found({ need: 2, join: 3, status: 2 }));
    const { page } = mountPage(createGroupSucceedPage, {
      route: 'pages/goods/group_succeed',
      query: { foundId: '57' },
      test,
    });
    await flush();
    expect(page.short()).toBe(0);
    expect(page.state.remainNums).toBe(0);
    expect(page.complete()).toBe(true);
    page.mainTap();
    // The main button of a complete group must not open the share panel, as there is nobody left
    // to invite.
    expect(page.state.shareShow).toBe(false);
  });

  it("the outcome page draws the group's time left once its end is known, not zeros first", async () => {
    vi.useFakeTimers();
    // Restores the real clock even when an assertion fails, so later tests are not left on fake
    // time.
    onTestFinished(() => void vi.useRealTimers());
    // Puts the phone 3662 seconds before the group's end, which is 1 hour, 1 minute and 2 seconds:
    // the 01:01:02 expected below.
    vi.setSystemTime(2e9 * 1000 - (3600 + 62) * 1000);
    const test = createTestApp({ token: 't1' });
    test.server.on('Team/found', found());
    const { page } = mountPage(createGroupSucceedPage, {
      route: 'pages/goods/group_succeed',
      query: { foundId: '57' },
      test,
    });
    // Before the reply the end is unknown, and the countdown is empty text rather than a row of
    // zeros.
    expect(page.countdown()).toBe('');
    await flush();
    expect(page.countdown()).toBe('01:01:02');
  });
});

describe("the outcome page's countdown", () => {
  afterEach(() => vi.useRealTimers());

  it("should count by the server's clock from the reply, not a phone clock that runs ahead", async () => {
    const serverNow = Date.UTC(2026, 4, 1, 8, 0, 0);
    vi.useFakeTimers();
    // The phone runs one hour ahead. Counting by it would leave 01:05:10 instead of a little over
    // two hours.
    vi.setSystemTime(serverNow + 3600_000);
    const test = createTestApp({ token: 't1' });
    const reply = found();
    // The end is 7510 seconds after the server's time, or 02:05:10, in whole seconds like
    // server_time.
    const end = Math.floor(serverNow / 1000) + 2 * 3600 + 5 * 60 + 10;
    test.server.on('Team/found', () =>
      ok({
        ...reply.result,
        teamFound: { ...reply.result.teamFound, found_end_time: end },
        server_time: Math.floor(serverNow / 1000),
      }),
    );
    const { page } = mountPage(createGroupSucceedPage, {
      route: 'pages/goods/group_succeed',
      query: { foundId: '57' },
      test,
    });
    await flush();
    // After 300 ms about 7509.7 seconds remain, and the part second is dropped, giving 02:05:09.
    // The async form also lets pending promises settle between timers.
    await vi.advanceTimersByTimeAsync(300);
    expect(page.countdown()).toBe('02:05:09');
  });
});
