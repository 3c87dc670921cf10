/*
 * Drives a payment flow mounted in a test page, with server replies, modal answers and payment
 * outcomes scripted per test. `setup` builds the page, binds a mock keypad and hands back the flow
 * with its recorders; replies must be scripted before the call that consumes them. The tests then
 * call the flow as a view would and check its state, the requests sent, the toasts and the keypad
 * calls. Held replies keep a request under way so that repeated taps can be tried meanwhile.
 */
import { describe, expect, it, vi } from 'vitest';
import { definePage } from '@/app/context';
import type { PayPwdHandle } from '@/components/payPassword/types';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { createPaymentFlow, type PaymentFlowOptions } from './payment-flow';

/**
 * `appWeixinPay` is the one code `providerFor` maps to `wxpay`; the Alipay entry gets its provider
 * as the fallback for every other code.
 */
const WECHAT = { code: 'appWeixinPay', name: '微信支付', icon: '/public/pay/wx.png' };
const ALIPAY = { code: 'alipayMobile', name: '支付宝支付', icon: '/public/pay/ali.png' };

/**
 * `options` is spread last, so a test can add hooks or replace the default order 42 and amount.
 * The flow is created inside the page definition because it needs the page's `ctx`.
 */
function setup(options: Partial<PaymentFlowOptions> = {}) {
  const test = createTestApp({ token: 't1' });
  const createFlowPage = definePage((ctx) => {
    const flow = createPaymentFlow(ctx, { orderId: () => 42, amount: () => '99.00', ...options });
    return { state: flow.state, flow, ctx };
  });
  const mounted = mountPage(createFlowPage, { route: 'pages/goods/submit_order', test });
  // One list shared by the three mocks records the order across them, as in `['close', 'empty']`.
  const calls: string[] = [];
  const keypad: PayPwdHandle = {
    showPay: vi.fn(() => void calls.push('show')),
    closeTap: vi.fn(() => void calls.push('close')),
    empty: vi.fn(() => void calls.push('empty')),
  };
  // Until a handle is bound the flow's keypad is null and its optional calls do nothing.
  mounted.page.flow.bindKeypad(keypad);
  const toasts = () => mounted.platform.records.toasts.map((t) => t.title);
  const { flow, ctx } = mounted.page;
  /** Open the sheet with a successful method fetch. */
  const openSheet = async () => {
    mounted.server.once(
      'Cart/cart4',
      ok({ user_money: '100.00', paymentList: [WECHAT], order: {} as never }),
    );
    // Balance tests need this first: only a successful `open` sets `methodsReady`, without which
    // `balanceTap` returns at once.
    await flow.open(() => ctx.api.post('Cart/cart4', { data: { order_id: 42, scene: 3 } }));
  };
  return { ...mounted, flow, ctx, keypad, calls, toasts, openSheet };
}

describe('payment flow: the method sheet', () => {
  it('should fill the balance and methods from a successful fetch and keep them after a failed one', async () => {
    const { flow, ctx, server } = setup();
    server.once(
      'Cart/cart4',
      ok({ user_money: '100.00', paymentList: [WECHAT, ALIPAY], order: {} as never }),
    );
    // Answers the second `open`. A failed reply skips the whole fill step, so balance and methods
    // stay from the first, while `open` still returns the envelope for the caller to read.
    server.once('Cart/cart4', fail('订单不存在'));
    const load = () => ctx.api.post('Cart/cart4', { data: { order_id: 42, scene: 3 } });

    await flow.open(load);
    expect(flow.state).toMatchObject({ payShow: true, userMoney: '100.00', payMess: [WECHAT, ALIPAY] });
    const second = await flow.open(load);
    expect(second?.msg).toBe('订单不存在');
    expect(flow.state).toMatchObject({ payShow: true, userMoney: '100.00', payMess: [WECHAT, ALIPAY] });
  });
});

