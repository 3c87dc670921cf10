/*
 * Drives a phone-sized Chromium through the team, task centre and invitation screens and checks
 * what is shown against the sandbox's answers. The journeys enter through the user centre by way
 * of one helper that logs in with a token, taps an entry and waits for its route. They share one
 * browser but open separate contexts, which each journey closes itself. The team journey logs in
 * as a standing demo member whose team has to exist already, while the others register a fresh
 * member so that sign-ins and quiz attempts start unused.
 */
import { readFileSync } from 'node:fs';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import type { GroupResult, NextLevel } from '../src/net/contract/user-team';
import { afterAll, describe, expect, it } from 'vitest';
import {
  back,
  baseUrl,
  closeBrowser,
  freshMember,
  keepClock,
  login,
  openPhone,
  openLoggedIn,
  poll,
  setClock,
  settledShot,
  toast,
  topPage,
  topRoute,
  untilNoToast,
} from './support';

afterAll(closeBrowser);
// Called at the top level so that its hooks cover every suite here. The sign-in journey moves the
// clock that the whole sandbox shares, and without the reset the later journeys would run on the
// shifted day.
keepClock();

const DEMO = { mobile: '13800138000', password: 'a123456' };
const MALL_OFFSET_MS = 8 * 3600 * 1000;

/** The clock offset that puts the sandbox `minutes` before the mall's next midnight. */
function beforeMallMidnight(minutes: number): number {
  // Adding the eight hours makes the mall's midnights fall on whole multiples of 86400000, so the
  // rounding below needs no time zone handling.
  const mallNow = Date.now() + MALL_OFFSET_MS;
  const nextMidnight = Math.ceil(mallNow / 86400000) * 86400000;
  // At 10:00 UTC the mall reads 18:00 and midnight is 6 hours off, so 2 minutes before it gives an
  // offset of 5 h 58 min, or 21480000 ms. Exactly at midnight the rounding stays put and the
  // result is negative: minus 120000 for 2 minutes.
  return nextMidnight - minutes * 60000 - mallNow;
}

/** The user centre tab of a logged-in phone, then one of its entries tapped. */
async function fromUserCentre(token: string, entry: string, route: string) {
  const phone = await openLoggedIn(token, '/pages/user/user');
  // The name matches as a substring here, so an entry is found even when its button carries more
  // text than the label.
  await topPage(phone.page).getByRole('button', { name: entry }).click();
  await poll(() => topRoute(phone.page)).toBe(route);
  return phone;
}

/**
 * Locators are looked up again at each use, so a card always belongs to whichever page is on top
 * at that moment, even after going forward and back.
 */
const card = (page: Page, heading: string) => topPage(page).locator('.team__card', { hasText: heading });

