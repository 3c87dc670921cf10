/*
 * Exercises four pieces of the order area: the single-parcel page, the parcel list, the text
 * helpers for after-sales states, and the after-sales list. Page tests mount a page against a
 * scripted server, flush so the pending answers land in the state, then check the state, the
 * requests sent and what the platform recorded. The after-sales helpers are called directly,
 * without a page. Fake timers run throughout, so the delayed return to the previous page happens
 * only when a test advances the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { returnNotes, returnState } from './after_details';
import { createAfterSalePage } from './after_sale';
import { createLogisticsPage } from './logistics';
import { createLogisticsListPage } from './logistics_list';

const parcel = (no: string) => ({ invoice_no: no, shipping_name: '顺丰速运', goods_img: '', shopping: [] });

/**
 * The stack depth is read right after mounting, before any answer arrives, so a later depth of one
 * less means that the page itself went back.
 */
function tracking(
  query: Record<string, string>,
  reply: unknown = ok({ delivery_doc: [parcel('SF1'), parcel('SF2')] }),
) {
  const test = createTestApp();
  test.server.on('Order/queryExpress', reply as never);
  const depth = () => test.platform.navigator.stack.length;
  const mounted = mountPage(createLogisticsPage, { route: 'pages/my_order/logistics', test, query });
  return { ...mounted, depth: depth() };
}

beforeEach(() => {
  vi.useFakeTimers();
});

describe('tracking', () => {
  // `type` is an index into the parcels: '1' picks the second, while a missing one or '7', past
  // the end of two parcels, falls back to the first.
  it.each([
    [{ orderId: '5' }, 'SF1'],
    [{ orderId: '5', type: '1' }, 'SF2'],
    [{ orderId: '5', type: '7' }, 'SF1'],
  ])('should show for %j the parcel %s', async (query, no) => {
    const { page, server } = tracking(query);
    await flush();
    expect(page.state.parcel?.invoice_no).toBe(no);
    // `type` stays on the client; the request carries the order number alone.
    expect(server.last('Order/queryExpress')?.params).toEqual({ order_id: '5' });
  });

  // The first two rows share the same empty reply, so their different messages come from the
  // missing `orderId` and not from the server.
  it.each([
    ['no order', {}, ok({ delivery_doc: [] }), '订单不存在'],
    ['no parcels', { orderId: '5' }, ok({ delivery_doc: [] }), '暂无物流信息'],
    ['a refusal', { orderId: '5' }, fail('订单不存在'), '订单不存在'],
  ])('should toast and go back for %s', async (_, query, reply, msg) => {
    const { platform, depth } = tracking(query, reply);
    await flush();
    expect(platform.records.toasts.at(-1)?.title).toBe(msg);
    // The toast is checked before the clock moves, because the page leaves 1500 ms later.
    await vi.advanceTimersByTimeAsync(1500);
    expect(platform.navigator.stack.length).toBe(depth - 1);
  });

  it('should copy the waybill of the row tapped and open the parcel by its index', async () => {
    const test = createTestApp();
    test.server.on('Order/queryExpress', ok({ delivery_doc: [parcel('SF1'), parcel('SF2')] }));
    const { page, platform, opened, server } = mountPage(createLogisticsListPage, {
      route: 'pages/my_order/logistics_list',
      test,
      query: { orderId: '5', invoice_no: 'SF1' },
    });
    await flush();
    expect(server.last('Order/queryExpress')?.params).toEqual({ order_id: '5', invoice_no: 'SF1' });
    page.copy(page.state.list[1]);
    await flush();
    expect(platform.records.clipboardWrites).toEqual(['SF2']);
    expect(platform.records.toasts.at(-1)).toMatchObject({ title: '复制成功', duration: 1200 });
    expect(opened()).toEqual([]);
    page.openParcel(1);
    // The row's index travels as `type`, the same parameter that selects SF2 in the first test.
    expect(opened()).toEqual(['pages/my_order/logistics?orderId=5&type=1']);
  });
});

describe('after-sales states', () => {
  it.each([
    [-2, 1, 'closed', '您已取消退款'],
    [-1, 1, 'closed', '商家已拒绝，若未解决，可重新发起退款申请'],
    [-1, 0, 'closed', '商家已拒绝，若未解决，可重新发起退款退货申请'],
    [0, 1, 'wait', '您已成功发起退款申请，请耐心等待商家处理'],
    [0, 0, 'wait', '您已成功发起退款退货申请，请耐心等待商家处理'],
    [1, 0, 'done', ''],
    [5, 0, 'done', '商家同意退款，退款成功'],
  ])('should head state %d of type %d with %s and its line', (status, type, picture, message) => {
    expect(returnState({ status, type })).toEqual({ picture, message });
  });

  // The columns are status, received flag and expected note count. In state 3 the flag decides: 3
  // notes when it is 1, none when it is 0.
  it.each([
    [0, 1, 3],
    [1, 1, 0],
    [3, 1, 3],
    [3, 0, 0],
    [0, 0, 2],
  ])('should give state %d (received %d) %d notes', (status, is_receive, n) => {
    expect(returnNotes({ status, is_receive })).toHaveLength(n);
  });
});

describe('after-sales list', () => {
  it('should jump to the top at once and load the first page on every show', async () => {
    const test = createTestApp({ token: 't1' });
    test.server.on('Order/return_goods_list', ok([]));
    const { entry, server, platform } = mountPage(createAfterSalePage, {
      route: 'pages/my_order/after_sale',
      test,
    });
    await flush();
    platform.navigator.navigateTo('/pages/my_order/after_details?id=1');
    platform.navigator.navigateBack();
    await flush();
    // Mounting is the first show and coming back from the details page is the second, hence two
    // requests and a scroll `seq` of 2.
    expect(server.calls('Order/return_goods_list')).toHaveLength(2);
    expect(entry.scrollTo).toEqual({ top: 0, seq: 2, instant: true });
  });
});
