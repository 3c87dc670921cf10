/*
 * Mounts the order details page over a scripted server with a fake clock and checks what it shows
 * and sends as time passes. The mount helper asks its order callback again for each detail
 * request, so a reload gets the same state however many actions were sent before. Deadlines and
 * the server's time are in seconds while the fake clock counts milliseconds. The timing tests
 * first flush the load, then advance the clock and count the cancel or confirm calls. The row and
 * date tests call the exported functions directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderLine, OrderRecord } from '@/net/contract/order';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { ok } from '@/testing/scripted-server';
import { createOrderDetailsPage, dateLines, lineMarks } from './order_details';

/**
 * Date.UTC counts months from 0, so the 4 is May.
 */
const NOW = Date.UTC(2026, 4, 1, 8, 0, 0);
const secs = (ms: number) => Math.floor(ms / 1000);

/** A details page over an order whose detail replies come from `order()` (the server's clock is NOW unless given). */
function mount(order: () => Partial<OrderRecord>, serverTime: () => number | undefined = () => secs(NOW)) {
  const test = createTestApp();
  // The callback's fields are spread last, so a test can override order_id too.
  test.server.on('Order/order_detail', () =>
    ok({ order_info: { order_id: 5, ...order() } as OrderRecord, server_time: serverTime() }),
  );
  test.server.on('Order/queryExpress', ok({ delivery_doc: [] }));
  // The replies to cancelling and confirming don't alter the order that later detail requests
  // return, which is what lets a test keep it unpaid after a cancel.
  test.server.on('Order/cancel_order', ok(null, '订单已取消'));
  test.server.on('Order/order_confirm', ok(null, '已确认收货'));
  test.server.on('Cart/cart4', ok({ user_money: '10.00', paymentList: [] }) as never);
  return mountPage(createOrderDetailsPage, {
    route: 'pages/my_order/order_details',
    test,
    query: { orderId: '5' },
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Puts the real clock back so that the fake time doesn't leak out of a test.
afterEach(() => vi.useRealTimers());

describe('the automatic request at a passed deadline', () => {
  it('should count down and, at the deadline, cancel once even when the server keeps the order unpaid', async () => {
    const { page, server, platform } = mount(() => ({
      order_status_code: 'WAITPAY',
      auto_cancel_date: secs(NOW) + 3,
    }));
    await flush();
    // After 0.6 s of a 3 s deadline 2.4 s are left, drawn as 02.
    await vi.advanceTimersByTimeAsync(600);
    expect(page.countdownText.value).toBe('02秒后自动关闭订单');
    // Now 3.6 s in, past the deadline.
    await vi.advanceTimersByTimeAsync(3000);
    expect(server.calls('Order/cancel_order')).toHaveLength(1);
    expect(platform.records.toasts.at(-1)?.title).toBe('订单已取消');
    // Reloaded, still unpaid past the deadline: the page does not ask again.
    await vi.advanceTimersByTimeAsync(5000);
    // More than one detail request proves that the page did reload, so the single cancel below
    // isn't just the result of a page that stopped working.
    expect(server.calls('Order/order_detail').length).toBeGreaterThan(1);
    expect(server.calls('Order/cancel_order')).toHaveLength(1);
  });

  it('should confirm receipt about 600 ms after the details of an order already past its deadline', async () => {
    // The deadline is a minute gone when the details arrive, so the wait comes from the page's own
    // start delay and not from the countdown.
    const { server } = mount(() => ({ order_status_code: 'WAITRECEIVE', auto_confirm_date: secs(NOW) - 60 }));
    await flush();
    await vi.advanceTimersByTimeAsync(500);
    // Nothing at 500 ms and one call at 600 ms pin that delay between the two.
    expect(server.calls('Order/order_confirm')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(server.calls('Order/order_confirm')).toHaveLength(1);
  });

  // None of these is a usable deadline. Taken as a time, 0 would lie long in the past and cancel
  // the order at once, so the page has to treat it as no deadline.
  it.each([[0], [''], [undefined], ['later']])(
    'should show zeros and send nothing for the deadline %j',
    async (date) => {
      const { page, server } = mount(() => ({
        order_status_code: 'WAITPAY',
        auto_cancel_date: date as number,
      }));
      await flush();
      await vi.advanceTimersByTimeAsync(5000);
      expect([page.state.day, page.state.hour, page.state.minute, page.state.second]).toEqual([
        '00',
        '00',
        '00',
        '00',
      ]);
      expect(server.calls('Order/cancel_order')).toHaveLength(0);
    },
  );

  it('should go by the server clock, not a phone clock that runs ahead', async () => {
    // The phone is an hour ahead, well past a deadline 120 s away, while server_time still says
    // NOW. Comparing with the phone's clock would cancel straight away.
    vi.setSystemTime(NOW + 3600_000);
    const { page, server } = mount(() => ({
      order_status_code: 'WAITPAY',
      auto_cancel_date: secs(NOW) + 120,
    }));
    await flush();
    await vi.advanceTimersByTimeAsync(2000);
    expect(server.calls('Order/cancel_order')).toHaveLength(0);
    // Two seconds in, 118 s are left, about 01分58秒; the pattern accepts 50 to 59 seconds so that
    // it doesn't hang on the exact tick.
    expect(page.countdownText.value).toMatch(/^01分5\d秒后自动关闭订单$/);
  });

  it('should wait while the payment sheet is open and send once it closes', async () => {
    const { page, server } = mount(() => ({ order_status_code: 'WAITPAY', auto_cancel_date: secs(NOW) + 2 }));
    await flush();
    await page.payTap();
    // Five seconds carry the clock past the 2 s deadline while the sheet is open; the request is
    // put off, not dropped, as the call after closing shows.
    await vi.advanceTimersByTimeAsync(5000);
    expect(server.calls('Order/cancel_order')).toHaveLength(0);
    page.pay.closeSheet();
    await vi.advanceTimersByTimeAsync(1000);
    expect(server.calls('Order/cancel_order')).toHaveLength(1);
  });

  it('should send nothing once the page is left before its countdown starts', async () => {
    const { server, platform } = mount(() => ({
      order_status_code: 'WAITPAY',
      auto_cancel_date: secs(NOW) - 1,
    }));
    await flush();
    // Leaves before the start delay has run out. The deadline has already passed, so a page that
    // kept its timer would cancel within the next three seconds.
    platform.navigator.navigateBack();
    await vi.advanceTimersByTimeAsync(3000);
    expect(server.calls('Order/cancel_order')).toHaveLength(0);
  });
});

describe('the countdown line', () => {
  // 3725 s is 3600 + 120 + 5, hence 01时02分05秒. The shipped order has 2 days and 3 hours left, and
  // its line stops at the hours.
  it.each([
    ['an unpaid order', 'WAITPAY', { auto_cancel_date: secs(NOW) + 3725 }, '01时02分05秒后自动关闭订单'],
    [
      'a shipped order',
      'WAITRECEIVE',
      { auto_confirm_date: secs(NOW) + 2 * 86400 + 3 * 3600 },
      '还剩02天03时自动确认',
    ],
    ['an unpaid order without a deadline', 'WAITPAY', { auto_cancel_date: 0 }, ''],
  ] as const)(
    'should draw the line of %s with the details, before the ticker starts',
    async (_, code, dates, line) => {
      const { page } = mount(() => ({ order_status_code: code, ...dates }));
      // Before the flush no order has been loaded, so there is no line to draw.
      expect(page.countdownText.value).toBe('');
      await flush();
      expect(page.countdownText.value).toBe(line);
    },
  );
});

describe('the refund before shipping', () => {
  it('should ask for a reason first, then send the chosen one and go back', async () => {
    const { page, server, platform } = mount(() => ({ order_status_code: 'WAITSEND' }));
    server.on('Order/refund_order', ok({ note: ['我不想买了', '其他原因'] }));
    server.on('Order/record_refund_order', ok(null, '退款成功'));
    await flush();
    await page.refundTap();
    // The reasons are loaded but none is chosen: walletTap is still -1, so the submit ends in the
    // toast without a request.
    await page.submitRefund();
    expect(platform.records.toasts.at(-1)?.title).toBe('请选择退款原因');
    expect(server.calls('Order/record_refund_order')).toHaveLength(0);
    // Index 1 is the second reason of the reply, 其他原因, and its text is what gets sent.
    page.chooseReason(1);
    await page.submitRefund();
    expect(server.last('Order/record_refund_order')?.params).toEqual({
      order_id: '5',
      user_note: '其他原因',
    });
    expect(page.state.serveShow).toBe(false);
    // Read before the clock moves, since the step back comes 1500 ms after the success.
    const depth = platform.navigator.stack.length;
    await vi.advanceTimersByTimeAsync(1500);
    expect(platform.navigator.stack.length).toBe(depth - 1);
  });
});

describe('rows and dates', () => {
  const line = (is_send: number) => ({ rec_id: 1, is_send }) as OrderLine;
  // The third row has return_btn 0 and is still marked as in after-sales, because that mark goes
  // by is_send 2 alone. In the last row return_btn is 1, but is_send 3 rules out a new request.
  it.each([
    ['WAITRECEIVE', 1, 0, 0, { aftersales: true, inAftersales: false, review: false, reviewed: false }],
    ['WAITRECEIVE', 1, 0, 2, { aftersales: false, inAftersales: true, review: false, reviewed: false }],
    ['WAITRECEIVE', 0, 0, 2, { aftersales: false, inAftersales: true, review: false, reviewed: false }],
    ['WAITCCOMMENT', 0, 1, 1, { aftersales: false, inAftersales: false, review: true, reviewed: false }],
    ['WAITCCOMMENT', 1, 0, 3, { aftersales: false, inAftersales: false, review: false, reviewed: true }],
  ])(
    'should mark a line of a %s order (return %d, comment %d, is_send %d)',
    (code, ret, comment, sent, marks) => {
      const order = { order_status_code: code, return_btn: ret, comment_btn: comment } as OrderRecord;
      expect(lineMarks(order, line(sent))).toEqual(marks);
    },
  );

  // Both lines share the order's comment_btn of 1, so is_comment alone makes the difference.
  it('should offer a review only on the lines of an order not yet reviewed', () => {
    const order = { order_status_code: 'WAITCCOMMENT', comment_btn: 1, return_btn: 0 } as OrderRecord;
    const lines = [
      { rec_id: 1, is_comment: 1 },
      { rec_id: 2, is_comment: 0 },
    ] as OrderLine[];
    expect(lines.map((l) => lineMarks(order, l))).toEqual([
      { aftersales: false, inAftersales: false, review: false, reviewed: true },
      { aftersales: false, inAftersales: false, review: true, reviewed: false },
    ]);
  });

  // The payment date follows pay_status, while the other two follow the order's state; a cancelled
  // order that was paid shows all three.
  it.each([
    ['WAITPAY', 0, { pay: false, shipping: false, confirm: false }],
    ['WAITSEND', 1, { pay: true, shipping: false, confirm: false }],
    ['WAITRECEIVE', 1, { pay: true, shipping: true, confirm: false }],
    ['CANCELLED', 1, { pay: true, shipping: true, confirm: true }],
  ])('should show the dates of a %s order', (code, paid, lines) => {
    expect(dateLines({ order_status_code: code as never, pay_status: paid })).toEqual(lines);
  });
});
