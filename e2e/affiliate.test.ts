// Affiliate journeys: Taobao goods with the sign-in, binding, item and coupon through the simulated plug-in;
// Pinduoduo goods through the authority page, the promotion link in the web view and the simulated app;
// the home page's paste pop-up leading to both.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  back,
  baseUrl,
  closeBrowser,
  memberPhone,
  openPhone,
  poll,
  screenshot,
  scrollToEnd,
  shellReady,
  stack,
  staysFor,
  topPage,
  topRoute,
} from './support';

// Leads from the home icons or the paste pop-up to the goods lists of two outside shops, and on to
// an item in the simulated device panel or the web view. fromHome and searchFor handle getting to
// a list and waiting out its loading, while panel and panelButton reach the device panel, which is
// looked up on the whole page and not in the top screen. Tapping the same row again gives a
// different result once the member has signed in, granted authority or has the shop's app, so the
// order of taps within a test matters.
afterAll(closeBrowser);

/** Tap a home icon by its name and wait for the screen it opens. */
async function fromHome(page: Page, name: string, route: string) {
  const top = topPage(page);
  // More than eight cells shows that the icon grid has arrived; before that the named icon may not
  // exist.
  await poll(() => top.locator('.icon-grid__cell').count()).toBeGreaterThan(8);
  // Dispatched directly to the element, which skips Playwright's checks for visibility and
  // overlap, so an icon outside the visible part of the grid opens too.
  await top.locator('.icon-grid__cell').filter({ hasText: name }).first().dispatchEvent('click');
  await poll(() => topRoute(page)).toBe(route);
  // Counts masks on the whole page, not just the top screen, so the screen being left must be idle
  // as well.
  await poll(() => page.locator('.loading-mask').count()).toBe(0);
}

/**
 * Needs a list with a search box on top. The mask count can still be zero just before the request
 * starts, so callers go on to poll the number of rows themselves.
 */
async function searchFor(page: Page, words: string) {
  const top = topPage(page);
  await top.locator('.search-box input').fill(words);
  await top.locator('.search-box__go').click();
  await poll(() => page.locator('.loading-mask').count()).toBe(0);
}

const panel = (page: Page) => page.locator('.sim-device');
const panelButton = (page: Page, text: string) => panel(page).locator('button', { hasText: text });

describe('Taobao goods', () => {
  it('should page the recommended list from the home icon to its end, and search', async () => {
    const { page, context } = await openPhone('/');
    await fromHome(page, '淘宝精选', 'pages/classify/classify_list');
    const rows = topPage(page).locator('.tb-row');
    await poll(() => rows.count()).toBe(10);
    // Expects the after-coupon price with exactly two decimals, such as 券后¥12.50.
    await expect(rows.first().locator('.tb-row__price').textContent()).resolves.toMatch(/^券后¥\d+\.\d\d$/);
    await screenshot(page, 'affiliate-taobao-list');

    await scrollToEnd(page);
    await poll(() => topPage(page).locator('.load-more').textContent()).toContain('我是有底线的');
    // 26 rows more than the first page, so later pages are added below and do not replace it. Read
    // once, because the end line above shows that loading is over.
    expect(await rows.count()).toBe(36);
    await screenshot(page, 'affiliate-taobao-end');

    await searchFor(page, '连衣裙');
    // A search replaces the list: the 36 rows give way to 3.
    await poll(() => rows.count()).toBe(3);
    // allTextContents does not wait for anything, which is why the row count is settled first.
    for (const title of await rows.locator('.tb-row__title').allTextContents())
      expect(title).toContain('连衣裙');
    await screenshot(page, 'affiliate-taobao-search');
    await context.close();
  });

  it('should sign in to Taobao on the first tap, then bind and open the item with the settings; the coupon opens', async () => {
    const { page, context } = await memberPhone('/');
    await fromHome(page, '淘宝精选', 'pages/classify/classify_list');
    const first = topPage(page).locator('.tb-row').first();
    await first.locator('.tb-row__item').click();
    await poll(() => panel(page).locator('.sim-device__title').textContent()).toBe('淘宝 · 授权登录');
    await screenshot(page, 'affiliate-taobao-login');
    await panelButton(page, '授权登录').click();
    // Signing in closes the panel without going on to the item, so the same row has to be tapped
    // again.
    await poll(() => panel(page).count()).toBe(0);

    // Signed in, the next tap binds the account and opens the item.
    await first.locator('.tb-row__item').click();
    await poll(() => panel(page).locator('.sim-device__title').textContent()).toBe('淘宝 · 打开商品');
    // Taken as one text after the title has shown, because the item id and the settings are
    // printed together in the panel.
    const shown = (await panel(page).textContent()) ?? '';
    expect(shown).toMatch(/商品 ID\d{12}/);
    // The settings appear as JSON, so the quotes belong to the match.
    expect(shown).toContain('"pid": "mm_');
    expect(shown).toContain('"nativeFailedMode": "download"');
    expect(await panel(page).locator('.sim-device__status').textContent()).toBe('');
    await screenshot(page, 'affiliate-taobao-open-item');
    await panelButton(page, '返回应用').click();

    await first.locator('.tb-row__coupon').click();
    await poll(() => panel(page).locator('.sim-device__title').textContent()).toBe('淘宝 · 打开链接');
    // Matched from the double slash, which leaves the scheme open.
    expect(await panel(page).textContent()).toContain('//uland.taobao.example/coupon/edetail?e=');
    await panelButton(page, '返回应用').click();
    await poll(() => panel(page).count()).toBe(0);
    // The panel lay over the app without navigating, so the list must still be the top screen.
    expect(await topRoute(page)).toBe('pages/classify/classify_list');
    await context.close();
  });
});

