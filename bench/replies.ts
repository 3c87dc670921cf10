// First-reply sizes: every route opened logged in on the sandbox with the demo member's real ids; the API
// replies each screen asks for before it settles, as sent (compressed) and as JSON. The time each takes
// on a weak phone link (about 30 KB/s, 500 ms round trips: a new connection, the request, then the body;
// replies asked for together share the link) is what the request time-out is set from.
// usage: npm run bench:replies -- [--top N] (BENCH_DIST=dir serves another build)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page, Request } from 'playwright-core';
import { buildServer } from '../sandbox/server';
import { launchChromium } from '../e2e/chromium';
import { demoIds } from '../e2e/chaos/fixture';
import { routeUrls } from '../e2e/chaos/routes';

const LINK_BYTES_PER_S = 30 * 1024;
const RTT_MS = 500;
/** TCP and TLS set-up, then the request itself. */
const ROUND_TRIPS = 3;
const QUIET_MS = 1000;

const args = process.argv.slice(2);
const topIndex = args.indexOf('--top');
const TOP = topIndex >= 0 ? Number(args[topIndex + 1]) : 12;

interface Reply {
  endpoint: string;
  wire: number;
  json: number;
}

const linkMs = (bytes: number) => ROUND_TRIPS * RTT_MS + (bytes / LINK_BYTES_PER_S) * 1000;

async function firstReplies(page: Page, url: string): Promise<Reply[]> {
  const replies: Promise<Reply | null>[] = [];
  let last = Date.now();
  let open = 0;
  page.on('request', (request) => {
    // The sandbox's push channel stays open for the page's life.
    if (request.resourceType() === 'eventsource') return;
    open++;
    last = Date.now();
  });
  const done = (request: Request) => {
    if (request.resourceType() === 'eventsource') return;
    open--;
    last = Date.now();
  };
  page.on('requestfailed', done);
  page.on('requestfinished', (request) => {
    done(request);
    if (!request.url().includes('/api/')) return;
    replies.push(
      (async () => {
        const response = await request.response();
        if (!response) return null;
        const [sizes, body] = await Promise.all([request.sizes(), response.body()]);
        return {
          endpoint: new URL(request.url()).pathname.replace(/^\/api\//, ''),
          wire: sizes.responseBodySize + sizes.responseHeadersSize,
          json: body.length,
        };
      })().catch(() => null),
    );
  });
  await page.goto(url);
  while (open > 0 || Date.now() - last < QUIET_MS) await page.waitForTimeout(100);
  return (await Promise.all(replies)).filter((r): r is Reply => r !== null);
}

const dataDir = mkdtempSync(join(tmpdir(), 'pelora-bench-replies-'));
const { app } = await buildServer({ dataDir, distDir: resolve(process.env.BENCH_DIST ?? '.bench/dist') });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
const browser = await launchChromium();
try {
  const ids = await demoIds(base);
  const rows: { route: string; largest: Reply; wire: number; json: number; count: number }[] = [];
  for (const { route, url } of routeUrls(ids)) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true });
    await context.addInitScript((token) => localStorage.setItem('token', token), ids.token);
    const replies = await firstReplies(await context.newPage(), base + url);
    await context.close();
    if (!replies.length) continue;
    const largest = replies.reduce((a, b) => (b.json > a.json ? b : a));
    const sum = (k: 'wire' | 'json') => replies.reduce((n, r) => n + r[k], 0);
    rows.push({ route, largest, wire: sum('wire'), json: sum('json'), count: replies.length });
  }
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  rows.sort((a, b) => b.json - a.json);
  console.log(
    `weak link: ${LINK_BYTES_PER_S / 1024} KB/s, ${RTT_MS} ms round trips, ${ROUND_TRIPS} before the body\n` +
      'route | replies | largest reply (JSON, sent) | all first replies (JSON, sent) | time (sent, JSON)',
  );
  for (const r of rows.slice(0, TOP))
    console.log(
      `${r.route} | ${r.count} | ${r.largest.endpoint} ${kb(r.largest.json)}, ${kb(r.largest.wire)} | ` +
        `${kb(r.json)}, ${kb(r.wire)} | ${s(linkMs(r.wire))}, ${s(linkMs(r.json))}`,
    );
  const worst = rows[0];
  if (worst)
    console.log(
      `slowest first load without compression: ${worst.route}, ${s(linkMs(worst.json))}; ` +
        `as sent: ${s(Math.max(...rows.map((r) => linkMs(r.wire))))}`,
    );
} finally {
  await browser.close();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
