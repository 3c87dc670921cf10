/*
 * Drives the order confirmation page against a scripted server and a recording test platform, from
 * loading through creating the order to paying or leaving. setup scripts a purchase that succeeds,
 * and mount opens the page on it; a test swaps in the reply it needs before the page asks for it.
 * After flush has let pending replies arrive, the checks read the recorded requests, the page
 * state, and the platform's toasts, modals and routes. Cart/cart2 loads the confirmation,
 * Cart/cart3 prices or submits it, and Cart/cart4 supplies the payment sheet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { sampleAddress } from '@/testing/sample-address';
import { createSubmitOrderPage, UNPAID_KEPT } from './submit_order';

const ADDRESS = sampleAddress({ is_default: 1 });
const LINE = {
  goods_id: 3,
  item_id: 0,
  goods_name: '保温杯',
  goods_num: 1,
  spec_key_name: '',
  member_goods_price: '59.00',
  goods: { original_img: '/p.svg' },
};
/**
 * The sums agree: 59.00 for the goods plus 8.00 shipping gives 67.00, which is also the amount of
 * ORDER.
 */
const PRICES = { goods_price: '59.00', shipping_price: '8.00', total_amount: '67.00', payables: '67.00' };
const ORDER = {
  order_id: 31,
  order_sn: '20261223120000123456',
  order_amount: '67.00',
  order_status_code: 'WAITPAY',
};
/**
 * Strings, as a route query delivers them. A filled goodsId is what makes the page send "buy_now".
 */
const BUY_NOW = { goodsId: '3', goodsNum: '1', itemId: '' };

/**
 * The extra entries are spread after the token, so a test can add stored values or replace the
 * login.
 */
function setup(storage: Record<string, string> = {}) {
  const test = createTestApp({ token: 't1', ...storage });
  test.server.on('Cart/cart2', ok({ address: ADDRESS, cartList: [LINE], cartPriceInfo: { goods_num: 1 } }));
  // One endpoint does two jobs, told apart by act: "submit_order" answers the bare order number,
  // anything else the prices.
  test.server.on('Cart/cart3', (p) => (p.act === 'submit_order' ? ok(ORDER.order_sn) : ok(PRICES)));
  test.server.on('Cart/cart4', ok({ order: ORDER, user_money: '10000.00', paymentList: [] }));
  return test;
}

/**
 * The default setup() runs anew on each call, so mounts share no server or storage. top is a
 * function because the route changes while a test runs.
 */
function mount(test = setup(), query: Record<string, string> = BUY_NOW) {
  const mounted = mountPage(createSubmitOrderPage, { route: 'pages/goods/submit_order', query, test });
  return { ...mounted, state: mounted.page.state, top: () => test.platform.navigator.top?.route };
}

// Gives back real timers even when a test fails halfway, so fake ones cannot leak into the next
// test.
afterEach(() => vi.useRealTimers());

