// Account journeys against the sandbox: registration, three logins, binding, passwords, personal data, logout.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  api,
  baseUrl,
  button,
  closeBrowser,
  dialog,
  field,
  freshMember,
  freshMobile,
  keepClock,
  loginAs,
  open,
  openPhone,
  poll,
  registerThroughApp,
  routes,
  screenshot,
  sendCode,
  setClock,
  settledShot,
  stored,
  toast,
  topPage,
  topRoute,
} from './support';

// Takes accounts through their screens in a real browser and checks each outcome on the toast, the
// route stack, the browser's storage or the sandbox API. Journeys that change an account work on a
// fresh number or member, so they do not disturb each other's data. The sandbox clock and the
// offered app version are server state beyond a single page: the clock is moved forward before a
// repeated code, and the update test resets the version when it ends.
keepClock();
afterAll(closeBrowser);

/** One code per number per minute: move the sandbox clock past that before the number's next send. */
async function skipResendWait() {
  // One second more than the minute, so a code sent at 12:00:00 can be followed by another at
  // 12:01:01.
  await setClock({ advance_ms: 61000 });
}

/** A fresh member whose number can be sent its next code at once. */
async function memberForCodes() {
  // The clock moves after the member exists, so a code sent while creating it is already more than
  // a minute old.
  const member = await freshMember();
  await skipResendWait();
  return member;
}

/**
 * Expects the login screen on top and returns once the home page has replaced it, so a caller can
 * go straight on to what the login stored.
 */
async function loginByPassword(page: Page, mobile: string, password: string) {
  await field(page, '输入手机号').fill(mobile);
  await field(page, '输入登录密码').fill(password);
  await button(page, '登录').click();
  await poll(() => toast(page).textContent()).toContain('登录成功');
  await poll(() => topRoute(page)).toBe('pages/index/index');
}