describe('payment flow: balance', () => {
  it('should ignore the balance line until a method fetch has succeeded', async () => {
    const { flow, ctx, server, keypad } = setup();
    // This reply would bring up the keypad if it were ever asked for, so the empty call list below
    // shows that the `methodsReady` check stops both taps.
    server.on('User/is_paypwd', fail('已设置', 0));
    server.once('Cart/cart4', fail('网络繁忙'));
    await flow.balanceTap();
    await flow.open(() => ctx.api.post('Cart/cart4', { data: { order_id: 42, scene: 3 } }));
    await flow.balanceTap();
    expect(server.calls('User/is_paypwd')).toHaveLength(0);
    expect(keypad.showPay).not.toHaveBeenCalled();
  });

  it('should send a member without a payment password to set one, every tap, never opening the keypad', async () => {
    const { flow, server, platform, keypad, opened, openSheet } = setup();
    // The endpoint reads backwards: a success means no payment password exists yet, while a
    // failure such as status 0 means one is set.
    server.on('User/is_paypwd', ok(null));
    // The first tap declines and the second accepts, so two modals lead to one opened page.
    platform.script.modalAnswers.push(false, true);
    await openSheet();

    await flow.balanceTap();
    await flow.balanceTap();
    await flush();

    expect(platform.records.modals.map((m) => [m.content, m.confirmText])).toEqual([
      ['您还未设置支付密码', '去设置'],
      ['您还未设置支付密码', '去设置'],
    ]);
    expect(opened()).toEqual(['pages/set/change_password?txt=设置支付密码&type=2']);
    expect(keypad.showPay).not.toHaveBeenCalled();
  });

  // Both replies are failures, so the status decides: -100 is caught by the login check before the
  // keypad step, while 0 falls through to `showPay`.
  it.each([
    ['a payment password is set', fail('已设置', 0), 1],
    ['the member must log in first', fail('请先登录', -100), 0],
  ])('should open the keypad only when %s', async (_, answer, shown) => {
    const { flow, server, keypad, openSheet } = setup();
    server.on('User/is_paypwd', answer);
    await openSheet();
    await flow.balanceTap();
    expect(keypad.showPay).toHaveBeenCalledTimes(shown);
  });

  it('should send six digits once, in a POST body, after closing the keypad', async () => {
    const paid = vi.fn();
    const { flow, server, calls } = setup({ onBalancePaid: paid });
    // Holding the reply keeps the payment busy while the second entry below arrives.
    const gate = server.hold('Payment/balancePay');
    server.on('Payment/balancePay', ok(null));

    // Five digits are below the required six, so `onEntry` returns before closing the keypad and
    // leaves no entry in `calls`.
    flow.onEntry([1, 2, 3, 4, 5]);
    expect(server.calls('Payment/balancePay')).toHaveLength(0);
    const digits = [1, 2, 3, 4, 5, 6];
    flow.onEntry(digits);
    digits.splice(0); // the keypad clearing its list must not change what was sent
    flow.onEntry([1, 2, 3, 4, 5, 6]); // the seventh press reports the same six digits
    await flush();

    const sent = server.calls('Payment/balancePay');
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].params).toEqual({ order_id: '42', pay_code: 'balance', password: '123456' });
    expect(calls).toEqual(['close']);
    gate.release();
    await flush();
    expect(flow.state).toMatchObject({ succeedShow: true, pupTxt: '支付成功' });
    expect(paid).toHaveBeenCalledOnce();
  });

  it('should clear the keypad and show the message after a wrong password', async () => {
    const refused = vi.fn();
    const { flow, server, calls, toasts } = setup({ onBalanceRefused: refused });
    // Status -8 takes the wrong-password branch, which empties the keypad instead of calling
    // `onBalanceRefused`. The keypad was closed before the request went out, hence `close` before
    // `empty`.
    server.on('Payment/balancePay', fail('支付密码错误', -8));
    flow.onEntry([9, 9, 9, 9, 9, 9]);
    await flush();
    expect(toasts()).toEqual(['支付密码错误']);
    expect(calls).toEqual(['close', 'empty']);
    expect(flow.state.succeedShow).toBe(false);
    expect(refused).not.toHaveBeenCalled();
  });

  it('should hand other refusals to the page after showing them', async () => {
    const refused = vi.fn();
    const { flow, server, toasts } = setup({ onBalanceRefused: refused });
    server.on('Payment/balancePay', fail('余额不足', 0));
    flow.onEntry([1, 2, 3, 4, 5, 6]);
    await flush();
    expect(toasts()).toEqual(['余额不足']);
    expect(refused).toHaveBeenCalledWith(expect.objectContaining({ msg: '余额不足' }));
    expect(flow.state.succeedShow).toBe(false);
  });
});

