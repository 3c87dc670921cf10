// The "我的" tab and the member's money: figures and entries, top-up, cards, withdrawal, income,
// growth and the agency application, against the sandbox.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  addMessage,
  api,
  back,
  baseUrl,
  button,
  closeBrowser,
  field,
  freshMember,
  freshMobile,
  keepClock,
  login,
  openLoggedIn,
  openPhone,
  poll,
  registerThroughApp,
  routes,
  sendCode,
  setClock,
  settledShot,
  smsCode,
  stored,
  toast,
  topPage,
  topRoute,
  typePassword,
} from './support';

keepClock();
afterAll(closeBrowser);

/** A fresh member with the payment password 123456 (set the way the settings screen does). */
async function memberWithPayPassword() {
  const member = await freshMember();
  // Moves the sandbox clock on by just over a minute before asking for a code for this number. The
  // code must be requested before smsCode reads it below.
  await setClock({ advance_ms: 61000 });
  await api('Api/send_validate_code', { mobile: member.mobile });
  const set = await api(
    'User/paypwd',
    {
      mobile: member.mobile,
      mobile_code: await smsCode(member.mobile),
      new_password: '123456',
      confirm_password: '123456',
    },
    member.token,
  );
  // Stops here if the password was not set; otherwise the failure would show up much later, at the
  // card or withdrawal step.
  expect(set.status).toBe(1);
  return member;
}

const wallet = (page: Page) => topPage(page).locator('.wallet b');

describe('user centre', () => {
  it('should show the logged-out state and send every entry to the login screen', async () => {
    const { page, context } = await openPhone('/pages/user/user');
    const top = topPage(page);
    // Each load of the tab meets the access layer's login prompt; the member declines it.
    const decline = async () => {
      const no = page.locator('.van-dialog:visible').getByRole('button', { name: '暂不登录' });
      await no.click();
      await no.waitFor({ state: 'hidden' });
    };
    await decline();
    await poll(() => top.getByRole('button', { name: '未登录' }).count()).toBe(1);
    expect(await wallet(page).allTextContents()).toEqual(['0', '0', '0']);
    expect(await top.locator('.level-card').count()).toBe(0);
    expect(await top.locator('.orders em').count()).toBe(0);
    await settledShot(page, 'user-logged-out');
    const entries = [
      () => top.getByRole('button', { name: '设置' }).click(),
      () => top.getByRole('button', { name: '我的消息' }).click(),
      () => top.getByRole('button', { name: '去签到' }).click(),
      () => top.getByRole('button', { name: /钱包余额/ }).click(),
      () => top.getByRole('button', { name: /待发放金额/ }).click(),
      () => top.getByRole('button', { name: /我的收益/ }).click(),
      () => top.getByRole('button', { name: /我的订单/ }).click(),
      () => top.getByRole('button', { name: '待收货' }).click(),
      () => top.getByRole('button', { name: '退/换货' }).click(),
      () => top.getByRole('button', { name: '申请代理' }).click(),
      () => top.getByRole('button', { name: '地址管理' }).click(),
      () => top.getByRole('button', { name: '联系客服' }).click(),
      () => top.getByRole('button', { name: '未登录' }).click(),
    ];
    for (const tap of entries) {
      await tap();
      await poll(() => topRoute(page)).toBe('pages/form/login');
      await back(page);
      await poll(() => topRoute(page)).toBe('pages/user/user');
      await decline();
    }
    await context.close();
  });

  it('should show the figures and badges of a logged-in member and store their own code', async () => {
    const member = await freshMember();
    // One hundred is the smallest count above 99, so it is the first at which the badge has to
    // read 99+ instead of the number.
    for (let i = 0; i < 100; i++) await addMessage(member.mobile, 'system', `通知${i}`);
    // Posted before the phone opens, so that the notice is already waiting when the tab loads.
    await fetch(`${baseUrl()}/sandbox/notice`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: member.mobile, text: '恭喜您成为Pelora会员，首单享包邮。' }),
    });
    const { page, context } = await openLoggedIn(member.token, '/pages/user/user');
    const top = topPage(page);
    await poll(() => top.locator('.user-head__name').textContent()).toContain(
      `用户${member.mobile.slice(-4)}`,
    );
    expect(await top.locator('.user-head__code').textContent()).toContain(`邀请码：${member.invite}`);
    await poll(() => top.locator('.user-head__badge').textContent()).toBe('99+');
    // The stored code is what later goes into share links, as the next test shows. Logging out has
    // to remove it, which is checked at the end, or the following user of the phone would share
    // under this member's code.
    expect(await stored(page, 'invite')).toBe(member.invite);
    // The notice is up over a mask that does not close it; its close control dismisses it for good.
    const notice = page.locator('.notice');
    await poll(() => notice.textContent()).toContain('首单享包邮');
    await settledShot(page, 'user-notice');
    await notice.getByRole('button', { name: '关闭' }).click();
    await poll(() => notice.count()).toBe(0);
    expect((await api('User/index', {}, member.token)).result.users.level_tab).toBe(0);
    expect(await wallet(page).allTextContents()).toEqual(['0.00', '0.00', '0.00']);
    await settledShot(page, 'user-logged-in');
    await top.getByRole('button', { name: '复制' }).click();
    await poll(() => toast(page).textContent()).toContain('复制成功');

    await top.getByRole('button', { name: '地址管理' }).click();
    await poll(() => topRoute(page)).toBe('pages/user/address_list');
    await back(page);
    await poll(() => topRoute(page)).toBe('pages/user/user');
    await top.getByRole('button', { name: '设置' }).click();
    await poll(() => topRoute(page)).toBe('pages/set/set');
    await button(page, '退出登录').click();
    await poll(() => toast(page).textContent()).toContain('退出成功');
    await poll(() => topRoute(page)).toBe('pages/form/login');
    expect(await stored(page, 'invite')).toBeNull();
    await context.close();
  });

  it('should put a new member’s own code on a product share once the tab has been opened', async () => {
    const { page, context } = await openPhone('/pages/form/login');
    page.setDefaultTimeout(10000);
    await registerThroughApp(page, freshMobile(), 'abc123', '');
    await poll(() => toast(page).textContent()).toContain('注册成功');
    // The goto below is a full page load that drops whatever is held in memory, so the token must
    // be in storage first or the member would arrive logged out.
    await poll(() => stored(page, 'token')).not.toBeNull();
    await page.goto(`${baseUrl()}/pages/user/user`);
    // The s flag lets the dots run across line breaks, so the whole text is replaced by the
    // captured code: 邀请码：AB2C3D followed by other text becomes AB2C3D. Without a match the text
    // stays as it was and the format check below fails.
    const code = (await topPage(page).locator('.user-head__code').textContent())?.replace(
      /.*邀请码：(\w+).*/s,
      '$1',
    );
    expect(code).toMatch(/^[A-Z0-9]{6}$/);
    // Opening the tab is what stores the code. It must be there before the next full load, because
    // the product page has nowhere else in this journey to learn it from.
    await poll(() => stored(page, 'invite')).toBe(code);
    await page.goto(`${baseUrl()}/pages/goods/product_details?goodsId=3`);
    await poll(() => topPage(page).locator('.info__name').count()).toBe(1);
    // Without exact, the name would match as a substring and could also find other buttons
    // containing 分享.
    await topPage(page).getByRole('button', { name: '分享', exact: true }).click();
    await page.getByRole('button', { name: '微信' }).click();
    await poll(() => page.locator('.sim-device__sheet').textContent()).toContain(`invite=${code}`);
    await context.close();
  });
});

