/*
 * Mounts the team page over one scripted reply and checks which cards, members and lock tiles it
 * derives from it. Most cases vary a single figure in `mount`, flush the reply and read the page's
 * `view` and helper methods. The last two cases separate a refused request, which shows the
 * logged-out state, from a failed one, which shows an error and can be retried.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { createMyTeamPage } from './my_team';

/**
 * Ids start at 1 and nicknames at 0, so the second member has id 2 and nickname m1.
 */
const members = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    user_id: i + 1,
    head_pic: '',
    nickname: `m${i}`,
    level_name: 'L1',
  }));
const team = (n: number) => ({ num: n, distribut_money: '1.00', list: members(n) });

function mount(o: {
  partner?: number;
  business?: number;
  direct?: number;
  income?: number;
  locks?: unknown;
}) {
  const test = createTestApp({ token: 't' });
  // `group` is the income team, `group2` the direct and `group3` the business team, the reverse of
  // the order on screen. `partner` defaults to 3, so all three cards show unless a case lowers it.
  test.server.on(
    'User/group',
    ok({
      user: { nickname: '演示', partner: o.partner ?? 3, growth: 320, level_name: '普通会员' },
      highest: 0,
      next_user_level: { growth: 500, level_name: '白银会员', star_num: 16, surplus_star_num: o.locks ?? 0 },
      group: team(o.income ?? 0),
      group2: team(o.direct ?? 0),
      group3: team(o.business ?? 0),
    } as never),
  );
  return mountPage(createMyTeamPage, { route: 'pages/my_team/my_team', test });
}

describe('my team', () => {
  // Each level up to 3 adds a card above the income team, and 4 shows the same as 3. Only level 1
  // is asked to apply for an agency.
  it.each([
    [1, ['我的收益团队'], true],
    [2, ['我的直属团队', '我的收益团队'], false],
    [3, ['我的事业团队', '我的直属团队', '我的收益团队'], false],
    [4, ['我的事业团队', '我的直属团队', '我的收益团队'], false],
  ])('should show partner %i the cards %j', async (partner, headings, agency) => {
    const { page } = mount({ partner });
    await flush();
    expect(page.view.cards.map((c) => c.heading)).toEqual(headings);
    expect(page.view.askAgency).toBe(agency);
  });

  // Six members fill the collapsed grid, so 6 leaves nothing to expand and 7 is the first size
  // that does.
  it.each([
    ['business', 6, false],
    ['business', 7, true],
    ['direct', 7, true],
  ] as const)('should offer to expand a %s team of %i: %s', async (which, n, expandable) => {
    const { page } = mount({ [which]: n });
    await flush();
    const card = page.view.cards.find(
      (c) => c.heading === (which === 'business' ? '我的事业团队' : '我的直属团队'),
    )!;
    expect(page.canExpand(card)).toBe(expandable);
    expect(page.shownMembers(card)).toHaveLength(Math.min(n, 6));
    // A team that fits has no control to toggle, so the rest applies only to the larger ones.
    if (!expandable) return;
    page.toggle(card);
    expect(page.shownMembers(card)).toHaveLength(n);
    // The flags stay as set across a reload.
    page.onShow?.();
    await flush();
    // The flag belongs to the page and is not part of the reply, so new data must not collapse the
    // card.
    expect(page.expanded(card)).toBe(true);
  });

  // Members and lock tiles are added up against 12: 10 + 3 expands, 10 + 2 just fits. Without
  // members the locks are dropped, 100000 is cut to 100, and a negative number or a word counts as
  // none.
  it.each([
    [10, 3, true, 3],
    [10, 2, false, 2],
    [0, 5, false, 0],
    [4, 100000, true, 100],
    [4, -3, false, 0],
    [4, 'x', false, 0],
  ])(
    'should give an income team of %i with %o locked places the expand control %s and %i lock tiles',
    async (n, locks, expandable, tiles) => {
      const { page } = mount({ income: n, locks });
      await flush();
      // The income card is pushed last at each level, so the last card is the right one.
      const card = page.view.cards.at(-1)!;
      expect(page.canExpand(card)).toBe(expandable);
      expect(page.view.incomeLocks).toHaveLength(tiles);
    },
  );

  it('should open the income screen with the card type and title, and a member team by id', async () => {
    const { page, opened } = mount({ direct: 2 });
    await flush();
    const [business, direct] = page.view.cards;
    page.openIncome(business);
    // The second member shown has id 2, which is the `userId` expected in the route.
    page.openMember(page.shownMembers(direct)[1]);
    expect(opened()).toEqual([
      'pages/my_team/team_activity?txt=事业团队累积收益(元)&type=1',
      'pages/my_team/team_detail?userId=2',
    ]);
  });

  it('should fall back to the login state when the server refuses', async () => {
    const test = createTestApp();
    test.server.on('User/group', fail('请先登录'));
    const { page } = mountPage(createMyTeamPage, { route: 'pages/my_team/my_team', test });
    await flush();
    expect(page.state.isMask).toBe(false);
    // The failure text stays empty because a refusal is an answer: it clears the user but is not
    // passed to the first-load state.
    expect([page.view.loggedIn, page.firstLoad.failed]).toEqual([false, '']);
    // With the user cleared the level reads as 0, which leaves just the income card.
    expect(page.view.cards.map((c) => c.heading)).toEqual(['我的收益团队']);
  });

  it('should show the failed face when nothing came, and the team once a retry answers', async () => {
    const test = createTestApp({ token: 't' });
    test.server.on('User/group', 'fail');
    const { page, server } = mountPage(createMyTeamPage, { route: 'pages/my_team/my_team', test });
    await flush();
    expect(page.firstLoad.failed).toBe('网络不可用');
    // Replaces the failing script, so the retry gets a real answer, and its nickname is what makes
    // `loggedIn` true.
    server.on('User/group', ok({ user: { nickname: '演示', partner: 1 } } as never));
    await page.retry();
    expect([page.firstLoad.failed, page.view.loggedIn]).toEqual(['', true]);
  });
});
