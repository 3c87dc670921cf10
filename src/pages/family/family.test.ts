/*
 * Drives the mounted materials tab against a scripted server and checks what it asks for, what
 * ends up in its state and where it navigates. A fresh server is built for each mount, and its
 * feed replies encode category and page in the post ids, so a list of ids shows which requests
 * filled it. The tests then act through the page's own handlers: reaching the bottom, choosing a
 * category, switching tabs, showing the page again. Replies land only after a flush, and paging
 * also needs the fake clock moved on, so those steps have to come between an action and its
 * expectation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, mountPage, type TestApp } from '@/testing/mount-page';
import { ok } from '@/testing/scripted-server';
import { createFamilyPage } from './family';

const post = (article_id: number) => ({
  article_id,
  publish_time: '2026-12-01 10:00',
  cat_name: '潮流服饰',
  description: `素材${article_id}`,
  image_url: [{ image_url: `/m/${article_id}.png` }],
  video: '',
  thumb: '',
  click: 0,
});
/**
 * Consecutive ids starting at `from`: `posts(2021, 3)` gives 2021, 2022 and 2023.
 */
const posts = (from: number, n: number) => Array.from({ length: n }, (_, i) => post(from + i));
const article = (article_id: number) => ({
  article_id,
  thumb: '',
  title: `课${article_id}`,
  description: '',
  add_time: '',
});
const CATS = [
  { cat_id: 1, cat_name: '潮流服饰', image: '/c1.png' },
  { cat_id: 2, cat_name: '美妆个护', image: '/c2.png' },
];

/** A server whose feed answers pages of 10 (two full pages, then a short one) per category. */
function family(storage: Record<string, string> = { token: 't1' }, partner = 1): TestApp {
  // `partner` decides entry to the group section, where the page asks for more than 1, so the
  // default member of 1 is refused. Passing `{}` as storage leaves out the token and mounts the
  // page signed out.
  const test = createTestApp(storage);
  test.server
    .on('Article/material_list', (p) => {
      // The page sends no `p` for the first page, so a missing one counts as 1.
      const page = Number(p.p ?? 1);
      // Category 2, page 3 gives 2 * 1000 + 20 = 2020, so its three posts are 2021 to 2023. An
      // empty category counts as 0 and its first page holds 1 to 10. Ids of different categories
      // therefore never overlap in these tests.
      const base = Number(p.cat_id || 0) * 1000 + (page - 1) * 10;
      return ok({
        cat_info: CATS,
        material: page < 3 ? posts(base + 1, 10) : page === 3 ? posts(base + 1, 3) : [],
        users: { nickname: '官方', head_pic: '' },
      });
    })
    .on('Article/news_list', (p) =>
      ok({
        banner: [],
        news:
          { 1: Array.from({ length: 10 }, (_, i) => article(i + 1)), 2: [article(11)] }[Number(p.p ?? 1)] ??
          [],
      }),
    )
    .on('Team/index', ok({ banner: [], team: [] }))
    .on('Team/AjaxTeamList', ok([]))
    .on('User/index', ok({ users: { user_id: 1, partner }, no_read: 0 } as never));
  return test;
}

/**
 * The default is evaluated on each call, so tests that pass nothing still get a server and storage
 * of their own.
 */
const mount = (test = family()) => mountPage(createFamilyPage, { route: 'pages/family/family', test });

/** Reach the bottom and let the 350 ms settle pass. */
async function bottom(page: ReturnType<typeof mount>['page']) {
  page.onReachBottom();
  await flush();
  await vi.advanceTimersByTimeAsync(350);
}

// The 350 ms wait in `bottom` is advanced by hand, which needs the fake clock in place before the
// page is mounted.
beforeEach(() => {
  vi.useFakeTimers();
});

