// Every registered screen, as the demo member with data where a screen needs it, and the sheets the
// member opens on the way to paying: no serious or critical accessibility finding.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pages } from '../src/pages';
import { axeFindings, describeFindings, inertTapTargets } from './axe';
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

/**
 * Loads each route of the app's page list, then a set of sheets, in one logged-in phone page and
 * requires axe's serious and critical findings and the inert tap targets to come back empty. Setup
 * logs in, places an order, looks for a product without variants and fills the cart, keeping the
 * results in ids. The queries and sheet paths are functions over ids, so they must be called
 * inside tests, after setup has run. Every test reuses the same page and starts with its own goto,
 * then settles before it scans.
 */
let token = '';
let phone: { page: Page; context: BrowserContext };
/**
 * goodsId is fixed, while the other two are filled by the setup below and keep their initial value
 * if it finds nothing.
 */
const ids = { orderId: '', goodsId: '1', plainGoodsId: '' };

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
  // Narrowed from unknown because the reply need not carry an order; without an order_id the setup
  // goes on and ids.orderId stays as it was.
  const placed = first.result as unknown;
  if (placed && typeof placed === 'object' && 'order_id' in placed) ids.orderId = String(placed.order_id);
  // A product without variant options, so the confirmation can go on to paying.
  for (let id = 1; id <= 30 && !ids.plainGoodsId; id++) {
    const info = await fetch(`${baseUrl()}/api/Goods/goodsInfo?goods_id=${id}`).then((r) => r.json());
    // A missing price list counts the same as an empty one, so either marks a product without
    // variants. The loop condition then ends the search at the first match.
    if (info.status === 1 && !(info.result.spec_goods_price ?? []).length) ids.plainGoodsId = String(id);
  }
  // A line in the cart, so the cart screen draws its rows.
  await api('Cart/add', { goods_id: Number(ids.plainGoodsId), goods_num: 1, item_id: '' }, token);
  // Opened last, so the order and the cart line exist before any screen is drawn.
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

/**
 * Waits in three stages: network quiet, loading mask gone, finite animations finished. Call it
 * after each step that loads or moves something and before a scan, because contrast is worked out
 * from the colours of that moment.
 */
async function settle(page: Page) {
  // The timeout is swallowed on purpose: a page whose network never goes quiet moves on after 5
  // seconds, and the two polls below still have to pass.
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {});
  // Only a visible mask on the top layer counts, so one left on a covered screen does not hold up
  // the wait.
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

/**
 * The Set runs a route once even if several entries share it. This is evaluated while tests are
 * collected, before beforeAll, so it may depend on the page list but not on ids.
 */
const routes = [...new Set(pages.map((p) => p.route))];

describe('every screen', () => {
  it.each(routes)(
    '%s should have no serious or critical finding and no inert tap target',
    { timeout: 30000 },
    async (route) => {
      // A route without an entry opens with no question mark, while pages/rich_text opens as
      // /pages/rich_text?type=1.
      const q = queries[route]?.() ?? '';
      await phone.page.goto(`${baseUrl()}/${route}${q ? `?${q}` : ''}`);
      // goto returns at the load event, when the app may not have drawn yet. On a blank page
      // settle would count no masks and no animations and pass at once.
      await poll(() => shellReady(phone.page)).toBe(true);
      await settle(phone.page);
      const findings = await axeFindings(phone.page);
      expect(findings, `${route}\n${describeFindings(findings)}`).toEqual([]);
      // Repeated rows give the same tag and class text, so the Set reports such a target once.
      expect([...new Set(await inertTapTargets(phone.page))], route).toEqual([]);
    },
  );
});

