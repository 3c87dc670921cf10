// The browser's text size doubled (a phone's largest setting): the five busiest screens draw their text
// twice as large and keep every control within the phone's width, without sideways scrolling.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { api, baseUrl, closeBrowser, login, openLoggedIn, poll, screenshot, shellReady } from './support';

afterAll(closeBrowser);

/** The root font size at 200 %, as the browser's text-size setting sets it. */
const doubleTextSize = (page: Page) =>
  page.evaluate(() => (document.documentElement.style.fontSize = '200%'));

/** Controls of the top page (and the tab bar) that reach past the phone's width, by their text. */
const outside = (page: Page) =>
  page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const controls = document.querySelectorAll<HTMLElement>(
      '.page-layer.is-top :is(button, a, input, [role="button"], [role="tab"], [role="checkbox"]), .tab-bar button',
    );
    return Array.from(controls)
      .filter((el) => {
        // A strip that scrolls sideways by itself (the category strip) keeps its far entries off screen.
        for (let p = el.parentElement; p && !p.classList.contains('page-scroll'); p = p.parentElement)
          if (['auto', 'scroll'].includes(getComputedStyle(p).overflowX)) return false;
        const r = el.getBoundingClientRect();
        return (
          r.width > 0 && getComputedStyle(el).visibility !== 'hidden' && (r.left < -1 || r.right > width + 1)
        );
      })
      .map((el) => (el.textContent || el.getAttribute('aria-label') || el.outerHTML).trim().slice(0, 60));
  });

const sideways = (page: Page) =>
  page.evaluate(() => {
    const scroller = document.querySelector<HTMLElement>('.page-layer.is-top .page-scroll')!;
    return Math.max(
      scroller.scrollWidth - scroller.clientWidth,
      document.documentElement.scrollWidth - innerWidth,
    );
  });

describe('text at double size', () => {
  it.each([
    ['home', '/pages/index/index'],
    ['product details', '/pages/goods/product_details?goodsId=1'],
    ['cart', '/pages/shopping_cart/shopping_cart'],
    ['order confirmation', '/pages/goods/submit_order?goodsId=1&goodsNum=1&itemId='],
    ['user centre', '/pages/user/user'],
  ])('%s should keep every control on screen', { timeout: 30000 }, async (name, path) => {
    const token = await login('13800138000', 'a123456');
    await api('Cart/add', { goods_id: 1, goods_num: 1, item_id: '' }, token);
    const { page, context } = await openLoggedIn(token, '/');
    try {
      await page.goto(baseUrl() + path);
      await poll(() => shellReady(page)).toBe(true);
      await doubleTextSize(page);
      await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {});
      await poll(() => page.locator('.page-layer.is-top .loading-mask:visible').count()).toBe(0);
      expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe('28px');
      await screenshot(page, `large-text-${name.replace(' ', '-')}`);
      expect(await outside(page)).toEqual([]);
      expect(await sideways(page)).toBeLessThanOrEqual(0);
    } finally {
      await context.close();
    }
  });
});
