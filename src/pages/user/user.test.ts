/*
 * Mounts the member tab on a scripted server and a recorded platform, then checks the page's
 * state, its derived view, and the navigation, storage, toasts and calls it causes. The tests
 * share one mount helper, which scripts the replies, puts the tab on the stack and waits for the
 * first load. Replies can be scripted again after that, so a later onShow or tap meets a different
 * server. The groups cover a logged-out reply, a first load without a connection, and a logged-in
 * member, with reply order tested last.
 */
import { describe, expect, it } from 'vitest';
import type { MemberRecord } from '@/net/contract/user';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { createUserPage, ENTRIES, type Entry } from './user';

/**
 * The order counts are picked to hit each badge case: 2 shows as is, 0 shows nothing, 120 is
 * capped and 99 is the last number shown in full. The empty user_money checks that a missing
 * figure reads as "0".
 */
const member = (over: Partial<MemberRecord> = {}): MemberRecord => ({
  user_id: 9,
  mobile: '13900000001',
  nickname: '小明',
  head_pic: '/public/pic/1.svg',
  encipher: 'ME2026',
  partner: 1,
  partner_name: '普通会员',
  next_partner_name: '初级代理',
  level_tab: 0,
  account_distribut_sum: '128.80',
  user_money: '',
  frozen_money: '53.70',
  waitPay: 2,
  waitSend: 0,
  waitReceive: 120,
  uncomment_count: 99,
  ...over,
});

const SIGN = {
  user: { level: 1, level_name: '普通会员', growth: 320 },
  highest: 0,
  next_user_level: { level: 2, level_name: '铜牌会员', growth: 500 },
};

/**
 * Passing null for users scripts a refusal with status -100 that still carries a session id;
 * otherwise the member and the unread count are sent.
 */
async function mount(storage: Record<string, string>, users: MemberRecord | null, no_read = 3) {
  const test = createTestApp(storage);
  test.server.on(
    'User/index',
    users ? ok({ users, no_read }) : { status: -100, msg: '请先登录', result: { session_id: 's9' } },
  );
  // The access layer's login prompt for a logged-out load is declined.
  if (!users) test.platform.script.modalAnswers.push(false);
  test.server.on('User/sign', ok(SIGN));
  // Asked for only when the member's level_tab is 1, so most tests never reach this reply.
  test.server.on('User/pop_up', ok({ text: '恭喜您升级' }));
  // The tab sits on the stack's bottom, as the tab bar puts it.
  test.platform.navigator.switchTab('/pages/user/user');
  const mounted = mountPage(createUserPage, { route: 'pages/user/user', test });
  // The load is started without being awaited, so its chain of replies has to settle before a test
  // looks at the page.
  await flush();
  return mounted;
}

describe('user centre, logged out', () => {
  it('should fall back to the logged-out state and keep the session id of the reply', async () => {
    const { page, platform } = await mount({}, null);
    // The refusal empties info, and everything in the view falls back from that: no nickname means
    // not logged in, and each missing figure becomes "0".
    expect(page.state.info).toEqual({});
    expect(page.state.messageCount).toBe('');
    expect(page.state.isMask).toBe(false);
    // The id comes from the result of the refused reply, so the page has to read the result before
    // it gives up on the status.
    expect(platform.storage.get('PHPSESSID')).toBe('s9');
    expect(page.view).toMatchObject({
      loggedIn: false,
      levelCard: false,
      income: '0',
      balance: '0',
      pending: '0',
    });
    expect(page.view.orderBadges).toEqual(['', '', '', '']);
  });

  // The cases come from the keys of ENTRIES, so a new entry is covered without touching this test.
  it.each([...(Object.keys(ENTRIES) as Entry[])])('should send %s to the login screen', async (entry) => {
    const { page, opened } = await mount({}, null);
    page.open(entry);
    expect(opened()).toEqual(['pages/form/login']);
  });

  it('should send the order controls, the service call and "未登录" to the login screen', async () => {
    const { page, opened, platform } = await mount({}, null);
    // Each of the three controls goes through the same token check, hence three visits to the
    // login screen and nothing else.
    page.openOrders(3);
    page.callService();
    page.loginTap();
    expect(opened()).toEqual(['pages/form/login', 'pages/form/login', 'pages/form/login']);
    // Only the access layer's prompt of the load: no service-call dialog without a login.
    expect(platform.records.modals.map((m) => m.title)).toEqual(['提示']);
  });
});

describe('user centre, offline', () => {
  it('should show the failed face until a retry reaches the server, and never for a logged-out reply', async () => {
    const test = createTestApp({ token: 't1' });
    // The one-time failure is used up by the first load; the lasting reply below then answers the
    // retry.
    test.server.once('User/index', 'fail');
    test.server.on('User/index', ok({ users: member(), no_read: 0 }));
    test.server.on('User/sign', ok(SIGN));
    const { page } = mountPage(createUserPage, { route: 'pages/user/user', test });
    await flush();
    expect(page.firstLoad.failed).toBe('网络不可用');
    await page.retry();
    await flush();
    expect(page.firstLoad.failed).toBe('');
    expect(page.view.loggedIn).toBe(true);
  });
});

