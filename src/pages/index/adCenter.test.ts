/*
 * Exercises the notice page for its three kinds of entries against a scripted server that answers
 * page by page. The mount helper registers both list endpoints with the same pages, and tests that
 * need a later change replace a reply after the first load has settled. Timers are faked
 * throughout, so paging can be stepped by hand. Assertions compare the rows as drawn, the recorded
 * requests and the pages opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SETTLE_MS } from '@/components/paged-list';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { createAdCenterPage } from './adCenter';

/**
 * An unread system message by default. Passing null as the body stands for an entry whose message
 * record is absent.
 */
const system = (
  rec_id: number,
  is_see = 0,
  body: object | null = { message_title: `消息${rec_id}`, message_content: '<p>正文</p>' },
) => ({
  rec_id,
  category: 1,
  is_see,
  send_time_text: '2026-06-18 10:00',
  message_notice: body,
});

function mount(query: Record<string, string>, pages: unknown[][] = [[]], unread = 0) {
  const test = createTestApp({ token: 't1' });
  // Page numbers start at 1, so p '1' reads pages[0]; a page beyond the given ones is empty, which
  // is how the list learns that it has ended.
  const answer = (p: unknown) => pages[Number(p) - 1] ?? [];
  test.server.on(
    'User/message_notice_detail',
    (q) => ok({ lists: answer(q.p), message_count: unread }) as never,
  );
  test.server.on('Index/index_notice_list', (q) => ok({ news: answer(q.p) }) as never);
  const mounted = mountPage(createAdCenterPage, { route: 'pages/index/adCenter', query, test });
  return { ...mounted, state: mounted.page.state, notices: mounted.page.notices };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('notice list', () => {
  it.each([
    [
      'system messages',
      { type: '1', status: '1', txt: '系统消息' },
      'User/message_notice_detail',
      [system(5)],
      { unread: true, title: '消息5', body: '<p>正文</p>', time: '2026-06-18 10:00' },
    ],
    [
      'logistics messages',
      { type: '2', status: '2', txt: '物流消息' },
      'User/message_notice_detail',
      [
        {
          rec_id: 6,
          category: 2,
          is_see: 1,
          send_time_text: '昨天',
          message_logistics: { message_title: '已发货' },
        },
      ],
      { unread: false, title: '已发货', body: '', time: '昨天' },
    ],
    [
      'news notices',
      { type: '3', txt: '新闻公告' },
      'Index/index_notice_list',
      [{ article_id: 9, title: '618大促', description: '全场满减', add_time: '2026-06-01' }],
      { unread: false, title: '618大促', body: '全场满减', time: '2026-06-01' },
    ],
  ] as const)(
    'should list %s from their endpoint with the route status as type',
    async (_n, query, api, entries, row) => {
      // The table is declared as const, so its entries are readonly; the spread makes the mutable
      // array that mount takes.
      const { page, server, platform } = mount(query, [[...entries]]);
      await flush();
      // The type sent is the route's status, not its type. The news query has no status, so its
      // request carries ''.
      expect(server.last(api)?.params).toEqual({ p: '1', type: 'status' in query ? query.status : '' });
      expect(page.rows.value[0]).toMatchObject(row);
      expect(platform.navigator.top?.title).toBe(query.txt);
    },
  );

  it('should ask nothing for another kind and show the empty state', async () => {
    const { page, server, state } = mount({ type: '7' });
    await flush();
    // Kind 7 has no endpoint, so fetch returns an empty list before any request. The load still
    // completes and lifts the mask.
    expect(server.requests).toHaveLength(0);
    expect(state.isMask).toBe(false);
    expect(page.rows.value).toEqual([]);
  });

  it('should render an entry without its body record as empty texts', async () => {
    const { page } = mount({ type: '1' }, [[system(1, 0, null)]]);
    await flush();
    // Unread is read from is_see on the entry itself, so it holds even when the body record is
    // null.
    expect(page.rows.value[0]).toMatchObject({ title: '', body: '', unread: true });
  });

  it('should page on at the bottom and stop at an empty page', async () => {
    const six = [1, 2, 3, 4, 5, 6].map((i) => system(i));
    const { page, state, notices } = mount({ type: '1', status: '1' }, [six, [system(7)]], 4);
    await flush();
    expect(state.readNumber).toBe(4);
    page.onReachBottom();
    await flush();
    // Lets the list's settling time pass on the fake clock before the bottom is reached again.
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    page.onReachBottom();
    await flush();
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    // Page 1 brings six entries and page 2 one. The second reach asks for page 3, gets nothing,
    // and the list ends at 7.
    expect(notices.list).toHaveLength(7);
    expect(notices.loadingType).toBe(2);
    // The page sets only contentrefresh; the end text is the paged list's own and must survive
    // that partial override.
    expect(notices.contentText).toMatchObject({
      contentrefresh: '正在加载...',
      contentnomore: '———- 我是有底线的 -———',
    });
  });

  it('should mark the channel read and load again from page 1', async () => {
    const { page, server, state, notices } = mount({ type: '1', status: '1' }, [[system(1), system(2)]], 2);
    server.on('User/set_message_read', ok(null));
    await flush();
    // Replaced only after the first load, so the entries marked as seen can come from nowhere but
    // the reload after readAll.
    server.on(
      'User/message_notice_detail',
      ok({ lists: [system(1, 1), system(2, 1)], message_count: 0 }) as never,
    );
    await page.readAll();
    expect(server.last('User/set_message_read')?.params).toEqual({ type: '1' });
    expect(server.last('User/message_notice_detail')?.params).toMatchObject({ p: '1' });
    expect(notices.list.map((e) => e.is_see)).toEqual([1, 1]);
    expect(state.readNumber).toBe(0);
    // The count is now the number 0, which has to show as '0' and not as an empty text.
    expect(page.readNumberText.value).toBe('0');
  });

  it('should send an empty type to mark read without a status, and toast a refusal', async () => {
    const { page, server, platform } = mount({ type: '1' }, [[system(1)]]);
    server.on('User/set_message_read', fail('操作失败'));
    await flush();
    await page.readAll();
    // With no status in the route the type is sent empty; the route's type '1' does not step in
    // for it.
    expect(server.last('User/set_message_read')?.params).toEqual({ type: '' });
    expect(platform.records.toasts.at(-1)?.title).toBe('操作失败');
  });

  // The header needs both a message kind and a non-empty list. The first row fails on the list
  // despite 3 unread, the second on the kind, and the third meets both.
  it.each([
    ['an empty list, even with unread reported', { type: '1' }, [], 3, false],
    ['news notices', { type: '3' }, [{ article_id: 1, title: 't' }], 0, false],
    ['a listed channel', { type: '2' }, [system(1)], 1, true],
  ])('should show the unread header and "全部已读" for %s: %s', async (_n, query, entries, unread, shown) => {
    const { page } = mount(query, [entries], unread);
    await flush();
    expect(page.showReadAll.value).toBe(shown);
  });

  it('should open a message by its number and category, a notice as a college article', async () => {
    const messages = mount({ type: '1' }, [[system(5)]]);
    const news = mount({ type: '3' }, [[{ article_id: 9, title: 't' }]]);
    await flush();
    messages.page.open(messages.page.rows.value[0]);
    news.page.open(news.page.rows.value[0]);
    // The type in this address is the entry's category, not the page's own type.
    expect(messages.opened()).toEqual(['pages/index/news_details?id=5&type=1']);
    expect(news.opened()).toEqual(['pages/family/college_details?articleId=9']);
  });

  it('should reload from page 1 when back from a detail, so read dots update', async () => {
    const { page, server, platform, notices } = mount({ type: '1' }, [[system(5)]]);
    await flush();
    page.open(page.rows.value[0]);
    // Swapped in while the detail page is on top, so only the reload on return can see the entry
    // as read.
    server.on('User/message_notice_detail', ok({ lists: [system(5, 1)], message_count: 0 }) as never);
    platform.navigator.navigateBack();
    await flush();
    // Two requests for page 1, one per showing: coming back starts the list over instead of asking
    // for page 2.
    expect(server.calls('User/message_notice_detail').map((c) => c.params.p)).toEqual(['1', '1']);
    expect(notices.list[0].is_see).toBe(1);
  });
});