describe('wallet', () => {
  it('should top up 100 through WeChat Pay, bind a card and withdraw with the payment password', async () => {
    const member = await memberWithPayPassword();
    const { page, context } = await openLoggedIn(member.token, '/pages/user/user');
    const top = () => topPage(page);
    await top()
      .getByRole('button', { name: /钱包余额/ })
      .click();
    await poll(() => topRoute(page)).toBe('pages/user/balance');
    await poll(() => top().locator('.balance__head b').textContent()).toBe('0.00');
    await poll(() => top().getByText('暂无记录~').count()).toBe(1);

    await button(page, '我要充值').click();
    await poll(() => topRoute(page)).toBe('pages/user/recharge');
    // Dimmed (aria-disabled) until an amount is entered, yet a tap still says what is missing.
    await button(page, '提交').click({ force: true });
    await poll(() => toast(page).textContent()).toContain('请输入充值金额');
    await field(page, '请输入充值金额').fill('100');
    await button(page, '提交').click();
    await top().getByRole('button', { name: '微信支付' }).click();
    await page.locator('.sim-device__button', { hasText: '确认支付' }).click();
    await poll(() => top().getByText('支付成功').count()).toBe(1);
    await button(page, '查看').click();
    await poll(() => topRoute(page)).toBe('pages/user/balance');
    await poll(() => top().locator('.balance__head b').textContent()).toBe('100.00');
    await poll(() => top().locator('.record').first().textContent()).toContain('余额充值');
    expect(await top().locator('.record b').first().textContent()).toBe('+100.00');

    await button(page, '银行卡管理').click();
    await poll(() => top().getByText('无添加银行卡，请前往添加').count()).toBe(1);
    await button(page, '添加银行卡').click();
    await poll(() => topRoute(page)).toBe('pages/user/add_bankcard');
    await field(page, '姓名').fill('王芳');
    await field(page, '身份证号码').fill('11010519491231002X');
    await field(page, '银行卡号').fill('6222020200112347890');
    await button(page, '提交').click();
    await poll(() => toast(page).textContent()).toContain('请选择银行卡');
    await top()
      .getByRole('button', { name: /开户行/ })
      .click();
    await top().getByRole('button', { name: '招商银行' }).click();
    await field(page, '请输入预留手机号码').fill('13912345678');
    await button(page, '提交').click();
    await typePassword(page, '123456');
    await poll(() => toast(page).textContent()).toContain('添加成功');
    await poll(() => topRoute(page)).toBe('pages/user/bank_statement');
    await poll(() => top().locator('.bank-card').textContent()).toContain('尾号7890储蓄卡');
    expect(await top().textContent()).not.toContain('62220202');
    await back(page);

    await button(page, '我要提现').click();
    await poll(() => topRoute(page)).toBe('pages/user/withdraw');
    await poll(() => top().locator('.withdraw__chosen b').textContent()).toBe(
      '招商银行(**** **** **** 7890)',
    );
    await field(page, '最低可提现金额10.00').fill('100.01');
    await button(page, '提交').click();
    await poll(() => toast(page).textContent()).toContain('提现金额不能大于余额');
    await field(page, '最低可提现金额10.00').fill('50');
    await button(page, '提交').click();
    await typePassword(page, '000000');
    await poll(() => toast(page).textContent()).toContain('支付密码错误');
    await button(page, '提交').click();
    await typePassword(page, '123456');
    await poll(() => top().getByText('请耐心等待审核').count()).toBe(1);
    await poll(() => top().locator('.withdraw__left').textContent()).toBe('可提现余额¥50.00');
    await settledShot(page, 'wallet-withdraw');
    await button(page, '查看明细').click();
    await poll(() => topRoute(page)).toBe('pages/user/balance');
    await poll(() => top().locator('.balance__head b').textContent()).toBe('50.00');
    await poll(() => top().locator('.record').first().textContent()).toContain(
      '提现申请（招商银行尾号7890）',
    );
    await settledShot(page, 'wallet-balance');
    await back(page);
    // A withdrawal waits apart: the balance fell, the pending income did not move.
    await poll(() => wallet(page).allTextContents()).toEqual(['0.00', '50.00', '0.00']);
    await context.close();
  });

  it('should show income by day and for a chosen month, and the growth records', async () => {
    const token = await login('13800138000', 'a123456');
    const { page, context } = await openLoggedIn(token, '/pages/user/user');
    const top = () => topPage(page);
    await poll(() => top().locator('.level-card').textContent()).toContain('再累积180成长值升至铜牌会员');
    await settledShot(page, 'user-demo-member');
    await top()
      .getByRole('button', { name: /我的收益/ })
      .click();
    await poll(() => topRoute(page)).toBe('pages/user/my_income');
    await poll(() => top().locator('.income__day').count()).toBeGreaterThan(5);
    // Counted before filtering, as the measure for the month query below. The demo member needs
    // income in more than one month, or the filtered list would not be shorter.
    const all = await top().locator('.income__day').count();
    await settledShot(page, 'wallet-income');
    await field(page, '选择您想要查询的时间').click();
    // Confirms without touching the columns, so the picker must start on the current month.
    await page.getByRole('button', { name: '确定' }).last().click();
    const month = new Date().toISOString().slice(0, 7);
    await poll(() => field(page, '选择您想要查询的时间').inputValue()).toBe(month);
    await button(page, '查询').click();
    await poll(() => top().locator('.income__day').count()).toBeLessThan(all);
    for (const h of await top().locator('.income__day h3').allTextContents())
      expect(h.startsWith(month)).toBe(true);
    await back(page);

    await top().locator('.level-card').click();
    await poll(() => topRoute(page)).toBe('pages/user/growth_value');
    await poll(() => top().locator('.growth__row').count()).toBe(4);
    expect(await top().locator('.growth__row b').first().textContent()).toBe('+30');
    await context.close();
  });

  it('should apply to be an agent with an SMS code', async () => {
    const member = await freshMember();
    await setClock({ advance_ms: 61000 });
    const { page, context } = await openLoggedIn(member.token, '/pages/user/user');
    const top = () => topPage(page);
    await top().getByRole('button', { name: '申请代理' }).click();
    await poll(() => topRoute(page)).toBe('pages/user/apply_agency');
    await top()
      .getByRole('button', { name: /代理等级/ })
      .click();
    await top().getByRole('button', { name: '中级代理' }).click();
    await field(page, '请输入姓名').fill('李雷');
    await field(page, '请输入手机号').fill(member.mobile);
    // The number has to be filled in first. The argument is evaluated before fill runs, so the
    // code has been requested and received by the time it is typed.
    await field(page, '手机验证码').fill(await sendCode(page, member.mobile));
    await field(page, '请输入微信号').fill('lilei2026');
    await button(page, '提交').click();
    // The unticked agreement is the one thing missing here. After the refusal, ticking it and
    // submitting again is enough, so the form must have kept its values.
    await poll(() => toast(page).textContent()).toContain('请勾选代理协议');
    await top().getByRole('checkbox').click();
    await button(page, '提交').click();
    await poll(() => top().getByText('请耐性等待平台审核').count()).toBe(1);
    await button(page, '好的').click();
    // Compares the whole page stack, not just the top: the finished form must be gone, so that
    // going back cannot return to it.
    await poll(() => routes(page)).toEqual(['pages/user/user']);
    await context.close();
  });
});
