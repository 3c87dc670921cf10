/*
 * Exercises phone binding with the screen mounted above the login screen. The default server
 * treats a number as free and accepts the binding, and single tests replace one of those replies
 * to get a taken number or a refusal. Results are read from the toasts, the sent parameters, the
 * stored token and the screen stack.
 */
import { describe, expect, it } from 'vitest';
import { flush, mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { createBindingPhonePage } from './binding_phone';
import { alertToast, appAboveLogin } from '@/testing/form-fixture';

/**
 * The stored `invite2` is what the screen puts into its invitation field on load.
 */
function mount(storage: Record<string, string> = { invite2: 'INV222' }) {
  const test = appAboveLogin(storage);
  test.server.on('Api/issetMobile', ok(null)).on('User/bind_account', ok({ token: 'bound', encipher: 'B1' }));
  return mountPage(createBindingPhonePage, {
    route: 'pages/form/binding_phone',
    query: { loginType: 'weixin' },
    test,
  });
}

describe('phone binding screen', () => {
  // The second row fills in the phone, so the check that stops it is the one for the code.
  it.each([
    ['', '', '请输入手机号'],
    ['13900001111', '', '请输入手机验证码'],
  ])('should stop at %j / %j with "%s"', async (phone, code, message) => {
    const { page, server, platform } = mount();
    page.setPhone(phone);
    page.setCode(code);
    await page.bind();
    expect(platform.records.toasts.at(-1)).toEqual(alertToast(message));
    expect(server.calls('User/bind_account')).toHaveLength(0);
  });

  it("should show the prefilled inviter's field for a free number and keep it for a taken one", async () => {
    const { page, server, platform } = mount();
    page.setPhone('13900001111');
    await flush();
    expect(page.state).toMatchObject({ inviteShow: true, invite: 'INV222' });
    // The first number has already opened the field. A taken number only raises the message and
    // must not close it again.
    server.on('Api/issetMobile', fail('该手机号已注册'));
    page.setPhone('13800138000');
    await flush();
    expect(page.state.inviteShow).toBe(true);
    expect(platform.records.toasts.at(-1)).toMatchObject({
      title: '该手机号已注册',
      icon: 'none',
      duration: 1500,
    });
  });

  it('should send the code with an empty verify_code, bind, store the token and go back two screens', async () => {
    const { page, server, platform } = mount();
    server.on('Api/send_validate_code', ok(null, '验证码已发送'));
    page.setPhone('13800138000');
    await page.sendCode();
    expect(server.last('Api/send_validate_code')!.params).toEqual({ mobile: '13800138000', verify_code: '' });
    page.setCode('654321');
    await page.bind();
    // The hidden field's prefilled code goes too.
    expect(server.last('User/bind_account')!.params).toEqual({
      invite: 'INV222',
      mobile: '13800138000',
      verify_code: '654321',
      oauth: 'weixin',
      push_id: '',
    });
    expect(platform.storage.get('token')).toBe('bound');
    // Going back two removes both this screen and the login screen, which leaves the index page
    // alone.
    expect(platform.navigator.stack.map((e) => e.route)).toEqual(['pages/index/index']);
  });

  it('should show a refusal and keep the fields', async () => {
    const { page, server, platform } = mount();
    server.on('User/bind_account', fail('验证码错误'));
    page.setPhone('13800138000');
    page.setCode('654321');
    await page.bind();
    expect(platform.records.toasts.at(-1)).toMatchObject({ title: '验证码错误' });
    expect(page.state).toMatchObject({ phone: '13800138000', mobile_code2: '654321' });
    // A refused binding must store no token, and the stack is left for another try.
    expect(platform.storage.get('token')).toBe('');
  });
});