describe('sheets', () => {
  const sheet = (page: Page) => page.locator('.page-layer.is-top [role="dialog"]');
  // A string name matches any button containing it, hence first() where several fit.
  const tap = (page: Page, name: string | RegExp) =>
    topPage(page).getByRole('button', { name }).first().click();

  /** The sheets a member opens, each from its screen by the control that opens it. */
  const sheets: [string, () => string, (page: Page) => Promise<void>][] = [
    ['service', () => `pages/goods/product_details?goodsId=${ids.goodsId}`, (p) => tap(p, /^服务/)],
    ['share', () => `pages/goods/product_details?goodsId=${ids.goodsId}`, (p) => tap(p, '分享')],
    [
      'payment methods',
      () => `pages/goods/submit_order?goodsId=${ids.plainGoodsId}&goodsNum=1&itemId=`,
      (p) => tap(p, '去支付'),
    ],
    [
      'keypad',
      () => `pages/goods/submit_order?goodsId=${ids.plainGoodsId}&goodsNum=1&itemId=`,
      async (p) => {
        // The keypad lies two taps deep: the payment methods open first, and the balance line in
        // them opens it.
        await tap(p, '去支付');
        // The line's name carries the balance beside its label.
        await tap(p, /^钱包余额支付/);
      },
    ],
    [
      'region picker',
      () => 'pages/user/add_address',
      (p) => topPage(p).locator('.add-address__region').click(),
    ],
    [
      'year-month picker',
      () => 'pages/user/my_income',
      (p) => topPage(p).getByPlaceholder('选择您想要查询的时间').click(),
    ],
  ];

  it.each(sheets)(
    'the %s sheet should have no serious or critical finding and hold focus',
    { timeout: 30000 },
    async (_, path, open) => {
      const { page } = phone;
      await page.goto(`${baseUrl()}/${path()}`);
      await poll(() => shellReady(page)).toBe(true);
      await settle(page);
      await open(page);
      // Counts visible dialogs only, as one may sit in the DOM while hidden.
      await poll(() => sheet(page).filter({ visible: true }).count()).toBeGreaterThan(0);
      // Settled a second time because the tap starts a slide-in, and a scan during it would read
      // passing colours.
      await settle(page);
      await poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
      // Comparing the description with an empty string puts the findings themselves into the
      // failure diff.
      expect(describeFindings(await axeFindings(page))).toBe('');
      expect([...new Set(await inertTapTargets(page))]).toEqual([]);
    },
  );

  it('the keypad should announce how many digits are entered', async () => {
    const { page } = phone;
    // Borrows the path and opening steps of the keypad row above, so renaming that row breaks this
    // lookup.
    const [, path, open] = sheets.find(([name]) => name === 'keypad')!;
    await page.goto(`${baseUrl()}/${path()}`);
    await settle(page);
    await open(page);
    const status = topPage(page).locator('.pay-pwd [role="status"]');
    await poll(() => status.textContent()).toBe('已输入 0 位，共 6 位');
    // Two digits and then one deletion take the announced count from 0 to 2 to 1.
    for (const digit of ['4', '2'])
      await topPage(page).getByRole('button', { name: digit, exact: true }).click();
    await poll(() => status.textContent()).toBe('已输入 2 位，共 6 位');
    await topPage(page).getByRole('button', { name: '删除', exact: true }).click();
    await poll(() => status.textContent()).toBe('已输入 1 位，共 6 位');
  });

  it('should hold focus in the variant sheet, close on Escape and hand focus back', async () => {
    const { page } = phone;
    await page.goto(`${baseUrl()}/pages/goods/product_details?goodsId=${ids.goodsId}`);
    await settle(page);
    const opener = topPage(page).getByRole('button', { name: '加入购物车', exact: true });
    // Opened from the keyboard, so the opener surely holds focus beforehand and is the element
    // focus must return to at the end.
    await opener.focus();
    await opener.press('Enter');
    await poll(() => sheet(page).count()).toBe(1);
    await poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    // Once the slide-in has ended, the focused control shows its ring.
    await settle(page);
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => {
        const focused = document.activeElement!;
        // Gives false when :focus-visible does not match, so one comparison catches both a missing
        // ring and a wrong style.
        return focused.matches(':focus-visible') && getComputedStyle(focused).outlineStyle;
      }),
    ).toBe('solid');
    await screenshot(page, 'sheet-focus');
    expect(describeFindings(await axeFindings(page))).toBe('');
    // Twelve more presses give focus the chance to walk out of the dialog; it must still be inside
    // afterwards.
    for (let i = 0; i < 12; i++) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    await page.keyboard.press('Escape');
    await poll(() => sheet(page).count()).toBe(0);
    // Read once, not polled: focus must already be back when the sheet has left the DOM.
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('加入购物车');
  });
});
