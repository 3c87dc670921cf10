/*
 * Covers the agency application from the offered levels to the result. The page loads the levels
 * and sends the application on one path, so the server script and the assertions separate the two
 * by request method. The clock is faked because a refused level request makes the page leave after
 * a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '@/net/contract';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { createApplyAgencyPage } from './apply_agency';

/**
 * The argument replaces only the GET answer; a POST succeeds in any case.
 */
function mount(levels: Envelope<unknown> = ok([{ partner_id: 2, partner_name: '初级代理' }])) {
  const test = createTestApp({ token: 't1' });
  test.server.on('User/apply_partner', (p, req) => (req.method === 'GET' ? levels : ok(null)));
  return mountPage(createApplyAgencyPage, { route: 'pages/user/apply_agency', test });
}

const FILLED = {
  name: '李雷',
  phone: '13700001111',
  mobile_code: '123456',
  wechatId: 'lilei',
  checkbox: true,
};

describe('agency application', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each row breaks one condition on otherwise complete input. The level key is just a flag that
  // skips chooseRank, so no partner id is set.
  it.each([
    [{ level: false }, '请选择代理级别'],
    [{ name: '' }, '请输入姓名'],
    [{ phone: '' }, '请输入手机号'],
    [{ mobile_code: '' }, '请输入验证码'],
    [{ wechatId: ' ' }, '请输入微信号'],
    [{ checkbox: false }, '请勾选代理协议'],
  ])('should stop at %j with %j and send nothing', async (over, message) => {
    const { page, server, platform } = mount();
    await flush();
    Object.assign(page.state, FILLED, over);
    if (!('level' in over)) page.chooseRank(page.state.rankList[0]);
    await page.submit();
    expect(platform.records.toasts.at(-1)).toMatchObject({ title: message, icon: 'none', duration: 1500 });
    // Loading the levels has already made a GET on this path, so only POSTs are counted.
    expect(server.calls('User/apply_partner').filter((c) => c.method === 'POST')).toHaveLength(0);
  });

  it('should send the application with the chosen level and show the result', async () => {
    const { page, server } = mount();
    await flush();
    Object.assign(page.state, FILLED);
    page.chooseRank(page.state.rankList[0]);
    await page.submit();
    // toEqual also fails on an extra parameter, so this fixes the whole request. The numeric level
    // id 2 is recorded as '2'.
    expect(server.last('User/apply_partner')?.params).toEqual({
      name: '李雷',
      mobile: '13700001111',
      code: '123456',
      weChat: 'lilei',
      partner_id: '2',
    });
    expect(page.state.succeedShow).toBe(true);
  });

  it('should leave after the message when no level is offered', async () => {
    // A refusal in place of the levels makes the page show the server's message and go back once
    // that toast's 1500 ms are over.
    const { platform } = mount(fail('您的代理申请正在审核中，请耐心等待'));
    await flush();
    expect(platform.records.toasts.at(-1)).toMatchObject({
      title: '您的代理申请正在审核中，请耐心等待',
      duration: 1500,
    });
    vi.advanceTimersByTime(1500);
    expect(platform.navigator.top?.route).toBe('pages/index/index');
  });
});
