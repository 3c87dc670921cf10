/*
 * Mounts the orders page against a scripted server and checks tab choice, paging, failure and
 * retry, the card actions and where a shipment opens. mount answers the order list from a function
 * of type and page number, and its tab helper reads the state a tab keeps for itself. Tests flush
 * after an action so that its replies are applied before the assertions. Where the order of
 * replies matters, the server holds them and the test releases them one at a time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderRecord } from '@/net/contract/order';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { actionBar, canReview, createMyOrderPage } from './my_order';

/**
 * Ids start after from: orders(2, 'WAITPAY', 100) gives 101 and 102, so pages can be kept
 * distinct.
 */
const orders = (n: number, code = 'WAITPAY', from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    order_id: from + i + 1,
    order_sn: `SN${from + i + 1}`,
    order_status_code: code,
    invoice_no: 'SF0000000000001',
    goods_list: [{ rec_id: 10 + i, goods_id: 3 }],
  }));

/**
 * By default page 1 has five orders in the state asked for and later pages are empty. The first
 * tab asks with an empty type, which becomes WAITPAY here.
 */
function mount(
  t = '0',
  perPage = (type: string, p: number) => (p === 1 ? orders(5, type || 'WAITPAY') : []),
) {
  const test = createTestApp();
  test.server.on('Order/order_list', (q) =>
    ok({ order_list: perPage(String(q.type), Number(q.p)) as never }),
  );
  const mounted = mountPage(createMyOrderPage, { route: 'pages/my_order/my_order', test, query: { t } });
  return { ...mounted, tab: (i: number) => mounted.page.orderData[i].state };
}

beforeEach(() => {
  vi.useFakeTimers();
});

describe('tabs', () => {
  it('should open on the tab of `t` and ask for its state from page 1', async () => {
    const { server, page } = mount('3');
    await flush();
    expect(page.state.tabIndex).toBe(3);
    expect(server.last('Order/order_list')?.params).toEqual({ type: 'WAITRECEIVE', p: '1' });
  });

  // Too large, negative, not a number and empty: each falls back to tab 0.
  it.each([['9'], ['-1'], ['x'], ['']])('should take the first tab for t=%j', async (t) => {
    const { page } = mount(t);
    // No flush is needed, as onLoad sets the index synchronously.
    expect(page.state.tabIndex).toBe(0);
  });

  it('should send nothing for a tap on the selected tab', async () => {
    const { server, page } = mount('2');
    await flush();
    const sent = server.calls('Order/order_list').length;
    page.tapTab(2);
    await flush();
    expect(server.calls('Order/order_list')).toHaveLength(sent);
  });

  // A short first page needs no second request to end the list: loadingType is 2 when there are
  // orders and 0 when there are none.
  it.each([
    [0, 2],
    [2, 2],
    [3, 0],
  ])('should end the list at once after a first page of %d orders (footer %d)', async (n, footer) => {
    const { tab } = mount('0', (_, p) => (p === 1 ? orders(n) : []));
    await flush();
    expect(tab(0).loadingType).toBe(footer);
  });

  it('should keep page and footer per tab and drop a reply for a tab left meanwhile', async () => {
    // Two full pages of ten leave tab 0 something to fetch on reaching the bottom. Page 1 has ids
    // 101 to 110, page 2 has 201 to 210.
    const { server, page, tab } = mount('0', (type, p) =>
      p <= 2 ? orders(10, type || 'WAITPAY', p * 100) : [],
    );
    await flush();
    page.onReachBottom?.();
    await flush();
    // Timers are faked, so time passes only when the test moves it.
    await vi.advanceTimersByTimeAsync(400);
    expect(tab(0).page).toBe(2);

    const held = server.hold('Order/order_list');
    // Two taps with no flush between them: the request of tab 1 is still open when tab 2 is
    // selected.
    page.tapTab(1);
    page.tapTab(2);
    await flush();
    held.release(0); // the late reply of tab 1
    await flush();
    expect(tab(1).list).toEqual([]);
    // Index 0 again, because the released reply has left the queue and that of tab 2 is now first.
    held.release(0);
    await flush();
    expect(tab(2).list.map((o) => o.order_status_code)).toEqual(Array(10).fill('WAITSEND'));
    expect(page.state.isMask).toBe(false);
    // Tab 0 still stands at page 2 after being left, while tab 2 counts from its own page 1.
    expect([tab(0).page, tab(2).page]).toEqual([2, 1]);
  });

  it('should show the failed face when the first page fails, and data after a retry', async () => {
    const test = createTestApp();
    // The failure answers only the first request; the retry gets the reply registered below it.
    test.server.once('Order/order_list', fail('服务器繁忙'));
    test.server.on('Order/order_list', ok({ order_list: orders(1) as never }));
    const { page } = mountPage(createMyOrderPage, {
      route: 'pages/my_order/my_order',
      test,
      query: { t: '0' },
    });
    await flush();
    expect(page.firstLoad.failed).toBe('服务器繁忙');
    await page.retry();
    await flush();
    expect(page.firstLoad.failed).toBe('');
    expect(page.orderData[0].state.list).toHaveLength(1);
  });

  it('should show the failed face on a tab left without its first page, not the empty state', async () => {
    const { server, page, tab } = mount('0');
    await flush();
    // The bare 'fail' stands for a lost connection and gives 网络不可用, unlike fail(msg), which is a
    // refusal with the server's own text.
    server.once('Order/order_list', 'fail');
    page.tapTab(2);
    await flush();
    expect(page.firstLoad.failed).toBe('网络不可用');
    expect(tab(2).list).toEqual([]);
    page.tapTab(0);
    await flush();
    // Tab 0 has its orders, so the failure of tab 2 must not follow the member there.
    expect(page.firstLoad.failed).toBe('');
    server.once('Order/order_list', 'fail');
    // The second visit must show the failure again and not pass the missing first page off as an
    // empty tab.
    page.tapTab(2);
    await flush();
    expect(page.firstLoad.failed).toBe('网络不可用');
    await page.retry();
    await flush();
    expect(page.firstLoad.failed).toBe('');
    // The retry loads the selected tab, so the five default orders land in tab 2.
    expect(tab(2).list).toHaveLength(5);
  });
});

