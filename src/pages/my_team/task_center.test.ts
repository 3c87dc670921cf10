/*
 * Drives the task-centre page against a scripted server whose User/sign reply is shaped for each
 * mount: member level, task limits, sign-in counts and tab. A test mounts the page, flushes so the
 * first load lands in page state, then acts on it and reads the result as requests, toasts or
 * routes. The sign-in test also moves a faked date across midnight, and the hook after each test
 * puts the real clock back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, mountPage } from '@/testing/mount-page';
import { fail, ok } from '@/testing/scripted-server';
import { createTaskCenterPage, dateText } from './task_center';

const limiting = {
  rule: 1,
  rule_desc: 'quiz',
  rule_level: 2,
  rule_num: 1,
  people_desc: 'invite',
  people_level: 1,
  forward_desc: 'forward',
  forward_level: 3,
};

/**
 * An omitted info yields the counts 3 and 9, while null leaves the key out of the reply
 * altogether. Limits are merged over the defaults, so a case names just the field it changes.
 */
function mount(
  o: { level?: number; limits?: Partial<typeof limiting>; info?: object | null; tab?: number } = {},
) {
  const test = createTestApp({ token: 't' });
  test.server.on('User/sign', () =>
    ok({
      user: { head_pic: '', level: o.level ?? 2, level_name: '白银会员', growth: 600 },
      ...(o.info === null ? {} : { info: o.info ?? { sign_count: 3, sign_total: 9 } }),
      limiting: { ...limiting, ...o.limits },
      highest: 0,
      next_user_level: { growth: 2000, level_name: '黄金会员' },
      tab: o.tab ?? 0,
    } as never),
  );
  return mountPage(createTaskCenterPage, { route: 'pages/my_team/task_center', test });
}

afterEach(() => vi.useRealTimers());

describe('sign-in date', () => {
  // Date counts months from 0, so month 2 must come out as 3 and month 11 as 12.
  it.each([
    [new Date(2026, 2, 7, 9), '2026-3-7'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
    [new Date(2027, 0, 1, 0, 0), '2027-1-1'],
  ])('should write %s as %s', (date, text) => {
    expect(dateText(date)).toBe(text);
  });
});

describe('task centre', () => {
  it('should post the day fixed at load, once while a sign-in is on its way, and reload after it', async () => {
    // Date alone is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 31, 23, 59, 50));
    const { page, server, platform } = mount();
    await flush();
    // The clock passes from 31 May into 1 June after the load, so the expected 2026-5-31 can come
    // only from the day stored at load, not from the moment of the tap.
    vi.setSystemTime(new Date(2026, 5, 1, 0, 0, 10));
    const held = server.hold('User/user_sign');
    void page.signIn();
    void page.signIn();
    expect(held.count()).toBe(1);
    server.on('User/user_sign', ok(null));
    held.release();
    await flush();
    expect(server.calls('User/user_sign').map((c) => c.params)).toEqual([{ date: '2026-5-31' }]);
    expect(platform.records.toasts.at(-1)).toMatchObject({
      title: '签到成功',
      icon: 'success',
      duration: 1500,
    });
    // One load comes from the first show and the second follows the accepted sign-in.
    expect(server.calls('User/sign')).toHaveLength(2);
  });

  it('should post again from the done state and show a refusal as the server words it', async () => {
    const { page, server, platform } = mount({ tab: 1 });
    await flush();
    expect(page.state.signTab).toBe(1);
    server.on('User/user_sign', fail('今日已签到'));
    await page.signIn();
    expect(platform.records.toasts.at(-1)).toMatchObject({
      title: '今日已签到',
      icon: 'none',
      duration: 1500,
    });
    // A refusal returns before the reload, which leaves the count at the first load.
    expect(server.calls('User/sign')).toHaveLength(1);
  });

  it('should keep the sign-in counts when a reply has none', async () => {
    const { page, server } = mount();
    await flush();
    // This reply has no info key, so the counts 3 and 9 from the first load must survive it.
    server.on('User/sign', ok({ user: {}, limiting, highest: 0, next_user_level: {}, tab: 1 } as never));
    page.onShow?.();
    await flush();
    expect(page.state.userLevelInfo).toEqual({ sign_count: 3, sign_total: 9 });
  });

  // Used-up tries outrank the level: level 1 with rule_num 0 gets the used-up message although the
  // quiz needs level 2. With level 2 and rule_num 2 no branch matches, so the tap does nothing.
  it.each([
    [{ level: 2 }, [], 'pages/my_team/do_exercise'],
    [{ level: 1 }, ['抱歉您的等级不符合，2级解锁该任务'], null],
    [{ level: 1, limits: { rule_num: 0 } }, ['次数已用完'], null],
    [{ level: 5, limits: { rule_num: 0 } }, ['次数已用完'], null],
    [{ level: 2, limits: { rule_num: 2 } }, [], null],
  ])('should answer the quiz tap for %j', async (o, toasts, route) => {
    const { page, platform, opened } = mount(o);
    await flush();
    page.quizTap();
    expect(platform.records.toasts.map((t) => t.title)).toEqual(toasts);
    expect(opened()).toEqual(route ? [route] : []);
  });

  it('should open or refuse the invite and forward tasks by level, and hide the quiz when not offered', async () => {
    const { page, platform, opened } = mount({ level: 1, limits: { rule: 0 } });
    await flush();
    expect(page.view.quizShown).toBe(false);
    // Level 1 meets the invite level 1 but not the forward level 3.
    expect([page.view.inviteDimmed, page.view.forwardDimmed]).toEqual([false, true]);
    page.inviteTap();
    page.forwardTap();
    expect(opened()).toEqual(['pages/user/invite_friends']);
    expect(platform.records.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([
      ['抱歉您的等级不符合，3级解锁该任务', 'none', 1500],
    ]);
    page.buyTap();
    expect(platform.navigator.top!.route).toBe('pages/index/index');
  });
});
