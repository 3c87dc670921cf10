// The member's "reduce motion" setting: the home carousel and the notice ticker stand still, and a sheet
// is simply there when it opens; without the setting they turn and slide, so the checks can tell. The
// carousels also stand still while their tab is hidden.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, openPhone, poll, shellReady, topPage } from './support';

afterAll(closeBrowser);

type Motion = 'reduce' | 'no-preference';

async function phoneWith(motion: Motion, path: string) {
  const { page, context } = await openPhone('/');
  await page.emulateMedia({ reducedMotion: motion });
  await page.clock.install();
  await page.goto(baseUrl() + path);
  await poll(() => shellReady(page)).toBe(true);
  return { page, context };
}

/** Where each turning strip of the home screen stands: the position of its track. */
const positions = (page: Page) =>
  page
    .locator('.page-layer[data-route="pages/index/index"]')
    .locator('.ad-carousel .van-swipe__track, .notice-bar .van-swipe__track')
    .evaluateAll((tracks) => tracks.map((t) => (t as HTMLElement).style.transform));

describe('reduced motion', () => {
  it.each<[Motion, boolean]>([
    ['reduce', false],
    ['no-preference', true],
  ])('with motion set to %s the home carousel and ticker should turn: %s', async (motion, turns) => {
    const { page, context } = await phoneWith(motion, '/pages/index/index');
    try {
      // Two carousels and the ticker.
      await poll(async () => (await positions(page)).length).toBe(3);
      const before = await positions(page);
      // Past both turns: the ticker's 3 s and the carousel's 5 s.
      await page.clock.runFor(11000);
      const after = await positions(page);
      expect(after.map((p, i) => p !== before[i])).toEqual([turns, turns, turns]);
    } finally {
      await context.close();
    }
  });

  it('should hold the home carousels still while another tab is shown, and turn them again on return', async () => {
    const { page, context } = await phoneWith('no-preference', '/pages/index/index');
    try {
      await poll(async () => (await positions(page)).length).toBe(3);
      await page.locator('.tab-bar .tab', { hasText: '分类' }).click();
      await poll(() => topPage(page).getAttribute('data-route')).not.toBe('pages/index/index');
      const hidden = await positions(page);
      await page.clock.runFor(11000);
      expect(await positions(page)).toEqual(hidden);
      await page.locator('.tab-bar .tab', { hasText: '首页' }).click();
      await poll(() => topPage(page).getAttribute('data-route')).toBe('pages/index/index');
      await page.clock.runFor(11000);
      const shown = await positions(page);
      expect(shown.map((p, i) => p !== hidden[i])).toEqual([true, true, true]);
    } finally {
      await context.close();
    }
  });

  it.each<[Motion, boolean]>([
    ['reduce', false],
    ['no-preference', true],
  ])('with motion set to %s a sheet should slide in: %s', async (motion, slides) => {
    const { page, context } = await phoneWith(motion, '/pages/goods/product_details?goodsId=1');
    try {
      await topPage(page).getByRole('button', { name: /^服务/ }).click();
      await poll(() => topPage(page).locator('.popup-sheet.is-shown').count()).toBe(1);
      const sliding = await page.evaluate(
        () =>
          document.getAnimations().filter((a) => a.playState === 'running' && 'transitionProperty' in a)
            .length,
      );
      expect(sliding > 0).toBe(slides);
    } finally {
      await context.close();
    }
  });
});
