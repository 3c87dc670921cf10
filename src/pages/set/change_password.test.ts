/*
 * Checks the password page in both modes: '1' for the login password and '2' for the payment
 * password. The `mount` helper scripts the server, opens the page and waits until the account's
 * number has loaded; a test then fills the fields through the page's setters and submits. The
 * results are read from the recorded toasts, the requests and whether the page entry is still
 * alive. Timers are faked before each mount, so the delayed return can be stepped through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { alertToast } from '@/testing/form-fixture';
import { createChangePasswordPage } from './change_password';

const PHONE = '13900001111';

/**
 * Passing null for `phone` makes the number request fail, which leaves the page without a number.
 */
async function mount(type: '1' | '2', txt: string, phone: string | null = PHONE) {
  const test = createTestApp({ token: 't1' });
  for (const api of ['User/password', 'User/paypwd'] as const) {
    // One path serves two purposes, so the reply depends on the method: GET returns the number,
    // POST accepts the new password.
    test.server.on(api, (_p, req) =>
      req.method === 'GET' ? (phone === null ? fail('请先登录', 0) : ok(phone)) : ok('', '成功'),
    );
  }
  const mounted = mountPage(createChangePasswordPage, {
    route: 'pages/set/change_password',
    query: { type, txt },
    test,
  });
  // The page asks for its number while loading; without this flush a submit would stop at the
  // missing phone.
  await flush();
  return mounted;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('password change screen', () => {
  it("should take its title from the route and the account's number from the server", async () => {
    const { page, entry, server } = await mount('2', '设置支付密码');
    expect(entry.title).toBe('设置支付密码');
    expect(page.state).toMatchObject({ type: 2, api: 'User/paypwd', phone: PHONE });
    // Opening the page only reads; nothing has been posted yet.
    expect(server.calls('User/paypwd').map((r) => r.method)).toEqual(['GET']);
  });

  // Each row fills just enough to reach the next rule, which pins the order of the checks. 'ab12'
  // with an empty confirmation reports the length, so length is tested before the confirmation.
  it.each([
    ['1', '', '', '', '请输入手机验证码'],
    ['1', '123456', '', '', '请输入登录密码'],
    ['2', '123456', '', '', '请输入支付密码'],
    ['1', '123456', 'ab12', '', '登录密码不能小于6位或大于20位'],
    ['2', '123456', '12345', '', '支付密码不能小于6位或大于6位'],
    ['1', '123456', 'abc123', '', '请输入确认密码'],
    ['2', '123456', '123456', '654321', '两次输入密码不一致'],
  ] as const)(
    'in mode %s with code %j, %j / %j should stop at "%s"',
    async (type, code, pw, pw2, message) => {
      const { page, server, platform } = await mount(type, 'x');
      page.setCode(code);
      page.setPassword(pw);
      page.setPassword2(pw2);
      await page.submit();
      expect(platform.records.toasts.at(-1)).toEqual(alertToast(message));
      // The GET from mounting is always in the list, so only POST requests are counted.
      expect(
        server.calls(type === '1' ? 'User/password' : 'User/paypwd').filter((r) => r.method === 'POST'),
      ).toEqual([]);
    },
  );

  // Both actions need the number: the submit stops at its first check, and no code request leaves
  // the page.
  it('should stop at "请输入手机号" on submit and on send when the number did not load', async () => {
    const { page, platform, server } = await mount('1', '修改登录密码', null);
    await page.submit();
    await page.sendCode();
    expect(platform.records.toasts.map((t) => t.title)).toEqual(['请输入手机号', '请输入手机号']);
    expect(server.calls('Api/send_validate_code')).toEqual([]);
  });

  it('should send a digits-only login password, which passes the length-only check', async () => {
    const { page, server } = await mount('1', '修改登录密码');
    page.setCode('123456');
    page.setPassword('12345678');
    page.setPassword2('12345678');
    expect(page.ready.value).toBe(true);
    await page.submit();
    expect(server.last('User/password')!.params).toEqual({
      mobile: PHONE,
      mobile_code: '123456',
      new_password: '12345678',
      confirm_password: '12345678',
    });
  });

  // Non-digits go first, then the cut to six: '12a34567' becomes 1234567 and then 123456.
  it('should keep the payment-password fields to six digits', async () => {
    const { page } = await mount('2', '修改支付密码');
    page.setPassword('12a34567');
    page.setPassword2('9876543');
    expect([page.state.password, page.state.password2]).toEqual(['123456', '987654']);
  });

  // Mode 2 appears twice because the route title, not the mode, chooses between 修改成功 and 设置成功
  // there.
  it.each([
    ['1', '修改登录密码', '修改成功'],
    ['2', '修改支付密码', '修改成功'],
    ['2', '设置支付密码', '设置成功'],
  ] as const)(
    'in mode %s opened as "%s" should confirm "%s" and go back 1500 ms later',
    async (type, txt, done) => {
      const { page, platform, entry } = await mount(type, txt);
      page.setCode('123456');
      page.setPassword(type === '1' ? 'abc123' : '123456');
      page.setPassword2(type === '1' ? 'abc123' : '123456');
      await page.submit();
      expect(platform.records.toasts.at(-1)).toMatchObject({ title: done, icon: 'success', duration: 1500 });
      expect(platform.records.loading.visible).toBe(false);
      vi.advanceTimersByTime(1500);
      expect(entry.alive).toBe(false);
    },
  );

  it("should show the server's refusal and stay", async () => {
    const { page, server, platform, entry } = await mount('2', '修改支付密码');
    // The handler is replaced after mounting, so the number has already loaded and only the submit
    // meets the refusal.
    server.on('User/paypwd', fail('验证码错误'));
    page.setCode('123456');
    page.setPassword('123456');
    page.setPassword2('123456');
    await page.submit();
    // Passing the full delay shows that a refusal schedules no return.
    vi.advanceTimersByTime(1500);
    expect(platform.records.toasts.at(-1)).toMatchObject({ title: '验证码错误', icon: 'none' });
    expect(entry.alive).toBe(true);
  });
});
