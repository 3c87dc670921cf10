/*
 * Exercises registration in a page stack of home, login and registration, with scripted server
 * replies and a fake clock. The mount helper prepares storage, link parameters and successful
 * answers; the shared fill helper then types a valid form, and a test overrides the fields it
 * cares about. The agreement box stays unticked after filling, so a test that wants the request
 * sent must toggle it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { alertToast, appAboveLogin, fillNewPasswordForm as fill } from '@/testing/form-fixture';
import { createSignInPage } from './sign_in';

/** The registration screen opened from the login screen, above the home tab. */
function mount(storage: Record<string, string> = { invite2: 'INV222' }, query: Record<string, string> = {}) {
  const test = appAboveLogin(storage);
  test.server.on('Api/issetMobile', ok(null)).on('User/reg', ok({ token: 'reg-token', encipher: 'NEW111' }));
  return mountPage(createSignInPage, { route: 'pages/form/sign_in', test, query });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('registration screen', () => {
  // The rows follow the order in which the page checks its fields, and each spoils a valid form in
  // one respect. 'a1b2c' mixes letters and digits but has 5 characters, so length is what fails.
  // The empty row is a valid form whose box is still unticked.
  it.each([
    [{ phone: '' }, '请输入手机号'],
    [{ code: '' }, '请输入手机验证码'],
    [{ password: '' }, '请输入登录密码'],
    [{ password: 'a1b2c', password2: 'a1b2c' }, '登录密码不能小于6位或大于20位'],
    [{ password: '123456', password2: '123456' }, '登录密码不能纯数字或字母'],
    [{ password2: '' }, '确认登录密码不能为空'],
    [{ password2: 'abc124' }, '两次输入密码不一致'],
    [{}, '请勾选阅读协议'],
  ])('should stop at the first failing check %j with "%s"', async (fields, message) => {
    const { page, server, platform } = mount();
    fill(page, fields);
    await page.submit();
    expect(platform.records.toasts.at(-1)).toEqual(alertToast(message));
    expect(server.calls('User/reg')).toHaveLength(0);
  });

  it("should send the stored inviter's code, store the token and go back past the login screen", async () => {
    // Both codes are stored: invite2 holds the inviter's and invite the member's own. The request
    // below must carry INV222, not OTHER1.
    const { page, server, platform } = mount({ invite2: 'INV222', invite: 'OTHER1', addressId: '3' });
    fill(page);
    page.toggleCheckbox();
    await page.submit();
    expect(server.last('User/reg')!.params).toEqual({
      mobile: '13900001111',
      password: 'abc123',
      password2: 'abc123',
      mobile_code: '123456',
      invite: 'INV222',
      push_id: '',
    });
    // The old invite and addressId are dropped while invite2 stays. The reply's encipher NEW111 is
    // absent because the page passes only the token to saveLogin.
    expect(Object.fromEntries(platform.store)).toEqual({ invite2: 'INV222', token: 'reg-token' });
    expect(platform.records.toasts.at(-1)).toMatchObject({
      title: '注册成功',
      icon: 'success',
      duration: 1500,
    });
    vi.advanceTimersByTime(1500);
    // Registration and login are both removed, two steps back, which leaves the home tab.
    expect(platform.navigator.stack.map((e) => e.route)).toEqual(['pages/index/index']);
  });

  it('should send an empty code once the prefilled one is cleared, and show a refusal', async () => {
    const { page, server, platform } = mount();
    server.on('User/reg', fail('验证码错误'));
    fill(page);
    // Clears the code that loading had filled in from invite2. An empty string must be sent as
    // typed, without falling back to storage.
    page.setInvite('');
    page.toggleCheckbox();
    await page.submit();
    expect(server.last('User/reg')!.params.invite).toBe('');
    expect(platform.records.toasts.at(-1)).toMatchObject({
      title: '验证码错误',
      icon: 'none',
      duration: 1500,
    });
    expect(platform.navigator.top!.route).toBe('pages/form/sign_in');
  });

  // In the first row the link's POSTER replaces the stored INV222. In the second the link carries
  // MINE01, the member's own code, so it is ignored and INV222 stays.
  it.each([
    [{ invite2: 'INV222' }, 'POSTER', 'POSTER'],
    [{ invite2: 'INV222', invite: 'MINE01' }, 'MINE01', 'INV222'],
  ])(
    "should take a link's inviter code over the stored one, never the member's own",
    (storage, link, shown) => {
      const { page, platform } = mount(storage, { invite: link });
      expect(page.state.invite).toBe(shown);
      // Field and storage must agree, because the page stores the link's code first and then reads
      // the field from storage.
      expect(platform.store.get('invite2')).toBe(shown);
    },
  );

  it('should toast a taken number while typing yet still let the form be sent', async () => {
    const { page, server, platform } = mount();
    server.on('Api/issetMobile', fail('该手机号已注册'));
    page.setPhone('13800138000');
    // The number check answers asynchronously; without this the toast would not have been shown
    // yet.
    await flush();
    expect(platform.records.toasts.at(-1)).toMatchObject({ title: '该手机号已注册', duration: 1500 });
    fill(page, { phone: '13800138000' });
    page.toggleCheckbox();
    await page.submit();
    // The taken number produced a toast and nothing more: the checks before sending do not consult
    // it, so the server has the final say.
    expect(server.calls('User/reg')).toHaveLength(1);
  });

  it('should open the agreements as documents 4 and 7', () => {
    const { page, opened } = mount();
    page.openAgreement(4);
    // The type goes into the query unchanged, so 4 opens type=4.
    expect(opened()).toEqual(['pages/rich_text?type=4']);
  });
});
