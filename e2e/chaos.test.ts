/*
 * Drives the app in a real browser while its server replies are spoiled or withheld. The first
 * suite hands a fault kind and a fixed seed to `runKind` and expects an empty findings list; the
 * second holds one request open and checks that the page recovers through its retry button. Both
 * read `ids`, which is filled once before the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, launch, openLoggedIn, poll, topPage } from './support';
import { demoIds, type Ids } from './chaos/fixture';
import { describeReport, runKind } from './chaos/run';
import { TIMEOUT_MS } from '../src/net/timeout';

afterAll(closeBrowser);

let ids: Ids;
beforeAll(async () => {
  ids = await demoIds(baseUrl());
});

// A short fixed-seed run over every route: the whole run of every kind is `npm run chaos`.
describe('replies the contract does not promise', () => {
  it.each(['keyed', 'html500'] as const)(
    'should leave no page error, blank screen, stuck mask or odd text on any route (%s)',
    { timeout: 120000 },
    async (kind) => {
      const report = await runKind({
        browser: await launch(),
        base: baseUrl(),
        ids,
        kind,
        seed: 7,
        parallel: 6,
        controls: false,
      });
      expect(report.findings, describeReport(report)).toEqual([]);
      // An empty findings list alone would also pass if no fault had reached a page, so this
      // proves that the failures were seen and handled.
      if (kind === 'html500') expect(report.retryFaces.length).toBeGreaterThan(30);
    },
  );
});

describe('a reply that never comes', () => {
  it(
    'should take the mask down and offer a retry once the request gives up',
    { timeout: 40000 },
    async () => {
      const { page, context } = await openLoggedIn(ids.token, '/');
      await page.waitForSelector('.tab-bar');
      // The handler neither answers nor continues the request, so only the app's own timeout can
      // end it.
      await page.route(/\/api\/Article\/regulation/, () => {});
      const started = Date.now();
      await page.evaluate(() => window.__pelora!.navigator.navigateTo('/pages/rich_text?type=4'));
      const face = topPage(page).locator('.load-failed');
      await face.waitFor({ timeout: TIMEOUT_MS + 15000 });
      expect(Date.now() - started).toBeLessThan(TIMEOUT_MS + 5000);
      await poll(() => topPage(page).locator('.loading-mask:visible').count()).toBe(0);
      // Lifted before the press, or the retried request would hang too.
      await page.unroute(/\/api\/Article\/regulation/);
      await face.getByRole('button', { name: '重新加载' }).click();
      await poll(() => face.count()).toBe(0);
      await context.close();
    },
  );
});
