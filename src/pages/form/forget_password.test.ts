/*
 * Checks the password recovery form from its field checks to the return to login. A shared helper
 * fills in valid values, and each case overrides just the fields it is about. The clock is fake
 * because the return follows the success message after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { alertToast, appAboveLogin, fillNewPasswordForm as fill } from '@/testing/form-fixture';
import { createForgetPasswordPage } from './forget_password';

function mount() {
  const test = appAboveLogin();
  test.server.on('User/find_pwd', ok(null, '密码已重置'));
  return mountPage(createForgetPasswordPage, { route: 'pages/form/forget_password', test });
}

beforeEach(() => vi.useFakeTimers());
// Gives the real clock back after each test.
afterEach(() => vi.useRealTimers());

describe('password recovery screen', () => {
  // Each row breaks one rule and passes the ones before it. Twenty letters and a digit make 21
  // characters, one over the limit, while '12345678' has a valid length and fails for being digits
  // only. 'abc12' differs from the default 'abc123'.
  it.each([
    [{ phone: '' }, '请输入手机号'],
    [{ code: '' }, '请输入手机验证码'],
    [{ password: '' }, '请输入登录密码'],
    [{ password: 'a'.repeat(20) + '1' }, '登录密码不能小于6位或大于20位'],
    [{ password: '12345678', password2: '12345678' }, '登录密码不能纯数字或字母'],
    [{ password2: '' }, '确认登录密码不能为空'],
    [{ password2: 'abc12' }, '两次输入密码不一致'],
  ])('should stop at %j with "%s"', async (fields, message) => {
    const { page, server, platform } = mount();
    fill(page, fields);
    await page.submit();
    expect(platform.records.toasts.at(-1)).toEqual(alertToast(message));
    // A failed field check must stop before anything is sent.
    expect(server.calls('User/find_pwd')).toHaveLength(0);
  });

  it('should reset the password and return to the login screen 1500 ms later', async () => {
    const { page, server, platform } = mount();
    fill(page);
    await page.submit();
    expect(server.last('User/find_pwd')!.params).toEqual({
      mobile: '13900001111',
      mobile_code: '123456',
      new_password: 'abc123',
      confirm_password: 'abc123',
    });
    expect(platform.records.toasts.at(-1)).toMatchObject({
      title: '修改成功',
      icon: 'success',
      duration: 1500,
    });
    // Moves the clock by exactly the toast's duration, after which login must be on top.
    vi.advanceTimersByTime(1500);
    expect(platform.navigator.top!.route).toBe('pages/form/login');
  });

  it("should show the server's refusal and stay", async () => {
    const { page, server, platform } = mount();
    server.on('User/find_pwd', fail('该手机号未注册'));
    fill(page);
    await page.submit();
    // Lets the same delay pass, so a return scheduled despite the refusal would show in the route
    // below.
    vi.advanceTimersByTime(1500);
    expect(platform.records.toasts.at(-1)).toMatchObject({ title: '该手机号未注册', icon: 'none' });
    expect(platform.navigator.top!.route).toBe('pages/form/forget_password');
  });
});
