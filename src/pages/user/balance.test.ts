/*
 * Tests the wallet account page for both account types and for types it does not know. The mount
 * helper scripts one endpoint per account with a chosen number of records on each page, and the
 * tests compare the requested page numbers with the derived view. Fake timers let a test step past
 * the delay in the paged list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccountLog } from '@/net/contract/user-wallet';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { ok } from '@/testing/scripted-server';
import { createBalancePage } from './balance';

/**
 * The computed key gives each record only one of the two amount fields, so reading the wrong one
 * for the account would not yield '+1.00'.
 */
const logs = (n: number, field: 'user_money' | 'frozen_money'): AccountLog[] =>
  Array.from({ length: n }, (_, i) => ({
    log_id: i,
    desc: '余额充值',
    change_data: '2026-12-01 10:00',
    [field]: '+1.00',
  }));

function mount(type: string, pages: number[] = [6, 0]) {
  const test = createTestApp({ token: 't1' });
  // A request without p counts as page 1. With [6, 0], page 1 has six records, page 2 none, and
  // any page beyond the array none either.
  const page = (p: unknown) => pages[Number(p ?? 1) - 1] ?? 0;
  test.server.on('User/account_list', (p) =>
    ok({ money: '100.00', account_log: logs(page(p.p), 'user_money') }),
  );
  test.server.on('User/frozen_money_list', (p) =>
    ok({ frozen_money: '53.70', account_log: logs(page(p.p), 'frozen_money') }),
  );
  return mountPage(createBalancePage, { route: 'pages/user/balance', query: { type }, test });
}

describe('balance screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('should show the pending amount and its records without the balance controls', async () => {
    const { page, server } = mount('2');
    await flush();
    expect(server.calls('User/account_list')).toHaveLength(0);
    expect(page.view).toMatchObject({
      label: '待发放金额(元)',
      money: '53.70',
      isBalance: false,
      footer: true,
    });
    expect(page.amountOf(page.records.list[0])).toBe('+1.00');
  });

  it.each(['', '3', 'abc'])('should load nothing for the type %j', async (type) => {
    const { page, server } = mount(type);
    await flush();
    // Reaching the bottom is tried as well, because it asks for records by a different path from
    // the one used on show.
    page.onReachBottom!();
    expect(server.requests).toHaveLength(0);
    expect(page.view).toMatchObject({ money: '0', label: '' });
  });

  it('should stop at an empty page and start again at page 1 on the next show', async () => {
    const { page, server } = mount('1');
    await flush();
    page.onReachBottom!();
    await flush();
    vi.advanceTimersByTime(350);
    expect(page.records.loadingType).toBe(2);
    // The list has ended, so this call must add no request; the second pair of page numbers below
    // belongs to the reload after onShow.
    page.onReachBottom!();
    page.onShow!();
    await flush();
    page.onReachBottom!();
    await flush();
    expect(server.calls('User/account_list').map((c) => c.params.p)).toEqual([
      undefined,
      '2',
      undefined,
      '2',
    ]);
  });

  it('should show the title only past 50 px', () => {
    const { page } = mount('1');
    // Exactly 50 px is still too little, as the comparison is strict.
    page.onScroll(50);
    expect(page.view.title).toBe('');
    page.onScroll(51);
    expect(page.view.title).toBe('钱包余额');
  });
});
