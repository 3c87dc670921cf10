/*
 * Follows a top-up through the recharge page, from the amount check to the sheet and the payment
 * result. mount scripts a server with two payment methods and a ready order; single tests then
 * override a reply or the payment outcome to reach the failing paths.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { createRechargePage } from './recharge';

/**
 * The order matters: the payment test picks by index and expects wxpay for 0 and alipay for 1.
 */
const METHODS = [
  { code: 'appWeixinPay', name: '微信支付', icon: '' },
  { code: 'appAlipay', name: '支付宝支付', icon: '' },
];

async function mount() {
  const test = createTestApp({ token: 't1' });
  test.server.on('User/recharge', ok(METHODS));
  test.server.on('Payment/getPay', ok('kind=recharge&sign=ab'));
  const mounted = mountPage(createRechargePage, { route: 'pages/user/recharge', test });
  // Lets the methods' reply arrive, so payMess is filled before a test picks from it.
  await flush();
  return mounted;
}

describe('recharge screen', () => {
  // Two spaces count as empty because submit trims the amount before testing it.
  it.each(['', '  '])('should refuse an empty amount %j and open no sheet', async (money) => {
    const { page, platform } = await mount();
    page.state.money = money;
    expect(page.canSubmit).toBe(false);
    page.submit();
    expect(platform.records.toasts.at(-1)).toMatchObject({
      title: '请输入充值金额',
      icon: 'none',
      duration: 1200,
    });
    expect(page.pay.state.payShow).toBe(false);
  });

  // The highlight and the sheet follow different rules: '-5' is not above 0, so canSubmit is
  // false, yet it is not blank, so submit still opens the sheet.
  it.each([
    ['abc', false],
    ['0', false],
    ['-5', false],
    ['1.234', true],
    ['100', true],
  ])(
    'should open the sheet for any amount entered, %j (highlighted: %s), and leave it to the server',
    async (money, lit) => {
      const { page, platform } = await mount();
      page.state.money = money;
      expect(page.canSubmit).toBe(lit);
      page.submit();
      expect(platform.records.toasts).toEqual([]);
      expect(page.pay.state.payShow).toBe(true);
    },
  );

  it.each([
    [0, 'wxpay'],
    [1, 'alipay'],
  ])('should pay method %i through %s with the server order info', async (i, provider) => {
    const { page, platform, server } = await mount();
    page.state.money = '100';
    page.submit();
    await page.choose(page.state.payMess[i]);
    // For method 0 the second value is pay_code=appWeixinPay, the code wrapped as a key and value
    // in one string.
    expect(server.last('Payment/getPay')?.params).toEqual({
      account: '100',
      pay_radio: `pay_code=${METHODS[i].code}`,
    });
    expect(platform.records.payments).toEqual([
      expect.objectContaining({ provider, orderInfo: 'kind=recharge&sign=ab' }),
    ]);
    expect(page.pay.state).toMatchObject({ payShow: false, succeedShow: true });
  });

  it('should keep the sheet open after a refusal and say "失败" after a failed payment', async () => {
    const { page, platform, server } = await mount();
    page.state.money = '100';
    page.submit();
    // once covers a single call. The next getPay falls back to the order scripted in mount, so the
    // second choose gets as far as the payment itself.
    server.once('Payment/getPay', fail('单笔充值金额不能超过50000.00元'));
    await page.choose(page.state.payMess[0]);
    expect(page.pay.state.payShow).toBe(true);
    platform.script.payment = { ok: false, reason: 'cancelled' };
    await page.choose(page.state.payMess[0]);
    expect(platform.records.toasts.map((t) => t.title)).toEqual(['单笔充值金额不能超过50000.00元', '失败']);
    // The sheet is closed although the payment failed, because it goes as soon as the order is
    // ready; the success pop-up stays shut.
    expect(page.pay.state).toMatchObject({ payShow: false, succeedShow: false });
    expect(page.state.money).toBe('100');
  });
});
