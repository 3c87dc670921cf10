// The built app on a plain web host, talking to a mall server on another origin: no sandbox, so no
// simulated device, and the services a browser lacks say so where they are tapped.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import qs from 'qs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, launch, poll, toast, topPage } from './support';
import { corsMallServer, staticHost, type StaticHost } from './static-host';

/**
 * Both servers are started once and shared by the suite, so whatever one test leaves in the mall's
 * data is there for the next.
 */
let mall: Awaited<ReturnType<typeof corsMallServer>>;
let host: StaticHost;

beforeAll(async () => {
  // The mall starts first because the host's three settings below are built from its address.
  mall = await corsMallServer();
  host = await staticHost(resolve('dist'), {
    apiBase: `${mall.url}/api/`,
    siteRoot: `${mall.url}/`,
    imageBase: mall.url,
  });
});
afterAll(async () => {
  // The browser goes first, so no open page is left talking to a server that is shutting down.
  await closeBrowser();
  await host.close();
  await mall.close();
});

/**
 * Calls the mall from the test process, not from the page, so these calls never show up in the
 * page's own request log. qs.stringify writes arrays with indexes: { cart_ids: [7] } becomes
 * cart_ids[0]=7 with the brackets percent-encoded. The default empty token serves the login call,
 * which has none yet.
 */
const mallPost = async (path: string, fields: object, token = '') =>
  (await fetch(`${mall.url}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: qs.stringify(fields),
  }).then((r) => r.json())) as { status: number; result: Record<string, unknown> };

describe('a build against a real mall server', () => {
  it('should show home, a product and the cart and pay from the balance, with no sandbox and no console error', async () => {
    const login = await mallPost('User/do_login', {
      mobile: '13800138000',
      password: 'a123456',
      push_id: '',
    });
    const token = String(login.result.token);
    const context = await (
      await launch()
    ).newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, locale: 'zh-CN' });
    const page = await context.newPage();
    // The listeners that fill these lists are attached before the first goto, so messages from the
    // app's start are caught too.
    const errors: string[] = [];
    const debugLines: string[] = [];
    const requested: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
      if (m.type() === 'debug') debugLines.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('request', (r) => requested.push(r.url()));
    await page.goto(`${host.url}/`);
    // localStorage belongs to an origin, so the page must already be on the host before the token
    // can be stored. The second goto starts the app again with the token in place.
    await page.evaluate((t) => localStorage.setItem('token', t), token);
    await page.goto(`${host.url}/`);

    const top = topPage(page);
    await poll(() => top.locator('.goods-grid__card').count()).toBeGreaterThan(0);
    await top.locator('.goods-grid__card').first().click();
    await poll(() => page.url()).toMatch(/\/pages\/goods\/product_details\?goodsId=\d+/);
    await poll(() => topPage(page).locator('.info__name').textContent()).not.toBe('');

    // Sharing needs the app: said so, nothing opened.
    await topPage(page).getByRole('button', { name: '分享', exact: true }).click();
    await page.getByRole('button', { name: '微信' }).click();
    await poll(() => toast(page).textContent()).toContain('当前设备无法分享到微信');
    // Read only after the toast has appeared; checked earlier, a count of 0 could just mean that
    // nothing had had time to open.
    expect(await page.locator('.sim-device').count()).toBe(0);
    // The address must be the product's again after this step, because the goods id is read from
    // its query.
    await page.evaluate(() => window.__pelora!.navigator.navigateBack());

    const goodsId = Number(new URL(page.url()).searchParams.get('goodsId'));
    const cart = await mallPost('Cart/index', {}, token);
    // The account is a fixed one, so its cart may hold lines from before. They are deleted one by
    // one, or the later check for exactly one row would fail.
    for (const line of cart.result.cartList as { id: number }[])
      await mallPost('Cart/delete', { cart_ids: [line.id] }, token);
    const info = await fetch(`${mall.url}/api/Goods/goodsInfo?goods_id=${goodsId}`).then((r) => r.json());
    // A product with variants is added by its first variant's item_id. A missing or empty list
    // gives undefined here, and the cart call then sends an empty item_id.
    const sku = (info.result.spec_goods_price ?? [])[0] as { item_id: number } | undefined;
    await mallPost('Cart/add', { goods_id: goodsId, goods_num: 1, item_id: sku?.item_id ?? '' }, token);

    // The cart was filled behind the page's back, so its screen is opened only after the add has
    // been answered.
    await page.evaluate(() => window.__pelora!.navigator.navigateTo('/pages/shopping_cart/shopping_cart'));
    await poll(() => topPage(page).locator('.cart-row').count()).toBe(1);
    await poll(() => topPage(page).locator('.cart-bar__total b').textContent()).not.toBe('¥0.00');
    await topPage(page).getByRole('button', { name: '结算' }).click();
    await poll(() => topPage(page).locator('.order-address').textContent()).toContain('收货人：');
    await topPage(page).getByRole('button', { name: '去支付' }).click();
    await poll(() => topPage(page).locator('.pay-sheet__money').textContent()).toMatch(/\d+\.\d\d/);

    // A platform payment needs the app; the sheet stays for the balance.
    await topPage(page)
      .getByRole('button', { name: /微信支付/ })
      .click();
    await poll(() => toast(page).textContent()).toContain('请在App中使用该支付方式');
    expect(await page.locator('.sim-device').count()).toBe(0);
    await topPage(page)
      .getByRole('button', { name: /钱包余额支付/ })
      .click();
    // The pattern is anchored so that a key must read exactly the digit; a plain string would
    // match any key containing it. Each tap is awaited, which keeps the digits in order.
    for (const d of '123456')
      await topPage(page)
        .locator('.pay-pwd__key', { hasText: new RegExp(`^${d}$`) })
        .click();
    await poll(() => topPage(page).locator('.pay-done__text').textContent()).toBe('支付成功');

    expect(requested.filter((u) => u.includes('/sandbox/'))).toEqual([]);
    expect(requested.some((u) => u.startsWith(`${mall.url}/api/`))).toBe(true);
    // An API call sent to a relative path would land on the page's own host and show here.
    expect(host.requests.filter((p) => p.startsWith('/api/'))).toEqual([]);
    expect(debugLines.filter((l) => /^(request|reply) /.test(l))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('should keep the simulated device out of the entry chunk', () => {
    // The captured name has no leading slash, as in assets/index-Ab12.js. With one, resolve would
    // treat it as an absolute path and leave dist. If the tag does not match, the result is
    // undefined and the next check fails before the name is used.
    const entry = /<script type="module" crossorigin src="\/(assets\/index-[\w-]+\.js)"/.exec(
      readFileSync(resolve('dist/index.html'), 'utf8'),
    )?.[1];
    expect(entry).toBeDefined();
    const code = readFileSync(resolve('dist', entry!), 'utf8');
    // These two strings serve as markers of the simulated device's code. Only the entry chunk is
    // searched, so a chunk loaded later may contain them.
    expect(code).not.toContain('/sandbox/');
    expect(code).not.toContain('sim-device');
  });
});
