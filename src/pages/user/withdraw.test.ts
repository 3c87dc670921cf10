/*
 * Checks the withdrawal screen at two levels: the amount rules as a plain function, then the page
 * mounted over a scripted server. The helper scripts the wallet and password replies before
 * mounting, because mounting already starts the first load, and binds a keypad made of spies. Each
 * page test then waits with flush for that load, drives the page through its methods and state,
 * and reads the outcome from the recorded calls, dialogs, toasts and opened routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BankCard } from '@/net/contract/user-wallet';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { createWithdrawPage, withdrawRefusal } from './withdraw';

describe('the phone checks of a withdrawal amount', () => {
  // Amounts compare as numbers, not as text: 100.001 exceeds 100.00 by a thousandth and is
  // refused, while 12.345 lies in range and passes with its three decimals. 'abc' has no numeric
  // value, so the phone lets it through with null.
  it.each([
    ['', '提现金额不能为空'],
    ['  ', '提现金额不能为空'],
    ['100.01', '提现金额不能大于余额'],
    ['9.99', '提现金额不能小于10.00'],
    ['abc', null],
    ['0', '提现金额不能小于10.00'],
    ['-20', '提现金额不能小于10.00'],
    ['12.345', null],
    ['100.001', '提现金额不能大于余额'],
    ['100', null],
    ['100.00', null],
    ['10', null],
    ['5000', '提现金额不能大于余额'],
  ])('should answer %j with %j (balance 100.00, minimum 10.00)', (typed, message) => {
    expect(withdrawRefusal(typed, '100.00', '10.00')).toBe(message);
  });

  // 6000 is within the balance of 9000.00, and the function takes no maximum to compare it with.
  it('should leave the maximum to the server', () => {
    expect(withdrawRefusal('6000', '9000.00', '10.00')).toBeNull();
  });
});

/**
 * The id is worked into the masked number, so card 1 ends in 1010 and card 2 in 1020, and an
 * assertion on the label tells which card is chosen.
 */
const card = (bank_id: number, bank_card = `**** **** **** 10${bank_id}0`): BankCard => ({
  bank_id,
  bankname: bank_id === 1 ? '招商银行' : '中国银行',
  bank_card,
  logo: '',
});

function mount(cards: BankCard[] = [card(1), card(2)], hasPayPassword = true, firstReply?: 'timeout') {
  const test = createTestApp({ token: 't1' });
  // The one-time reply answers the first load; later loads get the standing reply below, which is
  // what lets a retry succeed.
  if (firstReply) test.server.once('User/withdrawals', firstReply);
  test.server.on(
    'User/withdrawals',
    ok({
      cash: { service_ratio: '0.6', min_cash: '10.00', max_cash: '5000.00' },
      user_money: '100.00',
      bankcard_list: cards,
    }),
  );
  // The reply reads the opposite way to what one might expect: a failure with status 2 means a
  // password is already set, and an ok reply means there is none.
  test.server.on('User/is_paypwd', hasPayPassword ? fail('已设置', 2) : ok(null));
  const mounted = mountPage(createWithdrawPage, { route: 'pages/user/withdraw', test });
  const keypad = { showPay: vi.fn(), closeTap: vi.fn(), empty: vi.fn() };
  mounted.page.bindKeypad(keypad);
  return { ...mounted, keypad };
}

/**
 * Loading and sending share one address, so the method is what separates a sent withdrawal from a
 * load.
 */
const posted = (server: ReturnType<typeof mount>['server']) =>
  server.calls('User/withdrawals').filter((c) => c.method === 'POST');

