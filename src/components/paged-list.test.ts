/*
 * Checks the paged list's state against fetches whose timing the tests control. The first group
 * mostly holds each reply back until the test sends it, and fake timers hold back the settle that
 * follows, so overlapping reloads and page requests can be put in a chosen order. The second group
 * lets a small in-memory source answer at once and takes entries out between pages, to show that
 * none is skipped or repeated. The last two groups check the helpers that read a page out of a
 * reply and decide whether a footer is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../testing/mount-page';
import { footerText } from './loadMore/load-more';
import {
  CONTENT_TEXT,
  CONTENT_TEXT_ALT,
  createPagedList,
  pageItems,
  showFooter,
  SETTLE_MS,
} from './paged-list';

/** A fetch whose replies the test sends by hand, in any order. */
function scriptedFetch() {
  // Requests wait here in the order they were made, so replyNth(0, ...) answers the oldest.
  const pending: { p: number; resolve: (v: string[] | null) => void }[] = [];
  const fetch = vi.fn((p: number) => new Promise<string[] | null>((resolve) => pending.push({ p, resolve })));
  async function reply(p: number, items: string[] | null) {
    const i = pending.findIndex((r) => r.p === p);
    if (i < 0) throw new Error(`no request for p=${p}`);
    pending.splice(i, 1)[0].resolve(items);
    await flush();
  }
  /** Answer the n-th request still waiting. */
  async function replyNth(n: number, items: string[] | null) {
    pending.splice(n, 1)[0].resolve(items);
    await flush();
  }
  // `asked` gives the page number of each call so far, answered or not, which shows when a call to
  // more() sent nothing.
  return { fetch, reply, replyNth, asked: () => fetch.mock.calls.map(([p]) => p) };
}

function setup(contentText?: Parameters<typeof createPagedList>[0]['contentText']) {
  const server = scriptedFetch();
  const list = createPagedList<string>({
    fetch: server.fetch,
    after: (ms, fn) => setTimeout(fn, ms),
    contentText,
  });
  const footer = () => footerText(list.state.loadingType, list.state.contentText);
  return { ...server, list, state: list.state, footer };
}

