/*
 * Drives the login page in a test app whose server answers are scripted, and checks toasts, stored
 * values, request parameters and navigation. The mount helper scripts success for the number
 * lookup and both login requests; a test that needs another answer calls server.on again before it
 * acts. Timers are faked, so a delayed step back happens when a test advances the clock. The
 * groups cover the form itself, replies whose token cannot be used, and login through WeChat.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { alertToast as toast } from '@/testing/form-fixture';
import { createLoginPage } from './login';

const PHONE = '13900001111';

/**
 * Seeds addressId and orderId so that a test can see whether a login dropped them. The storage
 * argument is spread last, so its entries win over these defaults.
 */
function mount(storage: Record<string, string> = {}) {
  const test = createTestApp({ addressId: '5', orderId: '8', ...storage });
  test.server.on('Api/issetMobile', ok(null)).on('User/do_login', ok({ token: 'tk1', encipher: 'ME1234' }));
  test.server.on('User/login_mobile', ok({ token: 'tk2', encipher: 'ME5678' }));
  return mountPage(createLoginPage, { route: 'pages/form/login', test });
}

// The fake clock must be in place before a page is mounted, or the delays it schedules would run
// in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('login screen', () => {
  // The third row leaves the password empty as well: switchMethod turns password mode off, so the
  // missing code is reported and the password is not asked for.
  it.each([
    ['an empty phone', '', '', false, '请输入手机号'],
    ['an empty password', PHONE, '', false, '请输入登录密码'],
    ['an empty code in SMS mode, password empty too', PHONE, '', true, '请输入短信验证码'],
  ])('should stop at %s', async (_case, phone, password, smsMode, message) => {
    const { page, server, platform } = mount();
    page.setPhone(phone);
    page.setPassword(password);
    if (smsMode) page.switchMethod();
    await page.submit();
    expect(platform.records.toasts.at(-1)).toEqual(toast(message));
    expect(server.calls('User/do_login')).toHaveLength(0);
    expect(server.calls('User/login_mobile')).toHaveLength(0);
  });

  it('should log in by password, store the login and go back 1500 ms later', async () => {
    const { page, server, platform, entry } = mount();
    page.setPhone(PHONE);
    page.setPassword('abc123');
    await page.submit();
    expect(server.last('User/do_login')!.params).toEqual({ mobile: PHONE, password: 'abc123', push_id: '' });
    // The whole store is compared, so this also proves that the seeded addressId and orderId are
    // gone. The reply's encipher is kept under the key invite.
    expect(Object.fromEntries(platform.store)).toEqual({ token: 'tk1', invite: 'ME1234' });
    expect(platform.records.toasts.at(-1)).toEqual(toast('登录成功', 'success'));
    // The two advances pin the delay exactly: after 1499 ms the screen is still there, and the
    // next millisecond, the 1500th, removes it.
    vi.advanceTimersByTime(1499);
    expect(entry.alive).toBe(true);
    vi.advanceTimersByTime(1);
    expect(entry.alive).toBe(false);
  });

  it('should not go back from a screen that is no longer on top', async () => {
    const { page, platform } = mount();
    page.setPhone(PHONE);
    page.setPassword('abc123');
    await page.submit();
    // Opens registration over the login screen while the delayed step back is pending. Were the
    // delay to go back regardless, registration would be popped and the route below would be the
    // login screen.
    page.register();
    vi.advanceTimersByTime(1500);
    expect(platform.navigator.top!.route).toBe('pages/form/sign_in');
  });

  it('should show a refusal and keep every typed value', async () => {
    const { page, server, platform } = mount({ token: 'old' });
    server.on('User/do_login', fail('手机号或密码错误'));
    page.setPhone(PHONE);
    page.setPassword('abc123');
    await page.submit();
    expect(platform.records.toasts.at(-1)).toEqual(toast('手机号或密码错误'));
    expect(page.state).toMatchObject({ phone: PHONE, password: 'abc123' });
    // A refused login returns before saveLogin, so the earlier token survives.
    expect(platform.storage.get('token')).toBe('old');
  });

  it('should show the invitation field only for an unregistered number of 11 digits', async () => {
    const { page, server } = mount();
    // Ten digits, one short of a full number, so no lookup may be sent.
    page.setPhone('1390000111');
    await flush();
    expect(server.calls('Api/issetMobile')).toHaveLength(0);
    page.setPhone(PHONE);
    // Lets the lookup's answer arrive; the scripted ok(null) counts as a free number and shows the
    // field.
    await flush();
    expect(page.state.inviteShow).toBe(true);
    // Nothing is flushed here: a number that becomes too short hides the field at once, without
    // asking the server.
    page.setPhone('1390000111');
    expect(page.state.inviteShow).toBe(false);
    server.on('Api/issetMobile', fail('该手机号已注册'));
    page.setPhone('13800138000');
    await flush();
    expect(page.state.inviteShow).toBe(false);
    // One lookup for each of the two complete numbers; the two ten-digit entries added none.
    expect(server.calls('Api/issetMobile')).toHaveLength(2);
  });

  it('should send the invitation code typed earlier with an SMS login after its field was hidden', async () => {
    const { page, server, platform } = mount();
    page.switchMethod();
    page.setPhone(PHONE);
    await flush();
    page.setInvite('INV999');
    // Hides the field by making the number short, which changes inviteShow but not the typed
    // INV999. The request below must still carry it.
    page.setPhone('1390000111');
    // The x and the hyphen are dropped, leaving the 11 digits 13900001112.
    page.setPhone('139x0000-1112');
    expect(page.state.phone).toBe('13900001112');
    // Digits only, and no length of its own: the server judges the code.
    page.setCode('12a3456789');
    expect(page.state.mobile_code2).toBe('123456789');
    await page.submit();
    expect(server.last('User/login_mobile')!.params).toEqual({
      mobile: '13900001112',
      code: '123456789',
      invite: 'INV999',
      push_id: '',
    });
    expect(platform.storage.get('token')).toBe('tk2');
  });

  it('should hide the third-party section only while the review flag is 1', () => {
    // The flag is stored as the string '1' and becomes the number 1 when the page loads. The
    // second mount stores no flag, so the page falls back to 0.
    expect(mount({ isAudit: '1' }).page.state.isAudit).toBe(1);
    expect(mount().page.state.isAudit).not.toBe(1);
  });
});

