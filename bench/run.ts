// Load benchmark: the built app served by the sandbox, in headless Chromium with 4x CPU throttling
// and a slow 4G profile. Reports the gzip bytes of JS and CSS loaded before the first page renders,
// first contentful paint and the time until the first page's data is shown (median of 5 runs).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium } from '../e2e/chromium';
import { buildServer } from '../sandbox/server';

const RUNS = 5;
const BUDGET_KB = 90;
const route = process.argv[2] ?? '/';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const dataDir = mkdtempSync(join(tmpdir(), 'pelora-bench-'));
const dist = resolve(process.env.BENCH_DIST ?? '.bench/dist');
const { app } = await buildServer({ dataDir, distDir: dist });
await app.listen({ port: 0, host: '127.0.0.1' });
const addr = app.server.address();
const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
const browser = await launchChromium();

const results: {
  fcp: number;
  firstPage: number;
  data: number;
  heapMb: number;
  kb: number;
  files: string[];
}[] = [];
for (let run = 0; run < RUNS; run++) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const assets: string[] = [];
  let rendered = false;
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    if (!rendered && /\.(js|css)$/.test(path)) assets.push(path);
  });
  const firstApi = page
    .waitForResponse((r) => r.url().includes('/api/'), { timeout: 60000 })
    .catch(() => null);
  await page.goto(base + route, { waitUntil: 'commit' });
  // The first page has rendered when its layer holds content and the splash is gone.
  await page.waitForFunction(
    () => !document.getElementById('splash') && !!document.querySelector('.page-layer.is-top'),
    null,
    { timeout: 60000 },
  );
  rendered = true;
  await firstApi;
  const data = await page.evaluate(
    () =>
      new Promise<number>((r) =>
        requestAnimationFrame(() => requestAnimationFrame(() => r(performance.now()))),
      ),
  );
  const [fcp, firstPage] = await page.evaluate(() => [
    performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    performance.getEntriesByName('first-page')[0]?.startTime ?? NaN,
  ]);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const bytes = [...new Set(assets)].reduce((n, p) => n + gzipSync(readFileSync(join(dist, p))).length, 0);
  results.push({
    fcp,
    firstPage,
    data,
    heapMb: heap.usedSize / 1048576,
    kb: bytes / 1024,
    files: [...new Set(assets)],
  });
  await context.close();
}

await browser.close();
await app.close();
rmSync(dataDir, { recursive: true, force: true });

const kb = median(results.map((r) => r.kb));
console.log(`route ${route}, ${RUNS} runs, 4x CPU, 150 ms RTT, 1.6 Mbit/s`);
console.log(
  `JS+CSS before first render: ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB) in ${results[0].files.length} files`,
);
for (const f of results[0].files) console.log(`  ${f}`);
console.log(`first contentful paint: ${median(results.map((r) => r.fcp)).toFixed(0)} ms (median)`);
console.log(
  `first page drawn (splash gone): ${median(results.map((r) => r.firstPage)).toFixed(0)} ms (median)`,
);
console.log(`first page data shown: ${median(results.map((r) => r.data)).toFixed(0)} ms (median)`);
console.log(
  `JS heap after the first page's data: ${median(results.map((r) => r.heapMb)).toFixed(1)} MB (median)`,
);
if (kb > BUDGET_KB) {
  console.log('OVER BUDGET');
  process.exitCode = 1;
}
