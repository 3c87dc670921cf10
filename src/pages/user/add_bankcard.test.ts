/*
 * Drives the add-card page against a scripted server and a keypad made of spies. Each test mounts
 * the page, flushes so that the one-bank list arrives, writes the fields straight into the page
 * state, and then calls submit or onEntry as the screen would. The bank list and the save share
 * one path, so answers scripted after mounting look at req.method to tell the POST from the GET.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { createAddBankcardPage } from './add_bankcard';

function mount() {
  const test = createTestApp({ token: 't1' });
  test.server.on('User/add_bankcard', ok({ bank_type: [{ id: 5, bankname: '招商银行' }] }));
  const mounted = mountPage(createAddBankcardPage, { route: 'pages/user/add_bankcard', test });
  // The page reaches the keypad only through the handle given to bindKeypad, so these three spies
  // record everything it asks of it.
  const keypad = { showPay: vi.fn(), closeTap: vi.fn(), empty: vi.fn() };
  mounted.page.bindKeypad(keypad);
  return { ...mounted, keypad };
}

const FILLED = {
  name: '王芳',
  idCard: '11010519491231002X',
  bankCardCode: '6222 0202 0011 2347 890',
  phone: '13912345678',
};

describe('add-card screen', () => {
  // A successful save goes back through a delayed call, so the clock is faked and moved by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each row spoils one field of FILLED. The bank row is different: its key is only a flag that
  // skips chooseBank below, which leaves bank_id at its initial value.
  it.each([
    [{ name: '' }, '请填写姓名'],
    [{ idCard: ' ' }, '身份证不能为空'],
    [{ bankCardCode: '' }, '请填写银行卡号'],
    [{ bank: false }, '请选择银行卡'],
    [{ phone: '' }, '请填写手机号'],
  ])('should stop at the first missing field %j', async (over, message) => {
    const { page, platform, keypad } = mount();
    await flush();
    Object.assign(page.state, FILLED, over);
    if (!('bank' in over)) page.chooseBank(page.state.array[0]);
    page.submit();
    expect(platform.records.toasts.at(-1)).toMatchObject({ title: message, icon: 'loading', duration: 1500 });
    expect(keypad.showPay).not.toHaveBeenCalled();
  });

  it('should clear the digits after a refused password and not reopen the keypad after another refusal', async () => {
    const { page, server, platform, keypad } = mount();
    await flush();
    Object.assign(page.state, FILLED);
    page.chooseBank(page.state.array[0]);
    page.submit();
    // Status -8 takes the wrong-password branch, which empties the keypad and toasts for 1500 ms;
    // the plain refusal scripted later toasts for 1200 ms, so the duration shows which branch ran.
    server.on('User/add_bankcard', (p, req) => (req.method === 'POST' ? fail('支付密码错误', -8) : ok(null)));
    page.onEntry([1, 1, 1, 1, 1, 1]);
    await flush();
    expect(keypad.empty).toHaveBeenCalledOnce();
    expect(platform.records.toasts.at(-1)).toMatchObject({ title: '支付密码错误', duration: 1500 });
    server.on('User/add_bankcard', (p, req) => (req.method === 'POST' ? fail('该银行卡已绑定') : ok(null)));
    page.onEntry([1, 2, 3, 4, 5, 6]);
    await flush();
    expect(platform.records.toasts.at(-1)).toMatchObject({ title: '该银行卡已绑定', duration: 1200 });
    // The single call comes from submit above; neither refusal may add another.
    expect(keypad.showPay).toHaveBeenCalledOnce();
    expect(page.state.name).toBe('王芳');
  });

  it('should send the card without spaces and go back 800 ms after its toast', async () => {
    const { page, server, platform } = mount();
    await flush();
    Object.assign(page.state, FILLED);
    page.chooseBank(page.state.array[0]);
    server.on('User/add_bankcard', (p, req) => (req.method === 'POST' ? ok(null) : ok(null)));
    page.onEntry([1, 2, 3, 4, 5, 6]);
    await flush();
    // The recorded parameters are text, so the bank's numeric id 5 is expected as '5'.
    expect(server.last('User/add_bankcard')?.params).toMatchObject({
      bank_card: '6222020200112347890',
      bank_name: '5',
      paypwd: '123456',
    });
    expect(platform.records.toasts.at(-1)).toMatchObject({
      title: '添加成功',
      icon: 'success',
      duration: 800,
    });
    vi.advanceTimersByTime(800);
    expect(platform.navigator.top?.route).toBe('pages/index/index');
  });
});
