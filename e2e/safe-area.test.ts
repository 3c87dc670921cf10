// Fixed bars on a notched phone (the insets a full-screen page gets at 390×844) and on one without insets:
// every control and title of a bar lies in the part of the bar clear of the inset, wholly and unclipped.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  api,
  baseUrl,
  closeBrowser,
  freshMember,
  launch,
  open,
  poll,
  screenshot,
  topPage,
  topRoute,
} from './support';

afterAll(closeBrowser);

interface Insets {
  top: number;
  bottom: number;
}
/**
 * Values are CSS pixels, the unit barFaults measures in, so they are added to and taken from
 * element boxes as they are.
 */
const NOTCH: Insets = { top: 47, bottom: 34 };
/**
 * With zero insets the clear part is the whole bar, so the same checks then only ask that nothing
 * sticks out of the bar or is cut.
 */
const NONE: Insets = { top: 0, bottom: 0 };

/**
 * Sent without an id of its own; beforeAll reads the id the server gave it back from the address
 * list.
 */
const ADDRESS = {
  address_id: '',
  consignee: '王芳',
  mobile: '13912345678',
  province: 440000,
  city: 440300,
  district: 440305,
  address: '科苑路15号',
  is_default: 1,
};

/**
 * Reads without a login when no token is given, which is enough for goods and the home list. The
 * HTTP status is not looked at: callers judge by `status` in the body, and a body that is not JSON
 * throws.
 */
async function getJson(path: string, token = '') {
  const res = await fetch(`${baseUrl()}/api/${path}`, { headers: { token } });
  return (await res.json()) as { status: number; result: Record<string, unknown> };
}

/** A phone of 390×844 with the given safe-area insets, logged in as `member`, at the home tab. */
async function notchedPhone(insets: Insets, member: { token: string; invite: string }) {
  const context = await (
    await launch()
  ).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(10000);
  // A CDP session belongs to one page and exists only in Chromium. The override is set before the
  // first navigation, so the app's first layout already has the insets.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: insets.top, bottom: insets.bottom, left: 0, right: 0 },
  });
  // localStorage belongs to an origin, so a page of the app must be loaded before the login can be
  // written. The second load below then starts the app with the token already there.
  await page.goto(baseUrl() + '/');
  await page.evaluate(({ token, invite }) => {
    localStorage.setItem('token', token);
    localStorage.setItem('invite', invite);
  }, member);
  await page.goto(baseUrl() + '/');
  return { context, page };
}

type Edge = 'top' | 'bottom';

/**
 * What is wrong with the bars `bars` on screen: a bar missing or off its edge of the screen, an element in
 * it outside the part clear of the inset, or text cut by its own box. Bars are looked for in the top page
 * first, then anywhere (the tab bar sits outside the pages).
 */
function barFaults(page: Page, bars: [string, Edge][], insets: Insets): Promise<string[]> {
  // The function runs inside the browser and sees nothing of this module, so the bars and insets
  // go in as an argument and only plain strings come back.
  return page.evaluate(
    ({ bars, insets }) => {
      const faults: string[] = [];
      // Boxes that only lay out others may reach into the inset; what the member sees or taps may not.
      const isControlOrText = (el: Element) =>
        (['BUTTON', 'A', 'INPUT', 'IMG', 'svg'].includes(el.tagName) && !el.parentElement?.closest('svg')) ||
        Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
      const name = (el: Element) =>
        `${el.tagName.toLowerCase()}.${Array.from(el.classList).join('.')} "${(el.textContent ?? '').trim().slice(0, 12)}"`;
      for (const [sel, edge] of bars) {
        const bar =
          document.querySelector(`.page-layer.is-top ${sel}`) ??
          Array.from(document.querySelectorAll(sel)).find((el) => !el.closest('.page-layer'));
        // A missing bar counts as a fault; were it just skipped, a selector that matches nothing
        // would pass as a bar without faults.
        if (!bar) {
          faults.push(`${sel}: not on screen`);
          continue;
        }
        const r = bar.getBoundingClientRect();
        // Half a pixel of slack, here and below, allows for fractional layout positions.
        if (edge === 'top' ? Math.abs(r.top) > 0.5 : Math.abs(r.bottom - innerHeight) > 0.5)
          faults.push(`${sel}: not at the ${edge} edge (${r.top}–${r.bottom})`);
        // Only the side at the screen's edge gives way to the inset. A top bar from 0 to 91 with
        // inset 47 leaves 47–91 clear; a bottom bar from 760 to 844 with inset 34 leaves 760–810.
        const top = edge === 'top' ? r.top + insets.top : r.top;
        const bottom = edge === 'bottom' ? r.bottom - insets.bottom : r.bottom;
        for (const el of Array.from(bar.querySelectorAll('*'))) {
          if (!isControlOrText(el)) continue;
          const e = el.getBoundingClientRect();
          // Elements without a size or with hidden visibility are not seen, so where they lie does
          // not matter.
          if (!e.width || !e.height || getComputedStyle(el).visibility === 'hidden') continue;
          if (
            e.top < top - 0.5 ||
            e.bottom > bottom + 0.5 ||
            e.left < r.left - 0.5 ||
            e.right > r.right + 0.5
          )
            faults.push(`${sel}: ${name(el)} at ${e.top}–${e.bottom}, clear part ${top}–${bottom}`);
          // Both heights are rounded to whole pixels, hence the slack of 1. Inline elements report
          // a clientHeight of 0 and would all seem cut, so they are passed over.
          if (el instanceof HTMLElement && el.scrollHeight > el.clientHeight + 1 && el.clientHeight > 0)
            faults.push(`${sel}: ${name(el)} cut (${el.scrollHeight} in ${el.clientHeight})`);
        }
      }
      return faults;
    },
    { bars, insets },
  );
}