describe('order confirmation: loading', () => {
  it('should send the product and "buy_now" for a purchase at once, and nothing of it from the cart', async () => {
    const now = mount();
    await flush();
    expect(now.server.last('Cart/cart2')?.params).toEqual({
      goods_id: '3',
      goods_num: '1',
      item_id: '',
      action: 'buy_now',
      address_id: '',
    });
    // Has its own setup, so the last Cart/cart2 call read below belongs to this mount and not to
    // the one above.
    const cart = mount(setup(), {});
    await flush();
    expect(cart.server.last('Cart/cart2')?.params).toEqual({
      goods_id: '',
      goods_num: '',
      item_id: '',
      action: '',
      address_id: '',
    });
  });

  it('should show the address, goods and prices of a successful reply', async () => {
    const { state, server } = mount();
    await flush();
    expect(state).toMatchObject({
      isMask: false,
      addressId: '7',
      goodsPrice: PRICES,
      cartPriceInfo: { goods_num: 1 },
    });
    // An empty act marks the price request. Storage holds no address here, so the 7 must have come
    // from the Cart/cart2 reply.
    expect(server.last('Cart/cart3')?.params).toMatchObject({ act: '', address_id: '7', action: 'buy_now' });
  });

  // Columns: label, reply status, answers to the modals, the route on top afterwards, and how
  // often the refusal is toasted. Status -2 asks through a modal instead, hence its 0.
  it.each([
    ['-2 confirmed', -2, [true], 'pages/user/address_list', 0],
    ['-2 cancelled', -2, [false], 'pages/index/index', 0],
    ['-3', -3, [], 'pages/index/index', 1],
    // The login prompt (confirmed here) opens the login page above, so the page no longer goes back.
    ['-100', -100, [], 'pages/form/login', 1],
    ['0', 0, [], 'pages/goods/submit_order', 1],
  ])('should handle status %s', async (_, status, answers, topRoute, toastCount) => {
    vi.useFakeTimers();
    const test = setup();
    test.server.on('Cart/cart2', fail('不能购买', status));
    test.platform.script.modalAnswers.push(...answers);
    const { platform, top } = mount(test);
    await flush();
    // Moves the fake clock far enough for a delayed way back to run before the route is read.
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(platform.records.toasts.filter((t) => t.title === '不能购买')).toHaveLength(toastCount);
    if (status === -2) expect(platform.records.modals[0].content).toBe('您还未添加地址，请前往添加地址');
    expect(top()).toBe(topRoute);
  });

  it('should show the failed face for a lost first reply, submit nothing from it, and load on retry', async () => {
    const test = setup();
    // Fails one request only; the retry then meets the successful reply from setup.
    test.server.once('Cart/cart2', 'fail');
    const { page, state, server } = mount(test);
    await flush();
    expect(page.firstLoad.failed).toBe('网络不可用');
    await page.gotoPay();
    // No call at all is allowed here, neither for prices nor for an order.
    expect(server.calls('Cart/cart3')).toHaveLength(0);
    await page.retry();
    await flush();
    expect(page.firstLoad.failed).toBe('');
    expect(state).toMatchObject({ goodsPrice: PRICES, cartPriceInfo: { goods_num: 1 } });
  });

  it('should reload with the address chosen on the address list', async () => {
    const test = setup();
    const { page, server, platform } = mount(test);
    await flush();
    page.chooseAddress();
    // Plays the part of the address list, which hands over its choice through storage.
    platform.storage.set('addressId', '12');
    test.server.on(
      'Cart/cart2',
      ok({ address: { ...ADDRESS, address_id: 12 }, cartList: [LINE], cartPriceInfo: {} }),
    );
    platform.navigator.navigateBack();
    await flush();
    // The two ids travel differently: Cart/cart2 takes 12 from storage, Cart/cart3 takes it from
    // the address in the new reply.
    expect(server.last('Cart/cart2')?.params.address_id).toBe('12');
    expect(server.last('Cart/cart3')?.params.address_id).toBe('12');
  });
});

