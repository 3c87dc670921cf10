/*
 * Checks the invitation poster page: the address it shows, the saving of the picture and the way
 * back after a refusal. The helper mount scripts one answer for the poster request, a good one by
 * default, and the tests replace it or the download result to reach the failing paths. The clock
 * is faked because the page leaves a refused screen by a timer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { createInviteFriendsPage } from './invite_friends';

function mount(answer = ok({ app_code: '/public/invite/AB12CD.png' })) {
  const test = createTestApp({ token: 't' });
  test.server.on('User/get_appcode', answer as never);
  return mountPage(createInviteFriendsPage, { route: 'pages/user/invite_friends', test });
}

beforeEach(() => {
  vi.useFakeTimers();
});

describe('invite friends', () => {
  it('should show the poster and save the file under the site root to the album', async () => {
    const { page, platform } = mount();
    await flush();
    expect(page.poster.value).toBe('http://mall.test/public/invite/AB12CD.png');
    await page.save();
    // The same path is shown under http but downloaded under https, since the page builds the two
    // addresses with different helpers.
    expect(platform.records.downloads).toEqual(['https://mall.test/public/invite/AB12CD.png']);
    expect(platform.records.saved).toHaveLength(1);
    expect(platform.records.toasts.at(-1)).toMatchObject({
      title: '海报已保存到系统相册',
      icon: 'none',
      duration: 1000,
    });
  });

  // Two ways to fail: a download that completes with status 404, and one that fails outright.
  it.each([[{ statusCode: 404 }], ['fail' as const]])(
    'should save nothing and stay quiet after a download of %j',
    async (answer) => {
      const { page, platform } = mount();
      await flush();
      platform.script.download = () => answer;
      await page.save();
      expect(platform.records.saved).toEqual([]);
      expect(platform.records.toasts).toEqual([]);
    },
  );

  it('should toast a refusal and go back after it', async () => {
    const { platform } = mount(fail('请先登录') as never);
    await flush();
    expect(platform.records.toasts.at(-1)).toMatchObject({ title: '请先登录', duration: 1500 });
    // The way back waits as long as the toast lasts, so the clock has to move 1500 ms before the
    // route changes.
    await vi.advanceTimersByTimeAsync(1500);
    expect(platform.navigator.top!.route).toBe('pages/index/index');
  });
});
