/*
 * Checks the footprints page, whose list is made of day groups while the server pages by single
 * footprints. The scripted server keeps its entries in an array, groups each page by day and
 * really deletes, so page borders move as they would after a deletion. The tests read the screen
 * through ids, which reduces the groups to dates and visit ids. They cover days cut by a page
 * border, deletion in place, refusals and replies that must not be appended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SETTLE_MS } from '@/components/paged-list';
import type { FootprintDay, FootprintEntry } from '@/net/contract/user-collect';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { createMyFootprintPage } from './my_footprint';

/**
 * The goods_id is offset by 100 so that it can't be mistaken for the visit_id: a deletion sent
 * with the wrong one would show up in the parameters.
 */
const entry = (visit_id: number, date: string) => ({
  visit_id,
  goods_id: 100 + visit_id,
  goods_name: `商品${visit_id}`,
  original_img: '/public/pic/1.svg',
  shop_price: '9.90',
  date,
});

/** A server holding footprints (newest first), four a page, grouped by day within each page. */
function mount(entries: ReturnType<typeof entry>[]) {
  const test = createTestApp({ token: 't1' });
  // A copy, so that deletions don't change the array a test passed in, such as the shared week.
  const held = [...entries];
  // Cuts the page first and groups afterwards, so a day that runs over a border gets a heading on
  // both pages.
  const page = (p: number): FootprintDay[] =>
    held.slice((p - 1) * 4, p * 4).reduce<FootprintDay[]>((days, { date, ...e }) => {
      // Comparing with the last group is enough because entries of one day stand next to each
      // other.
      const last = days.at(-1);
      if (last?.date === date) last.list.push(e);
      else days.push({ date, list: [e] });
      return days;
    }, []);
  test.server.on('User/visit_log', (q) => ok({ visit_list: page(Number(q.p)) }));
  test.server.on('User/del_visit_log', (q) => {
    held.splice(
      held.findIndex((e) => e.visit_id === Number(q.visit_ids)),
      1,
    );
    return ok(null, '删除成功');
  });
  const mounted = mountPage(createMyFootprintPage, { route: 'pages/user/my_footprint', test });
  // Scrolls to the bottom once, waits for the reply and runs the settle time on the faked clock.
  const more = async () => {
    mounted.page.onReachBottom();
    await flush();
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
  };
  // A function rather than a value, so each call reads the list as it stands then.
  const ids = () => mounted.page.footprints.list.map((d) => [d.date, d.list.map((e) => e.visit_id)] as const);
  return { ...mounted, days: mounted.page.footprints, held, more, ids };
}

/**
 * Footprints 1 to 5 fall on 06-18 and 6 on 06-17. With four a page, page 1 is 1 to 4 and page 2 is
 * 5 and 6, which splits the first day.
 */
const week = [1, 2, 3, 4, 5, 6].map((i) => entry(i, i <= 5 ? '06-18' : '06-17'));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('footprints', () => {
  it('should head each page by day, a day cut by the page twice', async () => {
    const { ids, more } = mount(week);
    await flush();
    await more();
    expect(ids()).toEqual([
      ['06-18', [1, 2, 3, 4]],
      ['06-18', [5]],
      ['06-17', [6]],
    ]);
  });

  it('should delete after the confirm under the loading indicator, keeping the emptied heading', async () => {
    const { page, days, server, platform, ids } = mount([entry(1, '06-18'), entry(2, '06-17')]);
    await flush();
    await page.deleteFootprint(days.list[1], days.list[1].list[0] as FootprintEntry);
    expect(platform.records.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '确定要删除商品足迹吗？',
    });
    expect(platform.records.loading.shown).toBe(1);
    expect(server.last('User/del_visit_log')?.params).toEqual({ visit_ids: '2' });
    expect(platform.records.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'none', duration: 1500 });
    // The second day is left with an empty list, not dropped.
    expect(ids()).toEqual([
      ['06-18', [1]],
      ['06-17', []],
    ]);
  });

  it('should toast the refusal and keep the footprint', async () => {
    const { page, days, server, platform, ids } = mount([entry(1, '06-18')]);
    await flush();
    // Takes the place of the deleting handler, so the entry stays on the server as well as on
    // screen.
    server.on('User/del_visit_log', fail('足迹不存在'));
    await page.deleteFootprint(days.list[0], days.list[0].list[0] as FootprintEntry);
    expect(platform.records.toasts.at(-1)).toMatchObject({ title: '足迹不存在', icon: 'none' });
    expect(ids()).toEqual([['06-18', [1]]]);
  });

  it('should neither skip nor repeat footprints on the next page after deleting in place', async () => {
    const { page, days, held, more, ids } = mount([
      ...week,
      entry(7, '06-16'),
      entry(8, '06-16'),
      entry(9, '06-15'),
    ]);
    await flush();
    // Deletes footprint 2, leaving 1, 3, 4, 5 as page 1 and 6 to 9 as page 2. The first scroll
    // asks page 1 again and adds just 5, the second adds 6 to 9, and the third meets an empty page
    // and ends the list.
    await page.deleteFootprint(days.list[0], days.list[0].list[1] as FootprintEntry);
    await more();
    await more();
    await more();
    // Headings are flattened away, as 5 arrives under a second 06-18 group; what matters is that
    // ids and order match the server.
    expect(ids().flatMap(([, list]) => list)).toEqual(held.map((e) => e.visit_id));
    expect(days.loadingType).toBe(2);
  });

  it('should append a page only when it comes with status 1 and a list', async () => {
    const { server, more, ids } = mount(week);
    await flush();
    // The first reply carries a list but a status other than 1; the second has status 1 but null
    // for the list. Neither may add a group, though page 2 of week would have had two.
    server.once('User/visit_log', { status: 2, msg: '', result: { visit_list: [{ date: 'x', list: [] }] } });
    await more();
    server.once('User/visit_log', ok({ visit_list: null }) as never);
    await more();
    expect(ids()).toEqual([['06-18', [1, 2, 3, 4]]]);
  });
});