describe('Pinduoduo goods', () => {
  it('should list and search, send the member through the authority page, then open the promotion link', async () => {
    const { page, context } = await memberPhone('/');
    await fromHome(page, '拼多多', 'pages/classify/pdd');
    const rows = topPage(page).locator('.pdd-row');
    await poll(() => rows.count()).toBe(10);
    await screenshot(page, 'affiliate-pdd-list');
    await searchFor(page, '连衣裙');
    // Two matches here against three in the Taobao list: the shops are searched separately.
    await poll(() => rows.count()).toBe(2);
    await screenshot(page, 'affiliate-pdd-search');

    await rows.first().click();
    await poll(() => topRoute(page)).toBe('pages/classify/webview');
    // The page inside the web view is a separate document that ordinary page locators do not look
    // into.
    const frame = topPage(page).frameLocator('iframe');
    await poll(() => frame.locator('h1').textContent()).toContain('授权');
    await screenshot(page, 'affiliate-pdd-authority');
    await frame.locator('button', { hasText: '同意授权' }).click();
    await poll(() => frame.locator('h1').textContent()).toBe('授权成功');
    await back(page);
    // The list must be on top again before the next tap, or the tap would look for the row on the
    // web view's screen.
    await poll(() => topRoute(page)).toBe('pages/classify/pdd');

    // Read before leaving the list, to be compared with the heading inside the web view.
    const name = await rows.first().locator('.pdd-row__name').textContent();
    await rows.first().click();
    await poll(() => topRoute(page)).toBe('pages/classify/webview');
    // The authority page and the goods page open under the same route, so the address in the top
    // entry's query is what tells them apart.
    const src = (await stack(page)).at(-1)!.query.src;
    expect(src).toMatch(/\/market\/pdd\/goods\/.+\?cp=/);
    await poll(() => topPage(page).frameLocator('iframe').locator('h1').textContent()).toBe(name);
    // naturalWidth stays 0 until the picture has loaded, and also when it fails, so a positive
    // width proves that it is really drawn.
    await poll(() =>
      topPage(page)
        .frameLocator('iframe')
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await screenshot(page, 'affiliate-pdd-webview');
    await back(page);

    // With the Pinduoduo app on the phone the same tap goes to the app.
    await page.evaluate(() => localStorage.setItem('pelora.sim.apps', '["com.xunmeng.pinduoduo"]'));
    await rows.first().click();
    await poll(() => panel(page).locator('.sim-device__title').textContent()).toBe('拼多多 · 打开链接');
    // The link is the one the web view received; only where it opens has changed.
    expect(await panel(page).textContent()).toContain(src);
    expect(await panel(page).locator('.sim-device__status').textContent()).toBe('');
    await screenshot(page, 'affiliate-pdd-app');
    await panelButton(page, '返回应用').click();
    // The web view was not opened on the way, so closing the panel leaves the member on the list.
    expect(await topRoute(page)).toBe('pages/classify/pdd');
    await context.close();
  });
});

describe('paste pop-up', () => {
  it.each([
    ['淘宝', 'pages/classify/classify_list', '.tb-row'],
    ['拼多多', 'pages/classify/pdd', '.pdd-row'],
  ])('should search the copied words on %s', async (button, route, row) => {
    const { page, context } = await openPhone('/');
    // Granted before the write below and before the reload, because both the test and the app need
    // access to the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(() => navigator.clipboard.writeText('夏季 连衣裙'));
    // Loaded again so that the home page starts with the permission given and the words already
    // copied; the first load had neither.
    await page.goto(`${baseUrl()}/`);
    const popup = page.locator('.paste__card');
    await poll(() => popup.isVisible()).toBe(true);
    // Both cases show the same pop-up, so one picture is enough.
    if (button === '淘宝') await screenshot(page, 'affiliate-paste');
    await popup.locator('button', { hasText: button }).click();
    await poll(() => topRoute(page)).toBe(route);
    // The copied phrase must arrive whole, including the space between its two words.
    await poll(() => topPage(page).locator('.search-box input').inputValue()).toBe('夏季 连衣裙');
    await poll(() => topPage(page).locator(row).count()).toBeGreaterThan(0);
    // The clipboard is emptied once the words are used; left there, they could be offered again
    // the next time the home page shows.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');
    await context.close();
  });

  it('should not read the clipboard on show, which would ask, where the member has not granted it', async () => {
    const { page, context } = await openPhone('/');
    // An init script runs before the page's own scripts, but only from the next navigation on. The
    // goto below is what puts the counter in place ahead of the app.
    await context.addInitScript(() => {
      const w = window as unknown as { clipboardReads: number };
      w.clipboardReads = 0;
      navigator.clipboard.readText = () => {
        // Counts the call and still answers with usable words, so a read would show up both in the
        // number and as a pop-up.
        w.clipboardReads++;
        return Promise.resolve('夏季 连衣裙');
      };
    });
    await page.goto(`${baseUrl()}/`);
    await poll(() => shellReady(page)).toBe(true);
    // Returns to the home page twice after the first load, since each return is another moment at
    // which the app might read the clipboard.
    for (const tab of ['分类', '首页', '分类', '首页']) {
      await page.locator('.tab-bar .tab', { hasText: tab }).click();
      await poll(() => page.locator('.tab-bar .tab.active').textContent()).toBe(tab);
    }
    const reads = () => page.evaluate(() => (window as unknown as { clipboardReads: number }).clipboardReads);
    // Watched over 300 ms and not checked once, because a read that starts late would slip past a
    // single look.
    await staysFor(300, async () => [await reads(), await page.locator('.paste__card').isVisible()], [
      0,
      false,
    ]);
    await context.close();
  });
});