describe('payment flow: platform payment', () => {
  // The third row is named like WeChat Pay but has another code, and goes to Alipay: the provider
  // follows from the code alone.
  it.each([
    [WECHAT, 'wxpay'],
    [ALIPAY, 'alipay'],
    [{ code: 'weixinH5', name: '微信支付', icon: '' }, 'alipay'],
  ])('should pay %o through %s with the order info unchanged', async (method, provider) => {
    const before = vi.fn();
    const { flow, server, platform } = setup({ beforePlatform: before });
    // The `&`, `+`, `/` and `=` would show any encoding or parsing of the order info on its way to
    // the payment service.
    server.on('Payment/getCode', ok('kind=order&order_sn=2024&sign=ab+c/='));
    await flow.methodTap(method);
    expect(before).toHaveBeenCalledWith(method);
    expect(server.last('Payment/getCode')?.params).toEqual({
      order_id: '42',
      pay_radio: `pay_code=${method.code}`,
    });
    expect(platform.records.payments).toEqual([
      { provider, orderInfo: 'kind=order&order_sn=2024&sign=ab+c/=', amount: '99.00' },
    ]);
    expect(flow.state.succeedShow).toBe(true);
  });

  it.each([
    ['fails or is cancelled', 'cancel', '支付失败'],
    ['is not on this phone', 'unavailable', '请在App中使用该支付方式'],
  ])('should keep the sheet up and say so when the payment service %s', async (_, reason, text) => {
    const { flow, server, platform, toasts } = setup();
    server.on('Payment/getCode', ok('info'));
    platform.script.payment = { ok: false, reason };
    // Set directly because `open` is not called here; `methodTap` itself never changes `payShow`.
    flow.state.payShow = true;
    await flow.methodTap(WECHAT);
    expect(toasts()).toEqual([text]);
    expect(flow.state).toMatchObject({ payShow: true, succeedShow: false });
  });

  it('should show the refusal and not start the payment service when the order cannot be prepared', async () => {
    const { flow, server, platform, toasts } = setup();
    server.on('Payment/getCode', fail('订单已支付'));
    await flow.methodTap(ALIPAY);
    expect(toasts()).toEqual(['订单已支付']);
    expect(platform.records.payments).toEqual([]);
  });

  it('should start one payment at a time, whichever line is tapped again', async () => {
    const { flow, server } = setup();
    const gate = server.hold('Payment/getCode');
    server.on('Payment/getCode', ok('info'));
    server.on('Payment/balancePay', ok(null));
    const first = flow.methodTap(WECHAT);
    void flow.methodTap(WECHAT);
    void flow.methodTap(ALIPAY);
    // Balance entry shares the busy guard with the platform methods, so six digits are dropped
    // while the first tap waits for its reply.
    flow.onEntry([1, 2, 3, 4, 5, 6]);
    await flush();
    expect(server.calls('Payment/getCode')).toHaveLength(1);
    expect(server.calls('Payment/balancePay')).toHaveLength(0);
    gate.release();
    await first;
    // Once the first payment has settled the guard is free again, which makes this the second
    // `getCode` request.
    await flow.methodTap(ALIPAY);
    expect(server.calls('Payment/getCode')).toHaveLength(2);
  });

  it('should use the page preparation and failure text when given (top-up)', async () => {
    const { flow, ctx, server, platform, toasts } = setup({
      prepare: (m) => ctx.api.post('Payment/getCode', { data: { order_id: 'recharge', pay_radio: m.code } }),
      platformFailText: '失败',
      // Runs after the order info arrives but before the payment service is asked, so the sheet is
      // down even though the payment then fails. `flow` is already assigned, as the hook first
      // runs on the tap.
      onPrepared: () => flow.closeSheet(),
    });
    server.on('Payment/getCode', ok('info'));
    platform.script.payment = { ok: false, reason: 'fail' };
    flow.state.payShow = true;
    await flow.methodTap(ALIPAY);
    expect(server.last('Payment/getCode')?.params.order_id).toBe('recharge');
    expect(toasts()).toEqual(['失败']);
    expect(flow.state.payShow).toBe(false);
  });
});