describe('feed by category', () => {
  it('should page one category to its end, every page naming the category', async () => {
    const { page, server, platform } = mount(family({ token: 't1', catId: '2' }));
    await flush();
    // The bottoms ask for pages 2, 3 and 4, and the fourth asks for nothing. The short third page
    // does not end the list; the empty fourth page does.
    for (let i = 0; i < 4; i++) await bottom(page);
    expect(page.material.list.map((p) => p.article_id)).toEqual(
      Array.from({ length: 23 }, (_, i) => 2001 + i),
    );
    expect(page.material.loadingType).toBe(2);
    // One more bottom after the end must leave the recorded requests at four.
    await bottom(page);
    // Parameters are recorded as strings, so the number 2 sent by the page is compared as '2'. The
    // first request carries no `p` at all.
    expect(server.calls('Article/material_list').map((r) => r.params)).toEqual([
      { cat_id: '2' },
      { cat_id: '2', p: '2' },
      { cat_id: '2', p: '3' },
      { cat_id: '2', p: '4' },
    ]);
    expect(platform.storage.get('catId')).toBe('2');
  });

  it('should start a chosen category from its first page and drop a page of the old one that arrives late', async () => {
    const { page, server, platform } = mount();
    await flush();
    await bottom(page);
    // Page 3 of the unfiltered feed is under way when the category changes. Its posts would be 21
    // to 23, so they would stand out among 1001 to 1010 if the old reply were still appended.
    const late = server.hold('Article/material_list');
    page.onReachBottom();
    page.materialTap(CATS[0]);
    late.release();
    await flush();
    await vi.advanceTimersByTimeAsync(350);
    expect(platform.storage.get('catId')).toBe('1');
    // The feed had reached page 2 before the tap, so 1 shows that the count began again with the
    // new category.
    expect(page.material.page).toBe(1);
    expect(page.material.list.map((p) => p.article_id)).toEqual(posts(1001, 10).map((p) => p.article_id));
    expect(server.last('Article/material_list')!.params).toEqual({ cat_id: '1' });
    // Paging on from here must ask for page 2 of category 1, not continue the numbering of the old
    // feed.
    await bottom(page);
    expect(server.last('Article/material_list')!.params).toEqual({ cat_id: '1', p: '2' });
  });

  it('should forget the category on pull-down refresh and end the pull at once', async () => {
    const { page, server, platform, entry } = mount(family({ token: 't1', catId: '2' }));
    await flush();
    // Nothing is flushed before the expectations. The handler has to remove the stored category
    // before it reloads, or the request would still name '2', and it ends the pull without waiting
    // for the replies.
    page.onPullDownRefresh();
    expect(platform.storage.get('catId')).toBe('');
    expect(server.last('Article/material_list')!.params).toEqual({ cat_id: '' });
    expect(entry.refreshing).toBe(false);
  });

  it('should show the login prompt without asking for the feed when nobody is signed in', async () => {
    const { page, server } = mount(family({}));
    await flush();
    // With no token the feed's fetch returns an empty page before it reaches the server, so
    // scrolling must not cause a request either.
    await bottom(page);
    expect(page.state.materialClassify).toEqual([]);
    expect(page.material.list).toEqual([]);
    expect(server.calls('Article/material_list')).toEqual([]);
    expect(server.calls('User/index')).toEqual([]);
  });
});

