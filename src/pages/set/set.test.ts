/*
 * Exercises the settings page: the routes its entries open, the version it shows and the logout.
 * Logout matters most, since it clears storage at once but changes the screen 1500 ms later, so
 * the tests look at both moments under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { createSetPage } from './set';

/**
 * A logout removes the first five keys and leaves invite2 and isAudit, so both kinds are needed to
 * show that storage is not simply wiped.
 */
const STORED = {
  token: 't1',
  invite: 'ME1234',
  PHPSESSID: 's1',
  addressId: '4',
  orderId: '6',
  invite2: 'INV',
  isAudit: '0',
};

function mount() {
  const test = createTestApp(STORED);
  test.server.on('User/logout', ok(null, '退出成功'));
  // Puts a tab page beneath the settings page, so there is somewhere to go back to after the
  // replacement.
  test.platform.navigator.switchTab('/pages/user/user');
  return mountPage(createSetPage, { route: 'pages/set/set', test });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('settings screen', () => {
  it("should show the platform's version", () => {
    expect(mount().page.state.appVersion).toBe('1.1.1');
  });

  it.each([
    ['openPersonalData', 'pages/set/personal_data'],
    ['openLoginPassword', 'pages/set/change_password?type=1&txt=修改登录密码'],
    ['openPayPassword', 'pages/set/change_password?type=2&txt=修改支付密码'],
    ['openFeedback', 'pages/set/feedback'],
    ['openAbout', 'pages/set/aboutUs'],
  ] as const)('should %s', (operation, route) => {
    const { page, opened } = mount();
    page[operation]();
    expect(opened()).toEqual([route]);
  });

  it('should log out, clear the login at once and replace itself by the login screen 1500 ms later', async () => {
    const { page, platform } = mount();
    await page.logout();
    expect(platform.records.toasts.at(-1)).toMatchObject({
      title: '退出成功',
      icon: 'success',
      duration: 1500,
    });
    expect(Object.fromEntries(platform.store)).toEqual({ invite2: 'INV', isAudit: '0' });
    // A second tap inside the 1500 ms wait: loggedOut is already true, so it sends no request and
    // adds no second toast or redirect.
    await page.logout();
    vi.advanceTimersByTime(1500);
    expect(platform.navigator.stack.map((e) => e.route)).toEqual(['pages/user/user', 'pages/form/login']);
    // Going back from the login screen must reach the tab page, which shows that settings was
    // replaced and not covered.
    platform.navigator.navigateBack();
    expect(platform.navigator.top!.route).toBe('pages/user/user');
    expect(platform.records.toasts.filter((t) => t.title === '退出成功')).toHaveLength(1);
  });

  it('should leave everything as it was when the logout is refused', async () => {
    const { page, server, platform } = mount();
    server.on('User/logout', fail('稍后再试'));
    await page.logout();
    // Advances past the redirect delay, so a wrongly scheduled redirect would show in the route
    // check below.
    vi.advanceTimersByTime(1500);
    expect(Object.fromEntries(platform.store)).toEqual(STORED);
    expect(platform.records.toasts).toEqual([]);
    expect(platform.navigator.top!.route).toBe('pages/set/set');
  });
});