describe('a login reply without a usable token', () => {
  // The results here are wrapped in ok() below, so the status check passes and the failure must
  // come from the token itself: absent, null, not a string, or 102400 characters long.
  const unusable = [
    ['no token', {}],
    ['a null token', { token: null }],
    ['an object token', { token: { id: 1 } }],
    ['a token of 100 KB', { token: 'x'.repeat(100 * 1024) }],
  ] as const;

  it.each(unusable)('should say a password login with %s failed and store nothing', async (_c, result) => {
    const { page, server, platform, entry } = mount({ token: 'old' });
    server.on('User/do_login', ok({ ...result, encipher: 'ME1234' } as never));
    page.setPhone(PHONE);
    page.setPassword('abc123');
    await page.submit();
    // Lists all toasts rather than the last one, so a success message shown before the failure
    // would be noticed.
    expect(platform.records.toasts.map((t) => t.title)).toEqual(['登录失败']);
    // The old token, addressId and orderId all remain: nothing may be cleared before the new token
    // has been accepted.
    expect(Object.fromEntries(platform.store)).toEqual({ token: 'old', addressId: '5', orderId: '8' });
    // 3000 ms is well past the 1500 ms after which a successful login goes back.
    vi.advanceTimersByTime(3000);
    expect(entry.alive).toBe(true);
  });

  it.each(unusable)('should say an SMS or WeChat login with %s failed', async (_c, result) => {
    const { page, server, platform } = mount();
    server.on('User/login_mobile', ok(result as never)).on('User/bind_guide', ok(result as never));
    page.switchMethod();
    page.setPhone(PHONE);
    page.setCode('123456');
    await page.submit();
    // Runs on the same page after the SMS attempt; wechatLogin does not look at the login mode.
    // The two expected toasts are one from each path.
    await page.wechatLogin();
    expect(platform.records.toasts.map((t) => t.title)).toEqual(['登录失败', '登录失败']);
    expect(platform.storage.get('token')).toBe('');
  });
});

describe('WeChat login', () => {
  it('should log in a bound WeChat account and go back 1200 ms later', async () => {
    const { page, server, platform, entry } = mount();
    server.on('User/bind_guide', ok({ token: 'wx-token', encipher: 'WX1111' }));
    await page.wechatLogin();
    expect(server.last('User/bind_guide')!.params).toEqual({
      nickname: '微信用户',
      head_pic: 'https://img.example/a.png',
      openid: 'wx-openid-1',
      unionid: '',
      push_id: '',
      oauth: 'weixin',
    });
    // The reply also holds the encipher WX1111, but wechatLogin hands saveLogin just the token, so
    // no invite entry appears.
    expect(Object.fromEntries(platform.store)).toEqual({ token: 'wx-token' });
    expect(platform.records.toasts.at(-1)).toEqual(toast('登录成功', 'success', 1200));
    vi.advanceTimersByTime(1200);
    expect(entry.alive).toBe(false);
  });

  it('should lead an unbound account to the binding screen on the session of the reply', async () => {
    const { page, server, platform, opened } = mount();
    // Status 2 is not a success, so the page takes the binding path, and the session_id in the
    // result must reach storage before the binding screen opens.
    server.on('User/bind_guide', {
      status: 2,
      msg: '请先绑定手机号',
      result: { session_id: 'sess-9' } as never,
    });
    await page.wechatLogin();
    expect(platform.records.toasts.at(-1)).toEqual(toast('请先绑定手机号', 'none', 1200));
    expect(platform.storage.get('PHPSESSID')).toBe('sess-9');
    // The toast lasts 1200 ms but the binding screen opens at 1500, so at 1499 nothing has been
    // opened yet.
    vi.advanceTimersByTime(1499);
    expect(opened()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(opened()).toEqual(['pages/form/binding_phone?loginType=weixin']);
  });

  // The three reasons take three paths: a cancel is silent, HTTP 500 does not match the OAuth
  // pattern and shows the general failure, and unavailable has its own message.
  it.each([
    ['cancel', []],
    ['HTTP 500', ['登录失败']],
    ['unavailable', ['当前设备无法使用微信登录']],
  ])('should answer a failed authorisation (%s) with %j', async (reason, toasts) => {
    const { page, server, platform } = mount();
    platform.script.wechatProfile = { ok: false, reason };
    await page.wechatLogin();
    expect(platform.records.toasts.map((t) => t.title)).toEqual(toasts);
    // Without a profile there is nothing to send, so the page must return before the request.
    expect(server.calls('User/bind_guide')).toHaveLength(0);
  });
});