/** Reload with the given first page and let it land. */
async function loaded(first: string[]) {
  // Not awaited, because its reply is sent only on the next line.
  const t = setup();
  void t.list.reload();
  await t.reply(1, first);
  return t;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('paged list', () => {
  it('should move the footer from rest to loading to the bottom line for good after the first empty page', async () => {
    const t = await loaded(['a', 'b']);
    expect(t.footer()).toBe('上拉显示更多');

    void t.list.more();
    expect(t.footer()).toBe('努力加载中…');
    await t.reply(2, ['c']);
    expect(t.state.list).toEqual(['a', 'b', 'c']);
    vi.advanceTimersByTime(SETTLE_MS);
    expect(t.footer()).toBe('上拉显示更多');

    void t.list.more();
    await t.reply(3, []);
    vi.advanceTimersByTime(SETTLE_MS);
    expect(t.footer()).toBe('———- 我是有底线的 -———');

    await t.list.more();
    vi.advanceTimersByTime(SETTLE_MS);
    expect(t.asked()).toEqual([1, 2, 3]);
    expect(t.state).toMatchObject({ page: 3, loadingType: 2 });
  });

  it('should accept no further page until 350 ms after a reply', async () => {
    const t = await loaded(['a']);
    void t.list.more();
    await t.list.more(); // still loading: ignored
    await t.reply(2, ['b']);
    vi.advanceTimersByTime(SETTLE_MS - 1);
    await t.list.more(); // reply in, settle not yet: ignored
    expect(t.state.loadingType).toBe(1);
    vi.advanceTimersByTime(1);
    expect(t.state.loadingType).toBe(0);
    void t.list.more();
    expect(t.asked()).toEqual([1, 2, 3]);
  });

  it('should put the page back and stay pageable when a page request fails', async () => {
    const t = await loaded(['a']);
    void t.list.more();
    // The page number goes up as the request leaves, so a failure has to take it from 2 back to 1;
    // the next call then asks for page 2 again.
    expect(t.state.page).toBe(2);
    await t.reply(2, null);
    expect(t.state).toMatchObject({ page: 1, list: ['a'] });
    vi.advanceTimersByTime(SETTLE_MS);
    expect(t.state.loadingType).toBe(0);

    void t.list.more();
    await t.reply(2, ['b']);
    expect(t.state).toMatchObject({ page: 2, list: ['a', 'b'] });
  });

  it('should treat a fetch that throws as a failed request', async () => {
    const list = createPagedList<string>({
      fetch: () => Promise.reject(new Error('boom')),
      after: (ms, fn) => setTimeout(fn, ms),
    });
    // more() resolves even though the fetch rejects, so a caller needs no catch for a failed page.
    await list.more();
    vi.advanceTimersByTime(SETTLE_MS);
    expect(list.state).toMatchObject({ page: 1, loadingType: 0 });
  });

  it('should keep the list and its paging state when a reload fails', async () => {
    const t = await loaded(['a']);
    void t.list.more();
    await t.reply(2, []);
    vi.advanceTimersByTime(SETTLE_MS);

    void t.list.reload();
    // Reload resets page and loadingType right away, so the old values (2 and 2) have to be put
    // back when the reply is null.
    expect(t.state).toMatchObject({ page: 1, loadingType: 0 });
    await t.reply(1, null);
    expect(t.state).toMatchObject({ list: ['a'], page: 2, loadingType: 2 });
  });

  it('should start over on reload, end state included', async () => {
    const t = await loaded(['a']);
    void t.list.more();
    await t.reply(2, []);
    vi.advanceTimersByTime(SETTLE_MS);

    void t.list.reload();
    await t.reply(1, ['x', 'y']);
    expect(t.state).toMatchObject({ list: ['x', 'y'], page: 1, loadingType: 0 });
    void t.list.more();
    // The second 2 shows that paging works again after the end had been reached.
    expect(t.asked()).toEqual([1, 2, 1, 2]);
  });

  it('should ignore reaching the bottom while the first page is on its way', async () => {
    const t = setup();
    void t.list.reload();
    await t.list.more();
    expect(t.asked()).toEqual([1]);
  });

  it('should drop a next-page reply that arrives after a reload', async () => {
    const t = await loaded(['a']);
    // Page 2 is still unanswered when the reload starts; its reply comes last and must not append
    // 'b' to the new list.
    void t.list.more();
    void t.list.reload();
    await t.reply(1, ['x']);
    await t.reply(2, ['b']);
    vi.advanceTimersByTime(SETTLE_MS);
    expect(t.state).toMatchObject({ list: ['x'], page: 1, loadingType: 0 });
  });

  it('should drop the reply of a reload overtaken by a newer one', async () => {
    const t = setup();
    void t.list.reload();
    void t.list.reload();
    // The newer reload is answered first. Taking it out leaves the older one at index 0.
    await t.replyNth(1, ['new']);
    await t.replyNth(0, ['old']);
    expect(t.state.list).toEqual(['new']);
  });

  it("should not let an old generation's settle change the new one", async () => {
    const t = await loaded(['a']);
    void t.list.more();
    await t.reply(2, []); // settle to "no more" pending
    // The reload starts inside the 350 ms window; if the old timer still applied, loadingType
    // would turn to 2 over the fresh list.
    void t.list.reload();
    await t.reply(1, ['x']);
    vi.advanceTimersByTime(SETTLE_MS);
    expect(t.state.loadingType).toBe(0);
    expect(t.footer()).toBe('上拉显示更多');
  });

  it('should take the page its texts', () => {
    const t = setup(CONTENT_TEXT_ALT);
    expect(t.state.contentText).toEqual(CONTENT_TEXT_ALT);
    expect(setup({ contentnomore: 'end' }).state.contentText).toEqual({
      ...CONTENT_TEXT,
      contentnomore: 'end',
    });
  });
});

describe('paged list with entries taken out in place', () => {
  /** A server paging `entries` three at a time by offset, as the mall server pages. */
  function shrinkingServer(total: number) {
    const entries = Array.from({ length: total }, (_, i) => `e${i}`);
    const list = createPagedList<string>({
      // Pages are cut by offset, so taking out a loaded entry moves the later ones forward:
      // without e1, page 2 starts at e4 and e3 falls into page 1.
      fetch: (p) => Promise.resolve(entries.slice((p - 1) * 3, p * 3)),
      after: (ms, fn) => setTimeout(fn, ms),
      inPlace: { unlisted: (items, listed) => items.filter((e) => !listed.includes(e)) },
    });
    /** Take entries out on both sides, as a delete that the server confirmed does. */
    const remove = (...names: string[]) => {
      for (const name of names) {
        entries.splice(entries.indexOf(name), 1);
        list.state.list.splice(list.state.list.indexOf(name), 1);
      }
      list.removed(names.length);
    };
    const more = async () => {
      await list.more();
      await vi.advanceTimersByTimeAsync(SETTLE_MS);
    };
    return { entries, list, remove, more };
  }

  it.each([
    ['one entry of the last page', ['e4']],
    ['a whole page', ['e0', 'e1', 'e2']],
    ['more than a page, over two pages', ['e0', 'e2', 'e3', 'e5']],
  ])('should neither skip nor repeat an entry after taking out %s', async (_name, gone) => {
    const s = shrinkingServer(11);
    await s.list.reload();
    await s.more();
    // With e0, e2, e3 and e5 gone, the list holds e1 and e4 while the source's first page is e1,
    // e4, e6, so e6 would be missed by simply asking for page 3.
    s.remove(...gone);
    while (s.list.state.loadingType !== 2) await s.more();
    expect(s.list.state.list).toEqual(s.entries);
  });

  it('should page on as usual once the list has caught up', async () => {
    const s = shrinkingServer(9);
    await s.list.reload();
    s.remove('e1');
    // Page 1 now reads e0, e2, e3; `unlisted` drops the two already held and e3 is added. The page
    // stays 1, and the next call brings page 2 with e4 to e6.
    await s.more();
    expect(s.list.state.list).toEqual(['e0', 'e2', 'e3']);
    expect(s.list.state.page).toBe(1);
    await s.more();
    expect(s.list.state.list).toEqual(['e0', 'e2', 'e3', 'e4', 'e5', 'e6']);
    expect(s.list.state.page).toBe(2);
  });

  it('should count the entries a grouped item holds', async () => {
    // Days of entries, two entries a page; one day may come on two pages.
    const entries = ['a1', 'a2', 'a3', 'b1', 'b2'];
    type Day = { day: string; list: string[] };
    const group = (page: string[]) =>
      page.reduce<Day[]>((days, e) => {
        // An entry joins the last day when its first letter matches, so page 1 becomes one day
        // holding a1 and a2.
        if (days.at(-1)?.day === e[0]) days.at(-1)!.list.push(e);
        else days.push({ day: e[0], list: [e] });
        return days;
      }, []);
    const list = createPagedList<Day>({
      fetch: (p) => Promise.resolve(group(entries.slice((p - 1) * 2, p * 2))),
      after: (ms, fn) => setTimeout(fn, ms),
      inPlace: {
        // A day holds several entries, so counting items would give 1 for a first page of 2
        // entries.
        count: (d) => d.list.length,
        // Known entries are removed inside each day, and days left empty are dropped so that no
        // blank day is appended.
        unlisted: (days, listed) => {
          const seen = new Set(listed.flatMap((d) => d.list));
          return days
            .map((d) => ({ ...d, list: d.list.filter((e) => !seen.has(e)) }))
            .filter((d) => d.list.length);
        },
      },
    });
    await list.reload();
    for (const e of ['a1', 'a2']) entries.splice(entries.indexOf(e), 1);
    // The emptied day stays in the list and counts as 0. The source is left with a3, b1, b2: page
    // 1 brings a3 and b1, then page 2 brings b2.
    list.state.list[0].list = [];
    list.removed(2);
    await list.more();
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    await list.more();
    expect(list.state.list).toEqual([
      { day: 'a', list: [] },
      { day: 'a', list: ['a3'] },
      { day: 'b', list: ['b1'] },
      { day: 'b', list: ['b2'] },
    ]);
  });
});

// null stands for a failed or refused request, while an empty array is a valid page with nothing
// in it. The paged list steps back on the former and ends on the latter, so the two must not be
// mixed up.
describe('pageItems', () => {
  it.each([
    ['a list with status 1', { status: 1, msg: '', result: ['a'] }, ['a']],
    ['a list with status "1"', { status: '1', msg: '', result: ['a'] }, ['a']],
    ['an empty result', { status: 1, msg: '', result: null }, []],
    ['a result that is no list', { status: 1, msg: '', result: 'x' }, []],
    ['a refusal', { status: 0, msg: 'no', result: ['a'] }, null],
    ['a failed request', null, null],
  ])('should read %s', (_, env, expected) => {
    expect(pageItems(env as never)).toEqual(expected);
  });

  it('should pick the list out of a record', () => {
    const env = { status: 1, msg: '', result: { list: [{ id: 1 }], total: 3 } };
    expect(pageItems(env, (r) => r.list)).toEqual([{ id: 1 }]);
  });
});

// The count must exceed the minimum: 10 entries over 10 show no footer, 11 do.
describe('showFooter', () => {
  it.each([
    [10, 10, false],
    [11, 10, true],
    [3, 3, false],
    [4, 3, true],
    [0, 5, false],
  ])('should show for %i entries over %i: %s', (n, min, shown) => {
    expect(showFooter(Array.from({ length: n }), min)).toBe(shown);
  });
});
