// The app as an installed web app: installable, opens offline from its service worker, never answers
// an API request from a cache, and takes a new build only when the member agrees (or at a cold start).
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { corsMallServer, staticHost, type StaticHost } from './static-host';
import { launchWithProfile } from './chromium';
import {
  baseUrl,
  closeBrowser,
  dialog,
  launch,
  openPhone,
  poll,
  screenshot,
  settledShot,
  shellReady,
  staysFor,
  topPage,
} from './support';

afterAll(closeBrowser);

/** Waits until the service worker has cached the shell and taken over the page (after one reload). */
async function underServiceWorker(page: Page) {
  // `ready` resolves once a worker is active. Its registration is dropped inside the page because
  // evaluate can hand back just serialisable values, and the test needs nothing but the moment.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // A page that loaded before the worker became active can stay without a controller; loading it
  // again sends the navigation through the active worker. The tests below go offline or deploy
  // after this point and rely on that control.
  await page.reload();
  await poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  await poll(() => shellReady(page)).toBe(true);
}

const retryFace = (page: Page) => topPage(page).locator('.load-failed');

describe('installed web app', () => {
  it('should be installable with its manifest, icons and service worker', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'pelora-profile-'));
    const context = await launchWithProfile(profile, {
      viewport: { width: 375, height: 812 },
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/`);
    await underServiceWorker(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { url, errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    // The fields come from the built file, resolved against the working directory, so `dist` has
    // to be built before this test runs. The browser's own reading is covered by `errors` and
    // `url`.
    const manifest = JSON.parse(readFileSync(resolve('dist/manifest.webmanifest'), 'utf8'));
    expect(url).toMatch(/\/manifest\.webmanifest$/);
    expect(manifest).toMatchObject({ start_url: '/', scope: '/', display: 'standalone' });
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    const icon = await page.request.get(new URL(touchIcon!, page.url()).href);
    expect(icon.headers()['content-type']).toBe('image/png');
    // The install state for the eye: what Chromium reported, and the icons as home screens cut them.
    const card = await context.newPage();
    await card.goto(`${baseUrl()}/manifest.webmanifest`);
    // An icon whose purpose is exactly 'maskable' is drawn with a 50% radius, a circle; one with
    // another purpose or none gets 0 and stays square.
    await card.setContent(
      `<body style="font:16px sans-serif;padding:16px"><p>installabilityErrors: ${JSON.stringify(installabilityErrors)}</p>` +
        manifest.icons
          .map(
            (i: { src: string; purpose?: string }) =>
              `<img src="${baseUrl()}${i.src}" width="96" style="margin:8px;border-radius:${i.purpose === 'maskable' ? '50%' : '0'}">`,
          )
          .join('') +
        `<img src="${baseUrl()}${touchIcon}" width="96" style="margin:8px;border-radius:22%"></body>`,
    );
    await card.waitForLoadState('networkidle');
    await screenshot(card, 'offline-installable');
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  });

  it('should open offline with each screen on its retry face, and come back online', async () => {
    const { page, context } = await openPhone('/');
    await underServiceWorker(page);
    // Offline comes after the worker has taken control; without a controller the reload would end
    // on the browser's error page instead of the cached shell.
    await context.setOffline(true);
    await page.reload();
    await poll(() => shellReady(page)).toBe(true);
    await poll(() => retryFace(page).textContent()).toContain('网络不可用');
    await screenshot(page, 'offline-home');
    for (const url of ['/pages/classify/classify', '/pages/goods/product_details?goodsId=1']) {
      await page.evaluate((u) => window.__pelora!.navigator.navigateTo(u), url);
      await poll(() => retryFace(page).textContent()).toContain('网络不可用');
      expect(await retryFace(page).getByRole('button', { name: '重新加载' }).count()).toBe(1);
    }
    await screenshot(page, 'offline-product');
    await context.setOffline(false);
    // Back online the screen loads again by itself, or with its retry control.
    const retry = retryFace(page).getByRole('button', { name: '重新加载' });
    await poll(async () => {
      // The face can disappear between the visibility check and the click when the screen loads
      // again by itself. The click therefore gives up after a second and its error is swallowed;
      // the name read next decides the poll.
      if (await retry.isVisible()) await retry.click({ timeout: 1000 }).catch(() => {});
      return topPage(page).locator('.info__name').textContent();
    }).toContain('星耀 X5 Pro');
    await context.close();
  });

  it('should send every API request to the server and keep no API reply in a cache', async () => {
    const { page, context } = await openPhone('/');
    await underServiceWorker(page);
    // The page from the cache runs under the same policy as the served one (its inline script too).
    const errors: string[] = [];
    page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
    const api: { url: string; fromWorker: boolean }[] = [];
    page.on('response', (r) => {
      // `fromServiceWorker()` is true for a reply the worker handed over, even one it had fetched
      // from the network. The check below therefore asks that the worker keep out of API requests
      // altogether.
      if (r.url().includes('/api/')) api.push({ url: r.url(), fromWorker: r.fromServiceWorker() });
    });
    await page.reload();
    await poll(() => topPage(page).locator('.goods-grid__card').count()).toBeGreaterThan(0);
    await page.evaluate(() =>
      window.__pelora!.navigator.navigateTo('/pages/goods/product_details?goodsId=1'),
    );
    await poll(() => topPage(page).locator('.info__name').textContent()).toContain('星耀 X5 Pro');
    // An empty list would pass the next check without proving anything, so at least four API
    // replies must have been seen.
    expect(api.length).toBeGreaterThan(3);
    expect(api.filter((r) => r.fromWorker)).toEqual([]);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
      return urls;
    });
    // Finding an asset shows that the caches were really read; otherwise an empty list would
    // satisfy the API check that follows.
    expect(cached.some((u) => u.includes('/assets/'))).toBe(true);
    expect(cached.filter((u) => u.includes('/api/'))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// Two copies of the build lie in one temporary directory and a single host switches between them,
// so the app sees a deploy at an unchanged origin, to which its worker and caches belong.
describe('a new build', () => {
  let mall: Awaited<ReturnType<typeof corsMallServer>>;
  let host: StaticHost;
  let dir: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'pelora-builds-'));
    cpSync(resolve('dist'), join(dir, 'first'), { recursive: true });
    // The second build: another page and another precache list, as a deploy gives.
    const second = join(dir, 'second');
    cpSync(resolve('dist'), second, { recursive: true });
    const html = readFileSync(join(second, 'index.html'), 'utf8');
    writeFileSync(
      join(second, 'index.html'),
      html.replace('<head>', '<head><meta name="build" content="second">'),
    );
    const sw = readFileSync(join(second, 'sw.js'), 'utf8');
    // An entry such as url:"index.html",revision:"3fa9" becomes
    // url:"index.html",revision:"second". The changed bytes of the script are what makes the
    // browser treat it as a new worker.
    const revised = sw.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, '$1second"');
    // `replace` returns the text unchanged when the pattern is not found, which would leave two
    // equal workers and no update to offer; this stops the run at the cause.
    expect(revised).not.toBe(sw);
    writeFileSync(join(second, 'sw.js'), revised);
    mall = await corsMallServer();
    host = await staticHost(join(dir, 'first'), { apiBase: `${mall.url}/api/`, imageBase: mall.url });
  });
  afterAll(async () => {
    await host.close();
    await mall.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const build = (page: Page) =>
    page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first');
  const checkForUpdate = (page: Page) =>
    page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));

  it('should offer the new build, keep the running one until the member agrees, then reload into it', async () => {
    host.serve(join(dir, 'first'));
    const context = await (
      await launch()
    ).newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(`${host.url}/`);
    await underServiceWorker(page);
    // The browser's own look for a new build after the reload is over before the deploy.
    await poll(() => host.requests.filter((p) => p === '/sw.js').length).toBe(2);
    host.serve(join(dir, 'second'));
    await staysFor(500, () => dialog(page).count(), 0);
    // The member comes back to the app after a while: it looks for a new build itself.
    await page.evaluate(() => {
      // The page's clock jumps ahead by 31 × 60 × 1000 = 1,860,000 ms and keeps running. The
      // original function is held in `now`, as a replacement calling Date.now itself would recurse
      // without end.
      const now = Date.now;
      Date.now = () => now() + 31 * 60 * 1000;
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await poll(() => dialog(page).textContent()).toContain('发现新版本，是否重新加载？');
    await settledShot(page, 'offline-new-version');
    expect(await build(page)).toBe('first');
    // A plain reload still runs the build the page started with, and offers the new one again.
    await page.reload();
    await poll(() => shellReady(page)).toBe(true);
    expect(await build(page)).toBe('first');
    await poll(() => dialog(page).textContent()).toContain('发现新版本，是否重新加载？');
    await dialog(page).getByRole('button', { name: '重新加载' }).click();
    await poll(() => build(page)).toBe('second');
    await poll(() => shellReady(page)).toBe(true);
    await context.close();
  });

  it('should take the new build at the next cold start when the member declines', async () => {
    // The test before leaves the host on the second build; the new context below starts without
    // that test's worker and caches.
    host.serve(join(dir, 'first'));
    const context = await (
      await launch()
    ).newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
    let page = await context.newPage();
    await page.goto(`${host.url}/`);
    await underServiceWorker(page);
    host.serve(join(dir, 'second'));
    await checkForUpdate(page);
    await poll(() => dialog(page).textContent()).toContain('发现新版本');
    await dialog(page).getByRole('button', { name: '稍后' }).click();
    expect(await build(page)).toBe('first');
    // Closing the last page leaves the old worker without clients, which lets the waiting one
    // activate. The context stays open because it holds the worker and the caches.
    await page.close();
    page = await context.newPage();
    await page.goto(`${host.url}/`);
    await poll(() => build(page)).toBe('second');
    await context.close();
  });
});