describe('withdrawal screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('should choose the first card on every load and name a card by its number as the server sends it', async () => {
    const { page, platform } = mount();
    await flush();
    expect(page.cardText).toBe('招商银行(**** **** **** 1010)');
    page.chooseCard(page.state.bankcardList[1]);
    expect(page.state.bankcardList.map((c) => c.state)).toEqual([0, 1]);
    // Leaving for the new card page and coming back shows the screen again, which loads again and
    // drops the choice of card 2.
    page.newCard();
    platform.navigator.navigateBack();
    await flush();
    expect(page.state.bankCardInfo?.bank_id).toBe(1);
  });

  it('should offer to add a card from the card row and from "提交" when there is none', async () => {
    const { page, platform, opened } = mount([]);
    await flush();
    expect(page.cardText).toBe('请添加银行卡');
    // The first dialog is declined and the second accepted, so two dialogs are recorded but one
    // route is opened.
    platform.script.modalAnswers.push(false);
    page.cardRowTap();
    await flush();
    await page.submit();
    expect(platform.records.modals.map((m) => [m.content, m.confirmText])).toEqual([
      ['您还未添加银行卡', '去添加'],
      ['您还未添加银行卡', '去添加'],
    ]);
    expect(opened()).toEqual(['pages/user/add_bankcard']);
  });

  it('should offer to set a payment password and never open the keypad without one', async () => {
    const { page, keypad, opened } = mount(undefined, false);
    await flush();
    // 50 lies between the minimum of 10.00 and the balance of 100.00, so submit gets past the
    // amount check and reaches the password question.
    page.state.takeMoney = '50';
    await page.submit();
    expect(keypad.showPay).not.toHaveBeenCalled();
    expect(opened()).toEqual(['pages/set/change_password?txt=设置支付密码&type=2']);
  });

  it('should send six digits once for the chosen card, then show the result and load again', async () => {
    const { page, server, keypad, platform } = mount();
    // One handler serves both methods: the POST succeeds, and the load that follows it reports
    // 50.00 left, which proves the balance was fetched again and not subtracted on the phone.
    server.on('User/withdrawals', (p, req) =>
      req.method === 'POST'
        ? ok(null)
        : ok({
            cash: { service_ratio: '0.6', min_cash: '10.00', max_cash: '5000.00' },
            user_money: '50.00',
            bankcard_list: [card(1), card(2)],
          }),
    );
    await flush();
    page.chooseCard(page.state.bankcardList[1]);
    page.state.takeMoney = '50';
    await page.submit();
    expect(keypad.showPay).toHaveBeenCalledOnce();
    page.onEntry([1, 2, 3, 4, 5]);
    expect(posted(server)).toHaveLength(0);
    page.onEntry([1, 2, 3, 4, 5, 6]);
    // The repeated report arrives while the first request is still running and must be ignored, or
    // the money would be requested twice.
    page.onEntry([1, 2, 3, 4, 5, 6]);
    await flush();
    expect(posted(server).map((c) => c.params)).toEqual([{ bank_id: '2', money: '50', paypwd: '123456' }]);
    expect(page.state).toMatchObject({ succeedShow: true, userMoney: '50.00' });
    // Card 2 received the money, yet the load after sending puts the choice back on card 1.
    expect(page.state.bankCardInfo?.bank_id).toBe(1);
    expect(platform.records.logs.join('\n')).not.toContain('123456');
  });

  it('should show the failed face after a failed first load, fill the screen on retry and keep it after', async () => {
    const { page, server } = mount(undefined, true, 'timeout');
    await flush();
    expect(page.firstLoad.failed).toBe('网络不可用');
    await page.retry();
    expect(page.firstLoad.failed).toBe('');
    expect(page.cardText).toBe('招商银行(**** **** **** 1010)');
    // A load that fails once data is on screen must neither bring back the failed face nor empty
    // the card row.
    server.once('User/withdrawals', 'timeout');
    page.onShow!();
    await flush();
    expect(page.firstLoad.failed).toBe('');
    expect(page.cardText).toBe('招商银行(**** **** **** 1010)');
  });

  it('should toast a refusal and keep what was typed', async () => {
    const { page, server, platform } = mount();
    await flush();
    // A refused POST starts no load and clears nothing, so the member can enter the password again
    // without retyping the amount.
    server.on('User/withdrawals', (p, req) =>
      req.method === 'POST' ? fail('支付密码错误，还可尝试4次', -8) : ok(null),
    );
    page.state.takeMoney = '50';
    await page.submit();
    page.onEntry([0, 0, 0, 0, 0, 0]);
    await flush();
    expect(platform.records.toasts.at(-1)).toMatchObject({
      title: '支付密码错误，还可尝试4次',
      icon: 'none',
      duration: 1500,
    });
    expect(page.state).toMatchObject({ succeedShow: false, takeMoney: '50' });
  });
});