describe('my team', () => {
  it('should show the three teams, a member of the direct team with their own team, and a month of income', async () => {
    const token = await login(DEMO.mobile, DEMO.password);
    // Other journeys may have added members invited by the demo member: read the team as the server has it.
    const group = (await (await fetch(`${baseUrl()}/api/User/group`, { headers: { token } })).json())
      .result as GroupResult;
    const { page, context } = await fromUserCentre(token, '我的团队', 'pages/my_team/my_team');
    const top = topPage(page);
    await poll(() => top.locator('.team__heading').allTextContents()).toEqual([
      `我的事业团队${group.group3.num}人`,
      `我的直属团队${group.group2.num}人`,
      `我的收益团队${group.group.num}人`,
    ]);
    // The collapsed card shows six members, so the expand step below proves something only if the
    // team has more than six.
    expect(group.group2.num).toBeGreaterThan(6);
    const direct = card(page, '我的直属团队');
    await expect.poll(() => direct.locator('.team__member').count()).toBe(6);
    await settledShot(page, 'team-my-team');
    await direct.getByRole('button', { name: '展开' }).click();
    await expect.poll(() => direct.locator('.team__member').count()).toBe(group.group2.num);
    expect(await card(page, '我的收益团队').locator('.team__lock').count()).toBe(
      (group.next_user_level as NextLevel).surplus_star_num,
    );

    // A member of the direct team: their own team, one level further down.
    await direct.locator('.team__member', { hasText: '林小满' }).click();
    await poll(() => topRoute(page)).toBe('pages/my_team/team_detail');
    await poll(() => topPage(page).locator('.members__name').allTextContents()).toEqual([
      '钱多多',
      '李白白',
      '何方',
      '冯晓',
    ]);
    await poll(() => topPage(page).locator('.title-bar').textContent()).toContain('林小满的团队');
    await settledShot(page, 'team-member-team');
    await back(page);

    // The direct team's income, then one month of it.
    await card(page, '我的直属团队')
      .getByRole('button', { name: /累计收益/ })
      .click();
    await poll(() => topRoute(page)).toBe('pages/my_team/team_activity');
    const income = topPage(page);
    await poll(() => income.locator('.income__head p').textContent()).toBe('直属团队累积收益(元)');
    await poll(() => income.locator('.income__day').count()).toBeGreaterThan(0);
    const allDays = await income.locator('.income__day h3').allTextContents();
    // Taking the month from a day already listed ensures the filtered query has something to find.
    // A heading starting 2024-03-15 gives 2024-03, which the picker shows as 2024年 and 03月.
    const lastMonth = allDays.at(-1)!.slice(0, 7);
    await income.locator('.income__field').click();
    const [year, month] = lastMonth.split('-');
    const picker = page.locator('.taptime');
    await picker.getByText('选择时间').waitFor();
    await picker.locator('.van-picker-column').nth(0).getByText(`${year}年`).click();
    await picker.locator('.van-picker-column').nth(1).getByText(`${month}月`).click();
    // Both columns must have come to rest on the chosen items before confirming, or the sheet
    // could hand back an earlier selection.
    await poll(() => picker.locator('.van-picker-column__item--selected').allTextContents()).toEqual([
      `${year}年`,
      `${month}月`,
    ]);
    await picker.getByRole('button', { name: '确定' }).click();
    await poll(() => income.locator('.income__value').textContent()).toBe(lastMonth);
    await income.getByRole('button', { name: '查询' }).click();
    await poll(async () =>
      (await income.locator('.income__day h3').allTextContents()).every((t) => t.startsWith(lastMonth)),
    ).toBe(true);
    // The check above also holds for an empty list, so this one makes sure the month really has
    // days in it.
    expect(await income.locator('.income__day').count()).toBeGreaterThan(0);
    await settledShot(page, 'team-income-month');
    await context.close();
  });
});