describe('order cards', () => {
  // A review needs both the WAITCCOMMENT status and comment_btn 1: the fifth row lacks the button,
  // the sixth the status.
  it.each([
    ['WAITPAY', 1, 'pay', false],
    ['WAITSEND', 1, 'send', false],
    ['WAITRECEIVE', 1, 'receive', false],
    ['WAITCCOMMENT', 1, null, true],
    ['WAITCCOMMENT', 0, null, false],
    ['FINISH', 1, null, false],
    ['CANCEL', 0, null, false],
  ])('should give a %s order (comment_btn %d) the bar %s and review %s', (code, comment, bar, review) => {
    const order = { order_status_code: code, comment_btn: comment } as OrderRecord;
    expect(actionBar(order)).toBe(bar);
    expect(canReview(order)).toBe(review);
  });

  // One parcel opens its tracking directly and two open the list; 0 and 3 open nothing.
  it.each([
    [0, []],
    [1, ['pages/my_order/logistics?invoice_no=SF0000000000001&orderId=1']],
    [2, ['pages/my_order/logistics_list?invoice_no=SF0000000000001&orderId=1']],
    [3, []],
  ])('should open the shipment for %d parcels as %j', async (n, routes) => {
    const { server, page, opened, tab } = mount('3');
    server.on('Order/queryExpress', ok({ delivery_doc: Array(n).fill({ shopping: [] }) }));
    await flush();
    page.shipmentTap(tab(3).list[0]);
    await flush();
    expect(opened()).toEqual(routes);
  });

  it('should cancel after the dialog, toast and reload; a refusal toasts and keeps the list', async () => {
    const { server, page, platform, tab } = mount('1');
    server.on('Order/cancel_order', ok(null));
    await flush();
    // Counted after the first load, so loads + 1 means exactly one reload.
    const loads = server.calls('Order/order_list').length;
    await page.cancelTap(tab(1).list[0]);
    await flush();
    expect(platform.records.modals[0]).toMatchObject({ title: '提示', content: '确定要取消该订单吗？' });
    expect(platform.records.toasts.at(-1)).toMatchObject({ title: '取消成功', icon: 'success' });
    expect(server.calls('Order/order_list')).toHaveLength(loads + 1);

    server.on('Order/cancel_order', fail('订单已支付'));
    await page.cancelTap(tab(1).list[0]);
    await flush();
    expect(platform.records.toasts.at(-1)).toMatchObject({ title: '订单已支付', icon: 'none' });
    // Still loads + 1: that one came from the successful cancel, and the refusal added none.
    expect(server.calls('Order/order_list')).toHaveLength(loads + 1);
  });
});
