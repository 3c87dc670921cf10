// Every registered screen, as the demo member with data where a screen needs it, and the sheets the
// member opens on the way to paying: no serious or critical accessibility finding.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pages } from '../src/pages';
import { axeFindings, describeFindings } from './axe';
import {
  api,
  baseUrl,
  closeBrowser,
  login,
  openLoggedIn,
  poll,
  screenshot,
  shellReady,
  topPage,
} from './support';

let token = '';
let phone: { page: Page; context: BrowserContext };
const ids = { orderId: '', goodsId: '1' };

beforeAll(async () => {
  token = await login('13800138000', 'a123456');
  // An order of the demo member's own, for the order screens.
  const first = await api(
    'Cart/cart3',
    {
      goods_id: ids.goodsId,
      goods_num: 1,
      item_id: '',
      action: 'buy_now',
      address_id: '',
      user_note: '',
      act: 'submit_order',
    },
    token,
  );
  const placed = first.result as unknown;
  if (placed && typeof placed === 'object' && 'order_id' in placed) ids.orderId = String(placed.order_id);
  phone = await openLoggedIn(token, '/');
});

afterAll(async () => {
  await phone.context.close();
  await closeBrowser();
});

/** The query each screen opens with, as the app's own controls would give it. */
const queries: Record<string, () => string> = {
  'pages/goods/product_details': () => `goodsId=${ids.goodsId}`,
  'pages/goods/goods_evaluate': () => `goodsId=${ids.goodsId}`,
  'pages/goods/submit_order': () => `goodsId=${ids.goodsId}&goodsNum=1&itemId=`,
  'pages/index/search_list': () => 'goodsName=手机',
  'pages/my_order/order_details': () => `orderId=${ids.orderId}`,
  'pages/my_order/logistics_list': () => `orderId=${ids.orderId}`,
  'pages/my_order/logistics': () => `orderId=${ids.orderId}`,
  'pages/user/add_address': () => 'type=1',
  'pages/family/college_details': () => 'articleId=1',
  'pages/family/material_project': () => 'articleId=1',
  'pages/index/news_details': () => 'id=1',
  'pages/rich_text': () => 'type=1',
};

async function settle(page: Page) {
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {});
  await poll(() => page.locator('.page-layer.is-top .loading-mask:visible').count()).toBe(0);
  // Colours are read once transitions (a tab's colour, a sheet's slide) have finished.
  await poll(() =>
    page.evaluate(
      () =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
    ),
  ).toBe(0);
}

const routes = [...new Set(pages.map((p) => p.route))];

describe('every screen', () => {
  it.each(routes)('%s should have no serious or critical finding', { timeout: 30000 }, async (route) => {
    const q = queries[route]?.() ?? '';
    await phone.page.goto(`${baseUrl()}/${route}${q ? `?${q}` : ''}`);
    await poll(() => shellReady(phone.page)).toBe(true);
    await settle(phone.page);
    const findings = await axeFindings(phone.page);
    expect(findings, `${route}\n${describeFindings(findings)}`).toEqual([]);
  });
});

describe('sheets', () => {
  const sheet = (page: Page) => page.locator('.page-layer.is-top [role="dialog"]');

  it('should hold focus in the variant sheet, close on Escape and hand focus back', async () => {
    const { page } = phone;
    await page.goto(`${baseUrl()}/pages/goods/product_details?goodsId=${ids.goodsId}`);
    await settle(page);
    const opener = topPage(page).getByRole('button', { name: '加入购物车', exact: true });
    await opener.focus();
    await opener.press('Enter');
    await poll(() => sheet(page).count()).toBe(1);
    await poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    await screenshot(page, 'sheet-focus');
    expect(describeFindings(await axeFindings(page))).toBe('');
    for (let i = 0; i < 12; i++) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    await page.keyboard.press('Escape');
    await poll(() => sheet(page).count()).toBe(0);
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('加入购物车');
  });
});
