// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { TAOBAO_OPEN, PDD_OPEN } from '@/app/settings';
import { installedApps } from './installed-apps';
import { createSimulatedPlugins, pddSettingsProblem, taobaoSettingsProblem } from './plugins';

/** A button of the simulated device's sheet, once it shows. */
async function button(text: string): Promise<HTMLButtonElement> {
  // Polls because the sheet is imported on demand: up to 100 tries, 5 ms apart, so about half a
  // second at the least before giving up.
  for (let i = 0; i < 100; i++) {
    const found = [...document.querySelectorAll<HTMLButtonElement>('.sim-device button')].find(
      (b) => b.textContent === text,
    );
    if (found) return found;
    await new Promise((r) => setTimeout(r, 5));
  }
  // Names the missing button, which says more than a general test time-out would.
  throw new Error(`no button ${text}`);
}

const press = async (text: string) => (await button(text)).click();

// The sign-in is kept in the session storage, so without clearing it a later test would start with
// a user.
afterEach(() => {
  document.body.replaceChildren();
  sessionStorage.clear();
});

describe('simulated Taobao plug-in', () => {
  it('should have no user until a sign-in is allowed, then report the same account each time', async () => {
    const taobao = createSimulatedPlugins().require('UZK-Alibcsdk')!;
    expect((await taobao.init()).status).toBe(true);
    expect((await taobao.getuserinfo()).status).toBe(false);

    // Not awaited yet: the promise settles only after a button is pressed.
    const cancelled = taobao.login();
    await press('取消');
    expect(await cancelled).toMatchObject({ status: false, data: '用户取消了淘宝授权' });
    // A refused sign-in must leave no account behind.
    expect((await taobao.getuserinfo()).status).toBe(false);

    const allowed = taobao.login();
    await press('授权登录');
    const { data } = await allowed;
    // Only the prefix of `openSid` is fixed here; the next check compares the whole account.
    expect(data).toMatchObject({ nick: '模拟淘宝用户', openSid: expect.stringMatching(/^sim-/) });
    expect(await taobao.getuserinfo()).toEqual({ status: true, data });
  });

  it('should keep the account and its sign-in over a reload of the same browser session', async () => {
    const first = createSimulatedPlugins().require('UZK-Alibcsdk')!;
    const allowed = first.login();
    await press('授权登录');
    const { data } = await allowed;
    // A reload builds the plug-ins again from nothing but the session.
    const reloaded = createSimulatedPlugins().require('UZK-Alibcsdk')!;
    // Equality with the first run's data shows that the account was read back, not made anew.
    expect(await reloaded.getuserinfo()).toEqual({ status: true, data });
    // Stands for a new browser session, where no earlier sign-in remains.
    sessionStorage.clear();
    const newSession = createSimulatedPlugins().require('UZK-Alibcsdk')!;
    expect((await newSession.getuserinfo()).status).toBe(false);
  });

  // Compares by identity, so two plug-ins that merely look alike would fail.
  it('should hand out one plug-in per run, so the sign-in lasts', () => {
    const plugins = createSimulatedPlugins();
    expect(plugins.require('UZK-Alibcsdk')).toBe(plugins.require('UZK-Alibcsdk'));
  });

  it('should show what an item is opened with and warn of settings that do not fit', async () => {
    const taobao = createSimulatedPlugins().require('UZK-Alibcsdk')!;
    // `pid` comes after the spread and so replaces the shipped value with one of the wrong form.
    const opening = taobao.opendetail({ itemid: '612345678901', ...TAOBAO_OPEN, pid: 'mm_1_2_3' });
    const back = await button('返回应用');
    // Read before the click, because closing the sheet takes its text away.
    const sheet = document.body.textContent ?? '';
    back.click();
    expect(sheet).toContain('612345678901');
    expect(sheet).toContain('"linkkey": "taobao"');
    // The bad setting is only warned of: the opening still succeeds below.
    expect(sheet).toContain('pid 格式不对');
    expect((await opening).status).toBe(true);
  });
});

describe('simulated Pinduoduo plug-in', () => {
  it('should open the link outside when asked, "//" links with https', async () => {
    const opened: string[] = [];
    // The opener is passed in, so the test records addresses instead of opening windows.
    const pdd = createSimulatedPlugins((u) => opened.push(u)).require('UZK-Pinduoduo')!;
    const run = pdd.openPddByback({ url: '//p.example/x', ...PDD_OPEN });
    await press('在浏览器中打开');
    expect((await run).status).toBe(true);
    expect(opened).toEqual(['https://p.example/x']);
  });
});

describe('affiliate settings checks', () => {
  // An empty string means no problem was found. The rows below build on this, as they change one
  // setting of an otherwise accepted set.
  it('should accept the app settings as they ship', () => {
    expect(taobaoSettingsProblem(TAOBAO_OPEN)).toBe('');
    expect(pddSettingsProblem(PDD_OPEN)).toBe('');
  });

  // The third row has a well-formed `pid`, but its last part, 999999999999, differs from the
  // shipped `adzoneid`, so it reaches the check that compares the two.
  it.each([
    [{ appkey: '1234567' }, 'appkey 应为 8 位数字'],
    [{ adzoneid: '12345' }, 'adzoneid 应为 12 位数字'],
    [{ pid: 'mm_1234567890_1234567890_999999999999' }, 'pid 的推广位与 adzoneid 不一致'],
  ])('should name the Taobao setting that is wrong: %j', (change, problem) => {
    expect(taobaoSettingsProblem({ ...TAOBAO_OPEN, ...change })).toBe(problem);
  });

  // The first key has the right length and fails only for its capital letters.
  it.each([
    [{ appkey: 'ABCDEF0123456789ABCDEF0123456789' }, 'appkey 应为 32 位小写十六进制'],
    [{ backUrl: 'pelora' }, 'backUrl 应为本应用的 URL scheme'],
  ])('should name the Pinduoduo setting that is wrong: %j', (change, problem) => {
    expect(pddSettingsProblem({ ...PDD_OPEN, ...change })).toBe(problem);
  });
});

describe('installed apps of the simulated phone', () => {
  // Covers a plain list, a list with a number in it that is dropped, text that does not parse, and
  // a key that was never stored. The last two both give an empty set.
  it.each([
    ['["com.xunmeng.pinduoduo"]', ['com.xunmeng.pinduoduo']],
    ['[1, "pinduoduo://"]', ['pinduoduo://']],
    ['not json', []],
    [null, []],
  ])('should read %j as %j', (stored, apps) => {
    expect([...installedApps(() => stored)]).toEqual(apps);
  });
});