describe('task centre', () => {
  it('should sign in once a mall day, a second tap refused, and again after midnight', async () => {
    const member = await freshMember();
    // Two minutes leave room for both taps within the same mall day, and moving on by three later
    // lands one minute past midnight. The clock is set before the page opens, so the screen loads
    // on that day.
    await setClock({ offset_ms: beforeMallMidnight(2) });
    const { page, context } = await fromUserCentre(member.token, '去签到', 'pages/my_team/task_center');
    const top = topPage(page);
    const sign = top.locator('.tasks__sign-btn');
    await poll(() => sign.textContent()).toContain('每日签到');
    await sign.click();
    await poll(() => toast(page).textContent()).toContain('签到成功');
    await poll(() => sign.textContent()).toContain('已签到');
    await poll(() => top.locator('.tasks__counts').textContent()).toContain('已连续签到 1 天');
    await settledShot(page, 'team-signed-in');
    // The success toast has to go first: it could swallow the second tap, and its text could be
    // read as the answer to it.
    await untilNoToast(page);
    await sign.click();
    await poll(() => toast(page).textContent()).toContain('今日已签到');

    // Past the mall's midnight the screen, shown again, offers the new day's sign-in.
    await setClock({ advance_ms: 3 * 60000 });
    // The reload makes the screen load its sign-in state afresh under the moved clock.
    await page.reload();
    await poll(() => topPage(page).locator('.tasks__sign-btn').textContent()).toContain('每日签到');
    await topPage(page).locator('.tasks__sign-btn').click();
    await poll(() => topPage(page).locator('.tasks__counts').textContent()).toContain('已连续签到 2 天');
    await context.close();
  });

  it('should show the task states, answer the quiz once, and refuse a locked task', async () => {
    const member = await freshMember();
    // The task centre also opens from the team screen.
    const { page, context } = await fromUserCentre(member.token, '我的团队', 'pages/my_team/my_team');
    await topPage(page).getByRole('button', { name: '任务中心' }).click();
    await poll(() => topRoute(page)).toBe('pages/my_team/task_center');
    const top = topPage(page);
    const row = (title: string) => top.locator('.task', { hasText: title });
    await poll(() => row('规则问答').locator('button').textContent()).toContain('去答题');
    expect(await row('转发商品推荐').getAttribute('class')).toContain('is-dimmed');
    expect(await row('邀请好友').getAttribute('class')).not.toContain('is-dimmed');
    await settledShot(page, 'team-task-centre');
    await row('转发商品推荐').locator('button').click();
    await poll(() => toast(page).textContent()).toBe('抱歉您的等级不符合，2级解锁该任务');

    await row('规则问答').locator('button').click();
    await poll(() => topRoute(page)).toBe('pages/my_team/do_exercise');
    const quiz = topPage(page);
    await poll(() => quiz.locator('.quiz__question').count()).toBe(5);
    await quiz.getByRole('button', { name: '提交' }).click();
    await poll(() => toast(page).textContent()).toBe('您还有题目未答完');
    // Listing the questions takes what is on the page at once without waiting, so it relies on the
    // count of five having been reached above.
    for (const q of await quiz.locator('.quiz__question').all()) {
      await q.locator('.quiz__option button').first().click();
      // The first choice is final.
      await q.locator('.quiz__option button').last().click();
      expect(await q.locator('.is-chosen').count()).toBe(1);
    }
    await poll(() => quiz.locator('.quiz__verdict').count()).toBe(5);
    await settledShot(page, 'team-quiz-answered');
    await quiz.getByRole('button', { name: '提交' }).click();
    const result = quiz.locator('.quiz__result');
    await poll(() => result.textContent()).toContain('本次答题成绩');
    await settledShot(page, 'team-quiz-result');
    await result.getByRole('button', { name: '好的' }).click();
    await poll(() => topRoute(page)).toBe('pages/my_team/task_center');
    await poll(() => row('规则问答').locator('button').textContent()).toContain('已完成');
    await row('规则问答').locator('button').click();
    await poll(() => toast(page).textContent()).toBe('次数已用完');
    await context.close();
  });
});

describe('invite friends', () => {
  it('should show and save the poster, whose QR code opens registration with the code filled in', async () => {
    const member = await freshMember();
    const { page, context } = await fromUserCentre(member.token, '邀请好友', 'pages/user/invite_friends');
    const poster = topPage(page).locator('.invite__poster');
    // The expression gives false while the image loads and 0 if it failed, so only a fully decoded
    // poster 600 pixels wide passes.
    await poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(600);
    await settledShot(page, 'team-invite-poster');
    // The wait starts before the tap and is awaited after it, because a download that began
    // earlier would be missed.
    const download = page.waitForEvent('download');
    await topPage(page).getByRole('button', { name: '保存海报' }).click();
    const saved = await (await download).path();
    await poll(() => toast(page).textContent()).toBe('海报已保存到系统相册');

    // The saved file has to be read before the context closes, since Playwright deletes a
    // context's downloads with it.
    const png = PNG.sync.read(readFileSync(saved));
    // When no QR code is found the decoder returns null, and the empty string then fails the
    // comparison with the expected link.
    const link = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? '';
    expect(link).toBe(`${baseUrl()}/pages/form/sign_in?invite=${member.invite}`);
    await context.close();

    // The base address is cut off because the helper puts it in front again. This phone has empty
    // storage, so the code in the field can only have come from the link.
    const friend = await openPhone(link.slice(baseUrl().length));
    const field = topPage(friend.page).locator('input[placeholder*="邀请码"]');
    await poll(() => field.inputValue()).toBe(member.invite);
    await settledShot(friend.page, 'team-register-from-poster');
    await friend.context.close();
  });
});