describe('user centre, logged in', () => {
  it("should show the figures and store the member's own code from every load", async () => {
    const { page, platform, server } = await mount({ token: 't1', isAudit: '0' }, member());
    expect(platform.storage.get('invite')).toBe('ME2026');
    // With the growth figures of SIGN, 320 of 500 gives 64 percent, and 500 - 320 leaves 180 to
    // go.
    expect(page.view).toMatchObject({
      loggedIn: true,
      levelCard: true,
      income: '128.80',
      balance: '0',
      pending: '53.70',
      messageBadge: '3',
      growthPercent: 64,
      growthToGo: 180,
      agencyText: '申请代理',
      agencyRow: true,
      showPartnerName: false,
    });
    // The badges follow the order of ORDER_STATES, so waitPay 2, waitSend 0, waitReceive 120 and
    // uncomment_count 99 appear in that order.
    expect(page.view.orderBadges).toEqual(['2', '', '99+', '99']);
    server.on('User/index', ok({ users: member({ encipher: 'NEW001' }), no_read: 100 }));
    // Showing the tab again is a full reload; the stored code must follow the new reply instead of
    // keeping the first one.
    page.onShow!();
    await flush();
    expect(platform.storage.get('invite')).toBe('NEW001');
    expect(page.view.messageBadge).toBe('99+');
  });

  // Columns: partner number, whether the agency row shows, its label, and whether the level name
  // shows. The row stops at 3 while the name starts at 2, so partner 2 has both.
  it.each([
    [1, true, '申请代理', false],
    [2, true, '申请中级代理', true],
    [3, false, '', true],
    [4, false, '', true],
  ])(
    'should show the agency row for partner %i: %j %j, level name %j',
    async (partner, row, label, named) => {
      const { page } = await mount(
        { token: 't1' },
        member({ partner, next_partner_name: partner === 2 ? '中级代理' : '' }),
      );
      expect(page.view.agencyRow).toBe(row);
      // The label is worked out even when the row is hidden, so it is compared only for the cases
      // that show it.
      if (row) expect(page.view.agencyText).toBe(label);
      expect(page.view.showPartnerName).toBe(named);
    },
  );

  it('should show a full bar and no growth to go at the highest level', async () => {
    const test = await mount({ token: 't1' }, member());
    // Replaces the level reply that mount scripted. The next level is an empty record here, so the
    // full bar has to come from the highest flag and not from a division.
    test.server.on(
      'User/sign',
      ok({ user: { level: 5, level_name: '钻石会员', growth: 12000 }, highest: 1, next_user_level: {} }),
    );
    test.page.onShow!();
    await flush();
    expect(test.page.view).toMatchObject({ isHighest: true, growthPercent: 100 });
  });

  it('should hide the sign-in and team entries under review', async () => {
    const { page } = await mount({ token: 't1', isAudit: '1' }, member());
    // Only the flag is checked; it is true for the stored string "1" alone.
    expect(page.view.audited).toBe(true);
  });

  it('should open each entry by its route once logged in', async () => {
    const { page, opened } = await mount({ token: 't1' }, member());
    page.open('pending');
    page.open('team');
    page.openOrders(0);
    // The pending entry shares the balance screen and differs by type=2, and tab 0 must survive as
    // t=0 instead of being dropped as falsy.
    expect(opened()).toEqual([
      'pages/user/balance?type=2',
      'pages/my_team/my_team',
      'pages/my_order/my_order?t=0',
    ]);
  });

  it('should copy the code and call the service number', async () => {
    const { page, platform } = await mount({ token: 't1', phone: '400-800-1234' }, member());
    await page.copyInvite();
    expect(platform.records.clipboardWrites).toEqual(['ME2026']);
    expect(platform.records.toasts.at(-1)).toMatchObject({
      title: '复制成功',
      icon: 'success',
      duration: 1000,
    });
    // Returns before the dialog is answered, so the flush has to come before the dialog and the
    // call are checked.
    page.callService();
    await flush();
    expect(platform.records.modals.at(-1)).toMatchObject({ title: '联系客服', content: '400-800-1234' });
    expect(platform.records.calls).toEqual(['400-800-1234']);
  });

  it('should show the notice and keep it up until its dismissal is accepted', async () => {
    // A level_tab of 1 is what raises the notice and makes the page ask for its text.
    const { page, server, platform } = await mount({ token: 't1' }, member({ level_tab: 1 }));
    expect(page.state).toMatchObject({ hintShow: true, popTxt: '恭喜您升级' });
    // A refusal leaves the notice up and toasts the server's own message; only the accepted
    // attempt below takes it down.
    server.on('User/close_pop', fail('稍后再试'));
    await page.closePop();
    expect(page.state.hintShow).toBe(true);
    expect(platform.records.toasts.at(-1)).toMatchObject({ title: '稍后再试', icon: 'none', duration: 1500 });
    server.on('User/close_pop', ok(null));
    await page.closePop();
    expect(page.state.hintShow).toBe(false);
  });

  it('should keep only the latest load when replies come back out of order', async () => {
    const { page, server } = await mount({ token: 't1' }, member());
    // Held only after mount has finished, so index 0 is the first onShow below and index 1 the
    // second.
    const held = server.hold('User/index');
    server.on('User/index', ok({ users: member({ nickname: '旧' }), no_read: 1 }));
    page.onShow!();
    server.on('User/index', ok({ users: member({ nickname: '新' }), no_read: 2 }));
    page.onShow!();
    // The newer reply is let through first. The older one then arrives last, and without the
    // sequence check it would overwrite the nickname with "旧".
    held.release(1);
    await flush();
    held.release(0);
    await flush();
    expect(page.state.info.nickname).toBe('新');
  });
});