describe('order confirmation: "去支付"', () => {
  it('should create one order however often it is tapped, then open the sheet for it', async () => {
    const { page, state, server, platform } = mount();
    await flush();
    // Holding the reply keeps the first submission pending while the other two taps arrive.
    const gate = server.hold('Cart/cart3');
    const first = page.gotoPay();
    void page.gotoPay();
    // Another reply hiding the loading indicator meanwhile must not let a tap through.
    platform.ui.hideLoading();
    void page.gotoPay();
    await flush();
    gate.release();
    await first;
    // Filtered by act, since the price request goes to the same endpoint.
    expect(server.calls('Cart/cart3').filter((c) => c.params.act === 'submit_order')).toHaveLength(1);
    expect(server.last('Cart/cart4')?.params).toEqual({ order_sn: ORDER.order_sn, scene: '3' });
    expect(state.orderInfo).toEqual(ORDER);
    expect(page.pay.state).toMatchObject({ payShow: true, userMoney: '10000.00' });
  });

  it('should ask for an address instead of submitting without one', async () => {
    const test = setup();
    test.server.on('Cart/cart2', fail('请添加地址', -2));
    // One answer for the prompt on loading and one for the prompt on the pay tap, which makes the
    // two modals counted below.
    test.platform.script.modalAnswers.push(true, true);
    const { page, server, platform } = mount(test);
    await flush();
    await page.gotoPay();
    expect(platform.records.modals).toHaveLength(2);
    expect(server.calls('Cart/cart3')).toHaveLength(0);
  });

  it('should keep the order and the sheet when shown again, and only bring the sheet back on a later tap', async () => {
    const { page, server, platform } = mount();
    await flush();
    await page.gotoPay();
    platform.navigator.navigateTo('/pages/set/change_password?txt=设置支付密码&type=2');
    platform.navigator.navigateBack();
    await flush();
    // Coming back shows the page again, yet the count stays at the one initial load because an
    // order already exists.
    expect(server.calls('Cart/cart2')).toHaveLength(1);
    expect(page.pay.state.payShow).toBe(true);
    await page.gotoPay();
    expect(server.calls('Cart/cart3').filter((c) => c.params.act === 'submit_order')).toHaveLength(1);
    // One call followed the new order and one the later tap; the sheet is fetched again while the
    // order is not.
    expect(server.calls('Cart/cart4')).toHaveLength(2);
  });
});

describe('order confirmation: around payment', () => {
  it('should keep the sheet on "继续" and leave on "放弃"', async () => {
    const { page, platform, top } = mount();
    await flush();
    await page.gotoPay();
    // Answers are used in order: false is the cancel button "继续", true the confirm button "放弃".
    platform.script.modalAnswers.push(false, true);
    await page.closeSheet();
    expect(platform.records.modals[0]).toMatchObject({
      title: '',
      content: '确定放弃本次付款？',
      confirmText: '放弃',
      confirmColor: '#999999',
      cancelText: '继续',
      cancelColor: '#E6454A',
    });
    expect(page.pay.state.payShow).toBe(true);
    // The unpaid note belongs to leaving, so staying must not toast it.
    expect(platform.records.toasts).toEqual([]);
    await page.closeSheet();
    expect(top()).toBe('pages/index/index');
    expect(platform.records.toasts.map((t) => t.title)).toEqual([UNPAID_KEPT]);
  });

  it('should store the order id before a platform payment and drop the stored address after it', async () => {
    // Starts with a stored address, so that its removal can be seen.
    const { page, server, platform } = mount(setup({ addressId: '7' }));
    server.on('Payment/getCode', ok('info'));
    await flush();
    await page.gotoPay();
    await page.pay.methodTap({ code: 'appWeixinPay', name: '微信支付', icon: '' });
    expect(platform.storage.get('orderId')).toBe('31');
    expect(platform.storage.get('addressId')).toBe('');
    expect(server.last('Payment/getCode')?.params.order_id).toBe('31');
    expect(page.pay.state.succeedShow).toBe(true);
  });

  it('should drop the stored address after a balance payment refused for another reason than the password', async () => {
    const { page, server, platform } = mount(setup({ addressId: '7' }));
    server.on('Payment/balancePay', fail('余额不足'));
    await flush();
    await page.gotoPay();
    // The entry is not awaited, so flush has to let the refusal arrive first.
    page.pay.onEntry([1, 2, 3, 4, 5, 6]);
    await flush();
    expect(platform.storage.get('addressId')).toBe('');
  });

  it('should replace itself with my orders on "查看订单"', async () => {
    const { page, platform } = mount();
    await flush();
    page.viewOrder();
    expect(platform.navigator.top?.route).toBe('pages/my_order/my_order');
    expect(platform.navigator.top?.query).toEqual({ t: '0' });
    // Opening my orders on top would pass the route check too; only the stack shows that this page
    // was replaced.
    expect(platform.navigator.stack.map((e) => e.route)).not.toContain('pages/goods/submit_order');
  });
});
