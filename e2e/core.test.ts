/*
 * Checks the app's frame rather than a shop feature: tabs, the stack of open pages, deep links,
 * reloads and the login prompt. Most tests open a phone page of their own, act on it, and compare
 * the visible page with the stack the app reports and, where it matters, the browser's address.
 * Network requests are watched where the point is when, or for what, the app asks the server.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  baseUrl,
  closeBrowser,
  dialog,
  login,
  open,
  openLoggedIn,
  openPhone,
  screenshot,
  stack,
  stored,
  topPage,
} from './support';

afterAll(closeBrowser);

describe('app shell', () => {
  it('should describe itself in the page head, for link previews and search results', async () => {
    const { page, context } = await openPhone('/');
    const description = await page.locator('meta[name="description"]').getAttribute('content');
    expect(description).toContain('Pelora');
    await context.close();
  });

  it('should open on the home tab and switch tabs without growing the stack', async () => {
    const { page, context } = await openPhone('/');
    await expect.poll(() => page.locator('.tab-bar .tab.active').textContent()).toBe('首页');
    await expect.poll(() => page.url()).toMatch(/\/pages\/index\/index$/);
    await screenshot(page, 'core-home');
    // Home comes last because it is already active at the start; ending on it makes that click a
    // real switch. A stack length of 1 after each step shows that tabs replace one another instead
    // of piling up.
    for (const text of ['分类', 'Ferin之家', '我的', '首页']) {
      await page.locator('.tab-bar .tab', { hasText: text }).click();
      await expect.poll(() => page.locator('.tab-bar .tab.active').textContent()).toBe(text);
      expect(await stack(page)).toHaveLength(1);
      // Logged out, the user centre's load raises the login prompt; decline it.
      if (text === '我的')
        await page.locator('.van-dialog').getByRole('button', { name: '暂不登录' }).click();
    }
    await context.close();
  });

  it('should push a page and return with the back key', async () => {
    const { page, context } = await openPhone('/');
    // The tab bar shows that the app has started before a page is pushed onto it.
    await page.waitForSelector('.tab-bar');
    await open(page, '/pages/my_order/negotiation_history');
    await expect.poll(() => topPage(page).locator('.title-bar .title').textContent()).toContain('协商历史');
    await expect.poll(() => page.url()).toMatch(/\/pages\/my_order\/negotiation_history$/);
    // Counts elements instead of testing visibility: under a pushed page the tab bar is absent
    // altogether, not just covered.
    expect(await page.locator('.tab-bar').count()).toBe(0);
    await screenshot(page, 'core-pushed');
    // Uses the browser's own history, so this also checks that a pushed page made a history entry
    // and that going back restores both stack and address.
    await page.goBack();
    await expect.poll(async () => (await stack(page)).map((e) => e.route)).toEqual(['pages/index/index']);
    await expect.poll(() => page.url()).toMatch(/\/pages\/index\/index$/);
    await context.close();
  });

  it('should open a deep link with its query above the home tab', async () => {
    const { page, context } = await openPhone(
      '/pages/my_order/negotiation_history?id=12&type=%E5%BE%85%20%E4%BB%98',
    );
    await expect.poll(() => topPage(page).locator('.title-bar .title').textContent()).toContain('协商历史');
    // The link names one page, yet home is placed beneath it so that there is somewhere to go back
    // to. Query values arrive decoded and as strings: `id=12` gives '12', and the escaped type
    // regains its space.
    expect(await stack(page)).toEqual([
      { route: 'pages/index/index', query: {} },
      { route: 'pages/my_order/negotiation_history', query: { id: '12', type: '待 付' } },
    ]);
    // The home tab beneath is built only when the member goes back to it.
    const homeAsked = () =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').some((e) => e.name.includes('/api/Index/index')),
      );
    const home = page.locator('.page-layer[data-route="pages/index/index"] .page-scroll');
    // The browser's resource timings include requests made before this question was put, so an
    // early load of home would still be noticed.
    expect(await homeAsked()).toBe(false);
    // The home layer is already in the document but must be empty until it is shown.
    expect(await home.evaluate((el) => el.childElementCount)).toBe(0);
    await topPage(page).locator('.title-bar .back').click();
    await expect.poll(async () => (await stack(page)).length).toBe(1);
    // The request and the content may appear only after the return, which confirms that building
    // home was postponed and not dropped.
    await expect.poll(homeAsked).toBe(true);
    await expect.poll(() => home.evaluate((el) => el.childElementCount)).toBeGreaterThan(0);
    await context.close();
  });

  it('should open a material link typed into a tab that had the app open, with its query, and again on reload', async () => {
    const token = await login('13800138000', 'a123456');
    const reply = await fetch(`${baseUrl()}/api/Article/material_list?cat_id=&p=1`, { headers: { token } });
    const posts = (await reply.json()) as { result: { material: { article_id: number }[] } };
    // Takes the first two articles, as strings because page queries hold strings. Two different
    // ids are needed to tell the newly typed link from the page already open.
    const [a, b] = posts.result.material.map((m) => String(m.article_id));
    const { page, context } = await openLoggedIn(token, '/');
    await page.waitForSelector('.tab-bar');
    await page.locator('.tab-bar .tab', { hasText: 'Ferin之家' }).click();
    await open(page, `/pages/family/material_project?articleId=${a}`);
    await expect.poll(async () => (await stack(page)).length).toBe(2);
    const asked: string[] = [];
    // The listener belongs to the browser tab, so it goes on recording through the full page loads
    // below. Only the latest id is compared.
    page.on('request', (r) => {
      const m = /\/api\/Article\/material\?article_id=(\d+)/.exec(r.url());
      if (m) asked.push(m[1]);
    });
    const shows = async (id: string) => {
      // Three things must agree: the top entry's query, the article last requested and the one
      // heading on screen. A right address over an old article would fail here.
      await expect
        .poll(async () => (await stack(page)).at(-1))
        .toEqual({
          route: 'pages/family/material_project',
          query: { articleId: id },
        });
      await expect.poll(() => asked.at(-1)).toBe(id);
      await expect.poll(() => topPage(page).locator('.material__head').count()).toBe(1);
    };
    // Loads the app afresh in the same tab, where session storage survives, so whatever was kept
    // for article `a` must give way to the address typed for `b`.
    await page.goto(`${baseUrl()}/pages/family/material_project?articleId=${b}`);
    await shows(b);
    await page.reload();
    await shows(b);
    await context.close();
  });

  it('should offer the login page when a protected request is made logged out', async () => {
    const { page, context } = await openPhone('/');
    await page.waitForSelector('.tab-bar');
    // `void` drops the request's promise; otherwise `evaluate` would wait for the request to
    // finish before the test could look at the dialog.
    await page.evaluate(() => void window.__pelora!.api.get('User/index'));
    await expect.poll(() => dialog(page).textContent()).toContain('您还未登录,是否登录?');
    await dialog(page).getByText('去登录').click();
    await expect.poll(async () => (await stack(page)).at(-1)?.route).toBe('pages/form/login');
    // A session id of 32 hexadecimal digits is expected in storage even though no one has logged
    // in.
    expect(await stored(page, 'PHPSESSID')).toMatch(/^[a-f0-9]{32}$/);
    await context.close();
  });
});