describe('college', () => {
  it('should page the articles apart from the feed and hide the mask with the first reply', async () => {
    const { page, server } = mount();
    await flush();
    // The mask goes with the first page of the college list, even though the feed is the section
    // on screen at that moment.
    expect(page.state.isMask).toBe(false);
    await page.TapNav(1);
    await bottom(page);
    await bottom(page);
    // Ten articles from page 1 and one from page 2. Page 3 is still asked for and adds none.
    expect(page.college.list).toHaveLength(11);
    expect(server.calls('Article/news_list').map((r) => r.params)).toEqual([{}, { p: '2' }, { p: '3' }]);
    expect(page.material.page).toBe(1);
  });

  it('should put up the failed face when the tab cannot load, and reload everything on retry', async () => {
    const test = family();
    // Only the college reply decides the failed face, so this one failure is enough although the
    // feed and the member load normally.
    test.server.once('Article/news_list', 'fail');
    const { page, server } = mount(test);
    await flush();
    expect(page.firstLoad.failed).toBe('网络不可用');
    await page.retry();
    expect(page.firstLoad.failed).toBe('');
    expect(page.college.list).toHaveLength(10);
    // One request from the first show and one from the retry, because retry runs the whole load
    // again and not just the part that failed.
    expect(server.calls('Article/material_list')).toHaveLength(2);
  });

  it('should open an article, a banner target and a post page', async () => {
    const { page, opened } = mount();
    await flush();
    page.openArticle(article(5));
    // Media type 4 leads to a fixed target here, so the banner's empty link does not matter.
    page.skipTap({ ad_id: 1, ad_code: '', ad_name: '', ad_title: '', ad_link: '', media_type: 4 });
    page.openPost(post(9));
    expect(opened()).toEqual([
      'pages/family/college_details?articleId=5',
      'pages/classify/classify_list?txt=淘宝',
      'pages/family/material_project?articleId=9',
    ]);
  });
});

describe('group section', () => {
  // Columns are partner, resulting section and number of dialogs. Partner 1 is stopped by the
  // prompt and stays in section 0; partner 2 enters section 2 without one.
  it.each([
    [1, 0, 1],
    [2, 2, 0],
  ])(
    'should let a member with partner %i into section %i (dialogs: %i)',
    async (partner, section, dialogs) => {
      const { page, platform, entry } = mount(family({ token: 't1' }, partner));
      await flush();
      await page.TapNav(2);
      expect(page.state.current).toBe(section);
      expect(platform.records.modals).toHaveLength(dialogs);
      if (dialogs)
        expect(platform.records.modals[0]).toMatchObject({ title: '提示', content: '请先申请代理人' });
      // The scroll to the top follows both outcomes, the refusal as well as the switch.
      expect(entry.scrollTo).toMatchObject({ top: 0, instant: true });
      await bottom(page);
      if (section === 2) expect(platform.records.toasts).toEqual([]);
    },
  );

  it.each([
    ['a refusal', { status: 0, msg: '失败' } as const],
    ['no answer', 'timeout' as const],
  ])('should keep the member and the section after %s, and close both once logged out', async (_, reply) => {
    const test = family({ token: 't1' }, 2);
    const { page, platform } = mount(test);
    await flush();
    await page.TapNav(2);
    expect(page.state.current).toBe(2);
    // Replaces the reply for the later visits, after the member has already been loaded with
    // partner 2.
    test.server.on('User/index', reply);
    page.onShow();
    await flush();
    expect(page.state.myUserInfo).toMatchObject({ partner: 2 });
    expect(page.state.current).toBe(2);
    // Without a token the next show clears the member instead of asking for it, and moves section
    // 2 back to 0.
    platform.storage.remove('token');
    page.onShow();
    await flush();
    expect(page.state.myUserInfo).toEqual({});
    expect(page.state.current).toBe(0);
    // The cleared member has no partner value, which counts as not above 1, so the section stays
    // closed.
    await page.TapNav(2);
    expect(page.state.current).toBe(0);
  });

  it('should send no page request from the group section', async () => {
    const { page, server } = mount(family({ token: 't1' }, 2));
    await flush();
    await page.TapNav(2);
    // Counts requests to any endpoint, since the bottom of this section must page neither the feed
    // nor the college.
    const before = server.requests.length;
    await bottom(page);
    expect(server.requests.length).toBe(before);
  });

  it('should open the group goods screen of an activity', async () => {
    const { page, opened } = mount();
    page.openGroup({
      team_id: 3,
      goods_id: 8,
      item_id: 21,
      needer: 2,
      team_price: '9.90',
      goods: { goods_name: '', original_img: '' },
    });
    // Three different ids make a swapped parameter visible, and the order is the one the page
    // passes them in.
    expect(opened()).toEqual(['pages/spell_order/groupDetails?itemId=21&goodsId=8&teamId=3']);
  });
});