const TAB: [string, Edge] = ['.tab-bar', 'bottom'];
const TITLE: [string, Edge] = ['.title-bar', 'top'];

describe.each([
  ['a notched phone', NOTCH, 'notch'],
  ['a phone without insets', NONE, 'flat'],
])('on %s', (_, insets, shot) => {
  // One page serves all tests of a group and keeps its state between them, so each test first goes
  // to the screen it needs.
  let page: Page;
  // 0 also means "none found yet" to the search loop in beforeAll.
  let goodsId = 0;
  let orderId = 0;

  const title = async () => (await topPage(page).locator('.title-bar .title').textContent())?.trim();

  /** Wait until the screen has drawn, then check its bars (sheets slide in, so the check is polled). */
  async function check(name: string, bars: [string, Edge][]) {
    // Bars are measured only once the loading mask has left the page. The poll compares the list
    // itself, not its length, so a failure can show which elements were at fault.
    await topPage(page).locator('.loading-mask').waitFor({ state: 'detached' });
    await poll(() => barFaults(page, bars, insets)).toEqual([]);
    await screenshot(page, `safe-area-${shot}-${name.replace(/ /g, '-')}`);
  }

  // The order of the calls matters: the order needs the id of a stored address, and order details
  // needs the id of the order.
  beforeAll(async () => {
    const member = await freshMember();
    expect((await api('User/add_address', ADDRESS, member.token)).status).toBe(1);
    // Takes the first of ids 1 to 30 that has no variants, because the cart and order calls below
    // send an empty item_id.
    for (let id = 1; id <= 30 && !goodsId; id++) {
      const info = await getJson(`Goods/goodsInfo?goods_id=${id}`);
      if (info.status === 1 && !((info.result.spec_goods_price ?? []) as unknown[]).length) goodsId = id;
    }
    // This fills the cart for the cart screen. The order below does not draw on it: it names its
    // goods itself with `buy_now`.
    expect(
      (await api('Cart/add', { goods_id: goodsId, goods_num: 1, item_id: '' }, member.token)).status,
    ).toBe(1);
    const addressId = (
      (await getJson('User/address_list', member.token)).result.address_lists as { address_id: number }[]
    )[0].address_id;
    const buy = { goods_id: goodsId, goods_num: 1, item_id: '', action: 'buy_now', address_id: addressId };
    // cart3 answers with the order number, cart4 takes that number and answers with the order, and
    // its order_id goes into the order details address.
    const sn = await api('Cart/cart3', { ...buy, user_note: '', act: 'submit_order' }, member.token);
    const pay = await api('Cart/cart4', { order_sn: String(sn.result), scene: 3 }, member.token);
    orderId = Number(pay.result.order.order_id);
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment to the outer `page`.
    ({ page } = await notchedPhone(insets, member));
  });

  it.each([
    ['home', '/pages/index/index', 'Pelora商城'],
    ['categories', '/pages/classify/classify', '分类'],
    ['materials', '/pages/family/family', 'Ferin之家'],
    ['user centre', '/pages/user/user', '我的'],
  ])('should hold the title and tab bars of the %s tab', async (name, route, text) => {
    // The tab is switched by the app's own navigator inside the running page, so nothing is
    // reloaded between the rows.
    await page.evaluate(
      (r) => (window as unknown as { __pelora: Shell }).__pelora.navigator.switchTab(r),
      route,
    );
    await poll(() => title()).toContain(text);
    await check(name, [TITLE, TAB]);
  });

  // The table is built when the tests are collected, before beforeAll has run. The order details
  // address is therefore a function: a plain string would have been fixed as `orderId=0`.
  it.each([
    ['cart', '/pages/shopping_cart/shopping_cart', '购物车', ['.cart-bar']],
    ['address list', '/pages/user/address_list', '地址管理', ['.address-list__bar']],
    [
      'order details',
      () => `/pages/my_order/order_details?orderId=${orderId}`,
      '订单详情',
      ['.details__bar'],
    ],
  ])('should hold the bars of the %s', async (name, url, text, bottom) => {
    await open(page, typeof url === 'string' ? url : url());
    await poll(() => title()).toBe(text);
    await check(name, [TITLE, ...bottom.map((b): [string, Edge] => [b, 'bottom'])]);
  });

  // These screens are checked without TITLE: their own bar is what has to sit at the top edge.
  it.each([
    ['task centre', '/pages/my_team/task_center', '.tasks__head'],
    ['balance', '/pages/user/balance?type=1', '.balance__bar'],
    ['income', '/pages/user/my_income', '.income__bar'],
  ])('should hold the own top bar of the %s', async (name, url, bar) => {
    await open(page, url);
    await check(name, [[bar, 'top']]);
  });

  // One continuous walk: each step acts on the screen or sheet the step before it left open.
  it('should hold the bars and sheets from product details to a paid group order', async () => {
    await open(page, `/pages/goods/product_details?goodsId=${goodsId}`);
    await check('product', [TITLE, ['.bar', 'bottom']]);
    await topPage(page).getByRole('button', { name: '立即购买' }).click();
    await check('product-spec', [['.spec__buttons', 'bottom']]);
    await topPage(page).locator('.spec__buttons .is-buy').click();

    await poll(() => topRoute(page)).toBe('pages/goods/submit_order');
    await poll(() => title()).toBe('提交订单');
    // Waits until the bar no longer shows a zero total, so it is measured with the real price in
    // it, which is wider text. The group confirmation below waits in the same way.
    await poll(() => topPage(page).locator('.order-confirm__bar b').textContent()).not.toBe('¥0.00');
    await check('confirmation', [TITLE, ['.order-confirm__bar', 'bottom']]);
    await topPage(page).getByRole('button', { name: '去支付' }).click();
    // The sheet is only measured here; the walk goes on to the group goods without paying.
    await check('pay-sheet', [['.pay-sheet', 'bottom']]);

    const group = await groupGoods();
    await open(page, `/pages/spell_order/groupDetails?goodsId=${group}`);
    await poll(() => title()).toBe('拼团详情');
    await check('group-goods', [TITLE, ['.group-goods__bar', 'bottom']]);
    await topPage(page).locator('.group-goods__start').click();
    await check('group-spec', [['.spec__buttons', 'bottom']]);
    await topPage(page).locator('.spec__buttons .is-buy').click();
    await poll(() => topRoute(page)).toBe('pages/spell_order/affirmGroup');
    await poll(() => topPage(page).locator('.order-confirm__bar b').textContent()).not.toBe('¥0.00');
    await check('group-confirmation', [TITLE, ['.order-confirm__bar', 'bottom']]);
    await topPage(page).getByRole('button', { name: '去支付' }).click();
    await topPage(page).getByRole('button', { name: '微信支付' }).click();
    // Looked for on the whole page, not in the top page, unlike the controls around it.
    await page.locator('.sim-device__button', { hasText: '确认支付' }).click();
    await topPage(page).getByRole('button', { name: '查看订单' }).click();
    await poll(() => topRoute(page)).toBe('pages/spell_order/spell_details');
    await check('group-order-details', [TITLE, ['.details__bar', 'bottom']]);
  });
});

interface Shell {
  navigator: { switchTab(url: string): void };
}

/** Group goods the home page lists. */
async function groupGoods(): Promise<number> {
  // Goes through at most five pages of the list and returns the first goods with prom_type 6.
  // Goods that carry no prom_type never match.
  for (let p = 1; p <= 5; p++) {
    const goods = (await getJson(`Index/ajaxGetMore?p=${p}`)).result.favourite_goods as {
      goods_id: number;
      prom_type?: number;
    }[];
    const found = goods.find((g) => g.prom_type === 6);
    if (found) return found.goods_id;
  }
  // Stops the test here with a clear reason instead of opening a group page without goods.
  throw new Error('no group goods on the home page');
}
