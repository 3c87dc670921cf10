// The browser's text size doubled (a phone's largest setting): the five busiest screens draw their text
// twice as large and keep every control within the phone's width, without sideways scrolling.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, baseUrl, closeBrowser, login, openLoggedIn, poll, screenshot, shellReady } from './support';

let token = '';
/** A product without variant options, so the cart and the confirmation show a goods line. */
let goodsId = 0;

beforeAll(async () => {
  token = await login('13800138000', 'a123456');
  for (let id = 1; id <= 30 && !goodsId; id++) {
    const info = await fetch(`${baseUrl()}/api/Goods/goodsInfo?goods_id=${id}`).then((r) => r.json());
    if (info.status === 1 && !(info.result.spec_goods_price ?? []).length) goodsId = id;
  }
  expect((await api('Cart/add', { goods_id: goodsId, goods_num: 1, item_id: '' }, token)).status).toBe(1);
});
afterAll(closeBrowser);

/** The browser's default text size doubled (16 → 32 px), set before the app starts, as a phone's setting is. */
async function doubleTextSize(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
}

/** Controls of the top page (and the tab bar) that reach past the phone's width, by their text. */
const outside = (page: Page) =>
  page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const controls = document.querySelectorAll<HTMLElement>(
      '.page-layer.is-top :is(button, a, input, [role="button"], [role="tab"], [role="checkbox"]), .tab-bar button',
    );
    return Array.from(controls)
      .filter((el) => {
        // A strip that scrolls sideways by itself (the category strip) and a carousel keep their far
        // entries off screen.
        if (el.closest('.van-swipe')) return false;
        for (let p = el.parentElement; p && !p.classList.contains('page-scroll'); p = p.parentElement)
          if (['auto', 'scroll'].includes(getComputedStyle(p).overflowX)) return false;
        const r = el.getBoundingClientRect();
        return (
          r.width > 0 && getComputedStyle(el).visibility !== 'hidden' && (r.left < -1 || r.right > width + 1)
        );
      })
      .map((el) => (el.textContent || el.getAttribute('aria-label') || el.outerHTML).trim().slice(0, 60));
  });

/**
 * Text and controls cut by a box at the new size, by their text: a control whose content spills out of it,
 * a fixed box whose text is taller than the box, or anything a clipping ancestor cuts through (a thing
 * wholly outside such an ancestor, like a ticker's next line, is not cut). Text that ends in an ellipsis
 * or a clamp is cut on purpose. The bars' controls must also lie within the screen's height.
 */
const clipped = (page: Page) =>
  page.evaluate(() => {
    const scope = '.page-layer.is-top, .tab-bar, [data-edge-bar]';
    const controls = 'button, a, input, [role="button"], [role="tab"], [role="checkbox"], [role="switch"]';
    const hasText = (el: Element) =>
      Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
    const cutOnPurpose = (style: CSSStyleDeclaration) =>
      style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '');
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const found = new Map<Element, string>();
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(`:is(${scope}) *`))) {
      const isControl = el.matches(controls);
      if (!(isControl || hasText(el)) || !shown(el) || el.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      if (style.display !== 'inline' && !el.matches('input, textarea') && !cutOnPurpose(style)) {
        const scrolls = ['auto', 'scroll'].includes(style.overflowX);
        if (el.scrollHeight > el.clientHeight + 2 || (!scrolls && el.scrollWidth > el.clientWidth + 2))
          found.set(el, 'spills out of its box');
      }
      for (
        let p = el.parentElement;
        p && !p.matches('.page-scroll, .page-layer, body');
        p = p.parentElement
      ) {
        const ps = getComputedStyle(p);
        if (ps.overflowY === 'visible' || ps.overflowY === 'auto' || ps.overflowY === 'scroll') continue;
        if (cutOnPurpose(ps)) break;
        const b = p.getBoundingClientRect();
        const overlaps = r.bottom > b.top && r.top < b.bottom && r.right > b.left && r.left < b.right;
        if (overlaps && (r.top < b.top - 1 || r.bottom > b.bottom + 1))
          found.set(el, `cut by ${p.className || p.tagName}`);
        if (!overlaps) break;
      }
      if (isControl && el.closest('.tab-bar, [data-edge-bar]') && (r.top < -1 || r.bottom > innerHeight + 1))
        found.set(el, 'off screen');
    }
    return Array.from(found, ([el, why]) => {
      const name = (el.textContent || el.getAttribute('aria-label') || '').trim().slice(0, 30);
      return `${name} (${el.className}): ${why}`;
    });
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
    ['home', () => '/pages/index/index'],
    ['product details', () => `/pages/goods/product_details?goodsId=${goodsId}`],
    ['cart', () => '/pages/shopping_cart/shopping_cart'],
    ['order confirmation', () => `/pages/goods/submit_order?goodsId=${goodsId}&goodsNum=1&itemId=`],
    ['user centre', () => '/pages/user/user'],
  ])('%s should keep every control and text whole and on screen', { timeout: 30000 }, async (name, path) => {
    const { page, context } = await openLoggedIn(token, '/');
    try {
      await doubleTextSize(page);
      await page.goto(baseUrl() + path());
      await poll(() => shellReady(page)).toBe(true);
      await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {});
      await poll(() => page.locator('.page-layer.is-top .loading-mask:visible').count()).toBe(0);
      expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe('28px');
      await screenshot(page, `large-text-${name.replace(' ', '-')}`);
      expect(await outside(page)).toEqual([]);
      expect(await clipped(page)).toEqual([]);
      expect(await sideways(page)).toBeLessThanOrEqual(0);
    } finally {
      await context.close();
    }
  });
});
