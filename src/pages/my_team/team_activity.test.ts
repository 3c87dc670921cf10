/*
 * Checks the team income page's paging and month choice against a scripted server that returns ten
 * days a page for three pages and then an empty one. Picking a month only changes the pending
 * choice; a search loads its first page, and later pages must follow the month of the list on
 * screen. Every test runs on fake timers, so steps that wait need the clock moved by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { createTeamActivityPage } from './team_activity';

/**
 * Dates run backwards from the 28th, so 10 rows end at the 19th; n must stay below 29 to give real
 * days.
 */
const days = (n: number, month = '2026-11') =>
  Array.from({ length: n }, (_, i) => ({
    date: `${month}-${String(28 - i).padStart(2, '0')}`,
    money: '1.00',
    list: [],
  }));

function mount(type = '2') {
  const test = createTestApp({ token: 't' });
  // The sum tells which query was answered: 9.00 with a month, 99.00 without.
  test.server.on('User/group_proof', (p) =>
    ok({
      account_distribut_sum: p.date ? '9.00' : '99.00',
      distribut_log: Number(p.p ?? 1) > 3 ? [] : days(10),
    }),
  );
  return mountPage(createTeamActivityPage, {
    route: 'pages/my_team/team_activity',
    test,
    query: { txt: '直属团队累积收益(元)', type },
  });
}

/**
 * Reaches the bottom once, lets the reply land, then moves the fake clock 400 ms so delayed work
 * settles before the next pull.
 */
const next = async (page: ReturnType<typeof mount>['page']) => {
  page.onReachBottom?.();
  await flush();
  await vi.advanceTimersByTimeAsync(400);
};

beforeEach(() => {
  vi.useFakeTimers();
});

describe('team income', () => {
  // Route types outside 1 to 3 are sent as an empty kind, not as the raw value.
  it.each([
    ['1', '6'],
    ['2', '5'],
    ['3', '4'],
    ['', ''],
    ['9', ''],
  ])('should send route type %s as team kind "%s", the first page without p', async (type, sent) => {
    const { server } = mount(type);
    await flush();
    expect(server.last('User/group_proof')!.params).toEqual({ type: sent, date: '' });
  });

  it('should page the chosen month once queried, even after another month is picked', async () => {
    const { page, server } = mount();
    await flush();
    page.openPicker();
    expect(page.state).toMatchObject({ showPicker: true, title: '选择时间' });
    page.pickMonth('2026-10');
    expect(page.state.showPicker).toBe(false);
    // Picking alone loads nothing.
    expect(server.calls('User/group_proof')).toHaveLength(1);
    page.search();
    await flush();
    expect(page.state.money).toBe('9.00');
    await next(page);
    // A month picked but not queried does not change the list on screen, nor its next pages.
    page.pickMonth('2026-09');
    await next(page);
    expect(server.calls('User/group_proof').map((c) => [c.params.date, c.params.p])).toEqual([
      ['', undefined],
      ['2026-10', undefined],
      ['2026-10', '2'],
      ['2026-10', '3'],
    ]);
    // Three pages of ten, all from 2026-10.
    expect(page.days.list).toHaveLength(30);
  });

  it('should keep the month of the latest query when an earlier first page answers last', async () => {
    const { page, server } = mount();
    await flush();
    const held = server.hold('User/group_proof');
    page.pickMonth('2026-10');
    page.search();
    page.pickMonth('2026-11');
    page.search();
    // The later query is answered first and the earlier one after it. The late answer must not set
    // the list's month back to 2026-10, which the next page's date reveals.
    held.release(1);
    await flush();
    held.release(0);
    await flush();
    await next(page);
    expect(server.last('User/group_proof')!.params).toMatchObject({ date: '2026-11', p: '2' });
  });

  it('should end on an empty page and keep the list when a next page fails', async () => {
    const { page, server } = mount();
    await flush();
    server.once('User/group_proof', fail('网络繁忙'));
    await next(page);
    // The failed pull leaves the page at 1, so the next one asks for page 2 again.
    expect([page.days.list.length, page.days.loadingType, page.days.page]).toEqual([10, 0, 1]);
    // These pulls fetch pages 2, 3 and 4; the empty fourth ends the list at 30 rows.
    for (let i = 0; i < 3; i++) await next(page);
    expect([page.days.list.length, page.days.loadingType]).toEqual([30, 2]);
  });
});
