/*
 * Checks the income page's paging by month and its footer. The helper mount serves the given
 * arrays as pages 1, 2 and so on, with a fixed sum, whatever month is asked. The month therefore
 * has to be checked in the recorded parameters, not in the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IncomeDay } from '@/net/contract/user-income';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { ok } from '@/testing/scripted-server';
import { createMyIncomePage } from './my_income';

const days = (n: number): IncomeDay[] =>
  Array.from({ length: n }, (_, i) => ({ date: `2026-11-${10 + i}`, money: '1.00', list: [] }));

function mount(pages: IncomeDay[][]) {
  const test = createTestApp({ token: 't1' });
  // Page 1 is asked without p, so a missing p counts as 1; a page past the given ones is empty.
  test.server.on('User/group_proof', (p) =>
    ok({ account_distribut_sum: '128.80', distribut_log: pages[Number(p.p ?? 1) - 1] ?? [] }),
  );
  return mountPage(createMyIncomePage, { route: 'pages/user/my_income', test });
}

describe('my income', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('should ask further pages for the month of the list on screen', async () => {
    const { page, server } = mount([days(6), days(2)]);
    await flush();
    page.onConfirm('2026-11');
    page.query();
    await flush();
    // Picks another month without querying, so the scroll that follows must still ask page 2 of
    // 2026-11.
    page.onConfirm('2026-10');
    page.onReachBottom!();
    await flush();
    expect(server.calls('User/group_proof').map((c) => c.params)).toEqual([
      { date: '' },
      { date: '2026-11' },
      { date: '2026-11', p: '2' },
    ]);
    vi.advanceTimersByTime(350);
    // Only this query puts the picked 2026-10 to use, and it starts at page 1 again, hence no p.
    page.query();
    await flush();
    expect(server.last('User/group_proof')?.params).toEqual({ date: '2026-10' });
    expect(page.days.page).toBe(1);
  });

  // The two sides of the border: five groups are not enough for the footer, six are.
  it.each([
    [6, true],
    [5, false],
  ])('should show the footer for %i day groups: %j', async (n, footer) => {
    const { page } = mount([days(n)]);
    await flush();
    expect(page.view).toMatchObject({ money: '128.80', footer });
  });
});
