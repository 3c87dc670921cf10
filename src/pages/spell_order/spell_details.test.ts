/*
 * Runs the group order details page against a scripted server under fake timers and checks what it
 * sends and shows around an order's deadline. The hooks set the clock to NOW before a test and
 * give back real timers after it. Most tests go through `mount`; those that need a differently
 * shaped details reply build their own app. `flush` lets the first requests settle, the timers are
 * advanced where the ticker matters, and then the recorded calls, toasts and page values are
 * compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderRecord } from '@/net/contract/order';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { ok } from '@/testing/scripted-server';
import { createSpellDetailsPage } from './spell_details';

/**
 * `Date.UTC` counts months from zero, so 4 is May. The value is in milliseconds.
 */
const NOW = Date.UTC(2026, 4, 1, 8, 0, 0);
/**
 * One minute before NOW, in seconds, the unit in which the scripted replies give their times.
 */
const PAST = Math.floor(NOW / 1000) - 60;

/** A details page over a group order; the group ends at `end` and the server's clock reads NOW. */
function mount(order: Partial<OrderRecord>, end = PAST) {
  const test = createTestApp();
  // The fields a test passes are spread after the defaults and win over them. `server_time` stays
  // at NOW even when a test moves the phone's clock.
  test.server.on('Order/team_detail', () =>
    ok({
      TeamFound: 1,
      order: { order_id: 7, invoice_no: '', ...order } as OrderRecord,
      orderTeamFound: { found_id: 40, team_id: 12, need: 3, join: 1, found_end_time: end } as never,
      teamFollow: [],
      server_time: Math.floor(NOW / 1000),
    }),
  );
  test.server.on('Team/found', ok(null, '拼团失败') as never);
  test.server.on('Order/order_confirm', ok(null, '已确认收货'));
  // Scripted so that the unpaid-order test can show that no such call is made.
  test.server.on('Order/cancel_order', ok(null, '订单已取消'));
  return mountPage(createSpellDetailsPage, {
    route: 'pages/spell_order/spell_details',
    test,
    query: { orderId: '7' },
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('a group order past its deadline', () => {
  // The WAITTEAM row runs out by the group's `found_end_time`, which `mount` sets to PAST by
  // default; the WAITRECEIVE row needs a date on the order itself.
  it.each([
    ['WAITTEAM', { found_id: '40' }, 'Team/found'],
    ['WAITRECEIVE', { order_id: '7' }, 'Order/order_confirm'],
  ] as const)('should send once for %s, toast the reply and reload', async (code, params, endpoint) => {
    const { server, platform } = mount({ order_status_code: code, auto_confirm_date: PAST });
    await flush();
    // The reload brings back the same state and the same passed deadline, so a page that asked on
    // every tick would show several calls here.
    await vi.advanceTimersByTimeAsync(5000);
    expect(server.calls(endpoint)).toHaveLength(1);
    expect(server.last(endpoint)?.params).toEqual(params);
    expect(platform.records.toasts.map((t) => t.title)).toContain(
      code === 'WAITTEAM' ? '拼团失败' : '已确认收货',
    );
    // More than one details call means that the page loaded again after the reply.
    expect(server.calls('Order/team_detail').length).toBeGreaterThan(1);
  });

  it("should go by the server's clock, not a phone clock that runs ahead", async () => {
    vi.setSystemTime(NOW + 3600_000);
    // PAST + 60 is NOW in seconds, so the server leaves 2 h 5 min 10 s. Counting from the phone's
    // clock would give an hour less.
    const { page, server } = mount({ order_status_code: 'WAITTEAM' }, PAST + 60 + 2 * 3600 + 5 * 60 + 10);
    await flush();
    // After 600 ms, 7509.4 s are left, shown in whole seconds as 02:05:09.
    await vi.advanceTimersByTimeAsync(600);
    expect(page.countdownText.value).toBe('02时05分09秒后未拼团成功，将拼团失败');
    expect(server.calls('Team/found')).toHaveLength(0);
  });

  it('should show zeros and send nothing for an unpaid order', async () => {
    const { page, server } = mount({ order_status_code: 'WAITPAY', auto_cancel_date: PAST });
    await flush();
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.countdownText.value).toBe('00秒后自动关闭订单');
    // `atDeadline` returns null for WAITPAY, so the passed deadline triggers no request.
    expect(server.calls('Order/cancel_order')).toHaveLength(0);
    expect(server.calls('Order/queryExpress')).toHaveLength(0);
  });
});

describe('the countdown line', () => {
  it("should draw a filling group's time left with the details, before the ticker starts", async () => {
    const test = createTestApp();
    test.server.on('Order/team_detail', () =>
      ok({
        TeamFound: 1,
        order: { order_id: 7, invoice_no: '', order_status_code: 'WAITTEAM' } as OrderRecord,
        orderTeamFound: { found_id: 40, need: 3, join: 1, found_end_time: PAST + 60 + 65 } as never,
        teamFollow: [],
      }),
    );
    const { page } = mountPage(createSpellDetailsPage, {
      route: 'pages/spell_order/spell_details',
      test,
      query: { orderId: '7' },
    });
    await flush();
    // The group ends 65 s after NOW and the test advances no timers, so the text must come from
    // the load itself.
    expect(page.countdownText.value).toBe('01分05秒后未拼团成功，将拼团失败');
  });
});

describe('the group bar', () => {
  it('should highlight its last button and send each label to its own action', async () => {
    // `TeamFound: 1` makes the viewer the founder; for others this state has no bar.
    const { page, server, opened } = mount({ order_status_code: 'WAITTEAM' });
    server.on('Order/remind_order', ok(null, '提醒成功'));
    await flush();
    expect(page.bar()).toEqual([{ label: '邀请好友', main: true }]);
    await page.barTap('邀请好友');
    expect(opened()).toEqual(['pages/goods/group_succeed?foundId=40']);
    // `barTap` goes by the label alone: this button belongs to the TEAM state, yet it also sends
    // from WAITTEAM.
    await page.barTap('提醒发货');
    expect(server.last('Order/remind_order')?.params).toEqual({ order_id: '7' });
  });
});

describe('an item row', () => {
  it('should open the group goods of its own item', async () => {
    const { page, opened } = mount({ order_status_code: 'WAITSEND' });
    await flush();
    // The row supplies the goods and item ids, while team 12 comes from the group in the details.
    page.openGoods({ goods_id: 5, item_id: 31 } as never);
    expect(opened()).toEqual(['pages/spell_order/groupDetails?goodsId=5&itemId=31&teamId=12']);
  });
});

describe('the shipment strip', () => {
  it("should look up a shipped order's parcels by POST and show the latest event", async () => {
    const test = createTestApp();
    test.server.on('Order/team_detail', () =>
      ok({
        TeamFound: 2,
        order: { order_id: 7, invoice_no: 'SF1', order_status_code: 'WAITRECEIVE' },
      } as never),
    );
    test.server.on(
      'Order/queryExpress',
      ok({ delivery_doc: [{ shopping: [{ status: '已揽件', time: 't' }] }] } as never),
    );
    const { page, server } = mountPage(createSpellDetailsPage, {
      route: 'pages/spell_order/spell_details',
      test,
      query: { orderId: '7' },
    });
    // One flush covers both requests; the lookup has to follow the details because
    // `lookupShipment` reads the invoice number from them.
    await flush();
    expect(server.last('Order/queryExpress')).toMatchObject({ method: 'POST', params: { order_id: '7' } });
    expect(page.state.logistics.map((e) => e.status)).toEqual(['已揽件']);
  });
});