describe('account journeys', () => {
  it('should register with an SMS code and an invitation code, log out, and log in by password and by SMS', async () => {
    // Logs the inviter in through the API just to obtain its invitation code; the browser stays
    // logged out.
    const inviter = await api('User/do_login', { mobile: '13800138000', password: 'a123456', push_id: '' });
    const { page, context } = await openPhone('/pages/form/login');
    await poll(() => topPage(page).locator('.account-form__heading').textContent()).toBe('账号登录');
    await screenshot(page, 'account-login');

    const phone = freshMobile();
    // The first attempt carries an unknown invitation code. After the refusal only that field is
    // corrected, so the form must keep its other values and the SMS code must still be accepted on
    // the second try.
    await registerThroughApp(page, phone, 'abc123', 'NOSUCH');
    await poll(() => toast(page).textContent()).toContain('邀请码不存在');
    expect(await topRoute(page)).toBe('pages/form/sign_in');
    await field(page, '邀请码').fill(inviter.result.encipher);
    await screenshot(page, 'account-sign-in');
    await button(page, '注册').click();
    await poll(() => toast(page).textContent()).toContain('注册成功');
    // Past the login screen, back where the login was asked for.
    await poll(() => routes(page)).toEqual(['pages/index/index']);
    // Kept in a variable because logging out removes it from storage, and the old value is needed
    // below to ask the server about it.
    const token = await stored(page, 'token');
    expect(token).toMatch(/^[a-f0-9]{48}$/);

    await open(page, '/pages/set/set');
    await poll(() => topPage(page).getByText('V1.1.1').count()).toBe(1);
    await screenshot(page, 'account-settings');
    await button(page, '退出登录').click();
    await poll(() => toast(page).textContent()).toContain('退出成功');
    // Read once, so storage must already be cleared when the toast shows.
    expect(await stored(page, 'token')).toBeNull();
    await poll(() => routes(page)).toEqual(['pages/index/index', 'pages/form/login']);
    // -100 is the answer to a lost login. Getting it for the old token shows that logging out
    // ended the session on the server and not just in the browser.
    expect((await api('User/index', {}, token!)).status).toBe(-100);
    // The back key cannot bring the settings screen back.
    await page.goBack();
    await poll(() => routes(page)).toEqual(['pages/index/index']);

    await open(page, '/pages/form/login');
    await loginByPassword(page, phone, 'abc123');
    // Logging in must also leave an invite code of six capitals or digits in storage.
    expect(await stored(page, 'invite')).toMatch(/^[A-Z0-9]{6}$/);

    // Drops the stored session without the logout flow, so the token found at the end can only
    // come from the SMS login.
    await page.evaluate(() => localStorage.clear());
    await open(page, '/pages/form/login');
    await button(page, '验证码登录').click();
    await field(page, '输入手机号').fill(phone);
    // Registration already used a code for this number, so without the jump the next send would
    // fall within the same minute.
    await skipResendWait();
    await field(page, '输入短信验证码').fill(await sendCode(page, phone));
    await screenshot(page, 'account-login-sms');
    await button(page, '登录').click();
    await poll(() => toast(page).textContent()).toContain('登录成功');
    await poll(() => topRoute(page)).toBe('pages/index/index');
    expect(await stored(page, 'token')).toMatch(/^[a-f0-9]{48}$/);
    await context.close();
  });

  it('should lead an unbound WeChat identity through phone binding to a login', async () => {
    const { page, context } = await openPhone('/');
    // Written after the first load, because localStorage belongs to the app's origin, and before
    // the login screen opens, so that screen can read it.
    await page.evaluate(() => localStorage.setItem('isAudit', '0'));
    await open(page, '/pages/form/login');
    await topPage(page).getByRole('button', { name: '微信登录' }).click();
    // The consent button sits in the simulated device panel and not in the app's top page, hence
    // the different root.
    await page.locator('.sim-device').getByRole('button', { name: '允许' }).click();
    await poll(() => toast(page).textContent()).toContain('请先绑定手机号');
    await poll(() => topRoute(page)).toBe('pages/form/binding_phone');

    const phone = freshMobile();
    await field(page, '输入手机号').fill(phone);
    // Waited for after the number is filled in, then left blank: binding has to work without an
    // invitation code.
    await poll(() => field(page, '邀请码').count()).toBe(1);
    await field(page, '输入短信验证码').fill(await sendCode(page, phone));
    await screenshot(page, 'account-binding');
    await button(page, '绑定').click();
    await poll(() => routes(page)).toEqual(['pages/index/index']);
    const token = await stored(page, 'token');
    // Asks the server whose account the new token opens; it must be the number just bound.
    expect((await api('User/index', {}, token!)).result.users).toMatchObject({ mobile: phone });
    await context.close();
  });

  it('should reset a forgotten password and log in with the new one', async () => {
    const member = await memberForCodes();
    const { page, context } = await openPhone('/pages/form/login');
    await button(page, '忘记密码？').click();
    await poll(() => topRoute(page)).toBe('pages/form/forget_password');
    await field(page, '输入手机号').fill(member.mobile);
    await field(page, '输入短信验证码').fill(await sendCode(page, member.mobile));
    // Six characters with letters and digits, the shortest length the placeholder allows.
    await field(page, '设置6-20位数字加字母的登录密码').fill('new789');
    await field(page, '确认登录密码').fill('new789');
    await screenshot(page, 'account-forget');
    await button(page, '确定').click();
    await poll(() => toast(page).textContent()).toContain('修改成功');
    // The reset ends at the login screen and not in a session, so the login that follows is what
    // proves the new password.
    await poll(() => topRoute(page)).toBe('pages/form/login');
    await loginByPassword(page, member.mobile, 'new789');
    await context.close();
  });

  it('should set a payment password from the settings screen', async () => {
    const member = await memberForCodes();
    const { page, context } = await openPhone('/');
    await loginAs(page, member.token);
    // The baseline: 1 before the change and 2 after it, so the later answer must come from this
    // journey.
    expect((await api('User/is_paypwd', {}, member.token)).status).toBe(1);
    await open(page, '/pages/set/set');
    await button(page, '设置/修改支付密码').click();
    // The screen shows the member's own number; waiting for it makes sure the account has loaded
    // before a code is requested.
    await poll(() => topPage(page).getByText(member.mobile).count()).toBe(1);
    await field(page, '请输入验证码').fill(await sendCode(page, member.mobile));
    const pay = field(page, '请输入6位数字');
    // Typed key by key so the field handles each character as it would from a member. Of
    // 12ab345678 the letters are dropped and the digits stop at six, leaving 123456.
    await pay.pressSequentially('12ab345678');
    expect(await pay.inputValue()).toBe('123456');
    await field(page, '确认密码').fill('123456');
    await screenshot(page, 'account-pay-password');
    await button(page, '确定').click();
    await poll(() => toast(page).textContent()).toContain('修改成功');
    await poll(() => topRoute(page)).toBe('pages/set/set');
    // "Set" is its own answer, not any refusal (a lost login would answer -100).
    expect(await api('User/is_paypwd', {}, member.token)).toMatchObject({ status: 2, msg: '已设置支付密码' });
    await context.close();
  });

  it('should change the nickname and upload an avatar', async () => {
    const member = await memberForCodes();
    const { page, context } = await openPhone('/');
    await loginAs(page, member.token);
    await open(page, '/pages/set/personal_data');
    // An unnamed member appears as 用户 plus the last four digits of the number, so one ending in
    // 5678 is found as 用户5678.
    const name = field(page, `用户${member.mobile.slice(-4)}`);
    await poll(() => name.count()).toBe(1);

    // Listening starts before the tap, since an event fired during the click would be missed by a
    // wait begun afterwards.
    const chooser = page.waitForEvent('filechooser');
    await button(page, '更换头像 头像').click();
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
      'base64',
    );
    // The picture is handed over from memory, so the test needs no file on disk.
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
    const avatar = topPage(page).getByAltText('头像');
    // The upload happens on choosing the file, before saving. The new address has a name of 32 hex
    // digits in place of me.png.
    await poll(() => avatar.getAttribute('src')).toMatch(/\/public\/upload\/head\/[a-f0-9]{32}\.png$/);
    await name.fill('小鹿');
    await screenshot(page, 'account-personal-data');
    await button(page, '保存').click();
    await poll(() => toast(page).textContent()).toContain('保存成功');
    const { users } = (await api('User/index', {}, member.token)).result;
    expect(users.nickname).toBe('小鹿');
    // The shown address is absolute while the server keeps a path, so only the path part is
    // compared.
    expect(new URL((await avatar.getAttribute('src'))!).pathname).toBe(users.head_pic);
    await context.close();
  });

  it('should check for an update from the version row and apply a resource package by reloading', async () => {
    // Sets the version the sandbox offers. The log follows it: a named version comes with two
    // lines of notes, and an empty one blanks the notes as well.
    const setVersion = (app_version: string) =>
      fetch(`${baseUrl()}/sandbox/app/version`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ app_version, app_log: app_version ? '1. 新增夜间模式\n2. 修复已知问题' : '' }),
      });
    const { page, context } = await openPhone('/pages/set/set');
    // The first tap comes before any version is offered, so the same row is seen giving both
    // answers.
    await button(page, '当前版本 V1.1.1').click();
    await poll(() => toast(page).textContent()).toContain('当前已是最新版本');
    // The offered version outlives this page, so it is reset in finally even when an expectation
    // in between fails.
    try {
      await setVersion('1.1.2');
      await button(page, '当前版本 V1.1.1').click();
      const popup = page.locator('.app-update');
      await poll(() => popup.textContent()).toContain('新增夜间模式');
      await settledShot(page, 'account-update');
      // Armed before the confirmation, because the reload may begin as soon as the dialog is
      // tapped. Awaiting it inside the try also keeps the version in place until the page has
      // loaded again.
      const reloaded = page.waitForEvent('load');
      await popup.getByRole('button', { name: '立即体验' }).click();
      await poll(() => dialog(page).textContent()).toContain('更新完成！');
      await dialog(page).getByRole('button', { name: '确定' }).click();
      await reloaded;
    } finally {
      await setVersion('');
    }
    await context.close();
  });
});
