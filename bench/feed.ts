// Long-feed benchmark: the materials feed with 2,000 posts loaded by scrolling, then scrolled under 4x CPU
// throttling on a phone viewport. Reports frame times, long frames, long animation frames, DOM size and
// the JS heap (after a collection) before and after the scrolling.
// Pictures are the sandbox's generated SVGs, or with `--photos` photo-weight JPEGs (BENCH_PHOTOS, by default
// the shared bench-photos folder beside the main checkout) as a real mall serves. FEED_POSTS=n changes
// the feed's length; FEED_TRACE=file.json records a Chromium trace of the scrolling.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launchChromium } from '../e2e/chromium';
import { issueToken, memberByMobile } from '../sandbox/base';
import { DEMO } from '../sandbox/modules/member';
import { buildServer } from '../sandbox/server';

const POSTS = Number(process.env.FEED_POSTS ?? 2000);
const SCROLL_MS = 8000;
const LONG_FRAME_MS = 50;

interface Loaf {
  at: number;
  duration: number;
  script: number;
  forced: number;
  styleLayout: number;
  render: number;
  invokers: string;
}

interface Jump {
  at: number;
  what: string;
}

const photos = process.argv.includes('--photos');
const mainCheckout = resolve(
  execFileSync('git', ['rev-parse', '--git-common-dir'], { encoding: 'utf8' }).trim(),
  '..',
);
const photoDir = resolve(process.env.BENCH_PHOTOS ?? join(mainCheckout, '../shared/bench-photos'));
if (photos && !existsSync(photoDir)) throw new Error(`photo-weight pictures not found at ${photoDir}`);

const dataDir = mkdtempSync(join(tmpdir(), 'pelora-bench-feed-'));
const dist = resolve(process.env.BENCH_DIST ?? '.bench/dist');
const { app, db } = await buildServer({ dataDir, distDir: dist, photoDir: photos ? photoDir : '' });

// One category holding the long feed: pictures (1 to 9 a post) and every seventh post a video.
const now = Math.floor(Date.now() / 1000);
const catId = Number(
  db
    .prepare(
      "INSERT INTO material_cats (cat_name, image, cat_desc, sort, add_time) VALUES ('长列表', '', '', -1, ?)",
    )
    .run(now).lastInsertRowid,
);
const pool = (
  db.prepare('SELECT DISTINCT image_url FROM material_images LIMIT 12').all() as { image_url: string }[]
).map((r) => r.image_url);
const insertPost = db.prepare(
  'INSERT INTO materials (cat_id, description, video, thumb, click, share, publish_time) VALUES (?, ?, ?, ?, 0, 0, ?)',
);
const insertPicture = db.prepare(
  'INSERT INTO material_images (article_id, image_url, sort) VALUES (?, ?, ?)',
);
db.transaction(() => {
  for (let i = 0; i < POSTS; i++) {
    const video = i % 7 === 3;
    const text = `第${i + 1}条素材：今日上新，面料透气，版型好看。`.repeat(1 + (i % 6));
    const id = Number(
      insertPost.run(catId, text, video ? '/public/video/demo.webm' : '', video ? pool[0] : '', now - i)
        .lastInsertRowid,
    );
    if (!video) for (let p = 0; p < 1 + (i % 9); p++) insertPicture.run(id, pool[(i + p) % pool.length], p);
  }
})();
const token = issueToken(db, memberByMobile(db, DEMO.mobile)!.id);

await app.listen({ port: 0, host: '127.0.0.1' });
const addr = app.server.address();
const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
const browser = await launchChromium();
const context = await browser.newContext({
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
});
// The functions handed to the page are compiled with their names kept (tsx); the page needs the helper.
await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await page.goto(base + '/');
await page.evaluate(
  ({ token, catId }) => {
    localStorage.setItem('token', token);
    localStorage.setItem('catId', String(catId));
  },
  { token, catId },
);
await page.goto(base + '/');
await page.waitForFunction(() => !!document.querySelector('.tab-bar'));
await page.locator('.tab-bar .tab', { hasText: 'Ferin之家' }).click();
await page.waitForFunction(() => document.querySelectorAll('.page-layer.is-top .post-card').length > 0);

// Posts in the feed: the windowed list draws only those near the viewport.
const cardCount = () =>
  page.evaluate(() =>
    Number(document.querySelector('.page-layer.is-top .windowed-list')?.getAttribute('data-total') ?? 0),
  );
async function heapMb() {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return heap.usedSize / 1048576;
}
const domNodes = () => page.evaluate(() => document.getElementsByTagName('*').length);
const drawnCards = () =>
  page.evaluate(() => document.querySelectorAll('.page-layer.is-top .post-card').length);

// Load every page the way a finger does: reach the bottom, wait for the page to settle, again.
const loadStart = Date.now();
let heapAt200 = NaN;
for (let guard = 0; guard < POSTS; guard++) {
  const n = await cardCount();
  if (n >= 200 && Number.isNaN(heapAt200)) heapAt200 = await heapMb();
  if (n >= POSTS) break;
  // Arrive at the bottom again and again until the next page is on screen (the list waits 350 ms
  // after each page before it accepts another).
  await page.evaluate(async (before) => {
    const el = document.querySelector('.page-layer.is-top .page-scroll')!;
    const count = () =>
      Number(document.querySelector('.page-layer.is-top .windowed-list')?.getAttribute('data-total') ?? 0);
    const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
    for (let i = 0; i < 100 && count() <= before; i++) {
      el.scrollTo(0, el.scrollHeight - el.clientHeight - 400);
      await wait(30);
      el.scrollTo(0, el.scrollHeight);
      await wait(120);
    }
  }, n);
}
const loadSeconds = (Date.now() - loadStart) / 1000;
const loaded = await cardCount();
const heapLoaded = await heapMb();
// Nodes alive after the collection, attached or not: unmounted cards must not stay behind.
const liveNodes = async () => ((await cdp.send('Memory.getDOMCounters')) as { nodes: number }).nodes;
const nodesLoaded = await liveNodes();
const nodes = await domNodes();
const drawn = await drawnCards();

await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
// The trace opens in the browser's performance panel.
const tracePath = process.env.FEED_TRACE;
if (tracePath)
  await browser.startTracing(page, {
    path: tracePath,
    categories: (
      process.env.FEED_TRACE_CATEGORIES ??
      'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame,toplevel,cc,viz,blink.user_timing,disabled-by-default-v8.gc'
    ).split(','),
  });
// Scroll through the feed at a finger's pace (about 2,400 px/s) from its middle down, then back up
// from near its end, recording every frame.
const result = await page.evaluate(
  ({ ms }) =>
    new Promise<{
      frames: number[];
      frameEnds: number[];
      jumps: Jump[];
      loafs: Loaf[];
      longTasks: { at: number; duration: number }[];
      loafSupported: boolean;
    }>((done) => {
      const el = document.querySelector('.page-layer.is-top .page-scroll') as HTMLElement;
      const loafs: Loaf[] = [];
      const longTasks: { at: number; duration: number }[] = [];
      // Until the first frame, entries are timed from the start of the scrolling.
      let start = performance.now();
      let started = false;
      // Where a long animation frame spent its time: scripts (by what called them), and rendering
      // (animation frame callbacks, then style, layout, paint and commit).
      const loaf = (e: PerformanceEntry) => {
        const f = e as PerformanceEntry & {
          renderStart: number;
          styleAndLayoutStart: number;
          scripts: {
            invoker: string;
            sourceURL: string;
            sourceFunctionName: string;
            duration: number;
            forcedStyleAndLayoutDuration: number;
          }[];
        };
        const end = f.startTime + f.duration;
        loafs.push({
          at: f.startTime - start,
          duration: f.duration,
          script: f.scripts.reduce((a, x) => a + x.duration, 0),
          forced: f.scripts.reduce((a, x) => a + x.forcedStyleAndLayoutDuration, 0),
          styleLayout: f.styleAndLayoutStart ? end - f.styleAndLayoutStart : 0,
          render: f.renderStart ? end - f.renderStart : 0,
          invokers: f.scripts
            .filter((x) => x.duration >= 5)
            .map((x) => {
              const file = x.sourceURL.split('/').pop() ?? '';
              const fn = x.sourceFunctionName ? ` ${x.sourceFunctionName}` : '';
              return `${x.invoker} ${x.duration.toFixed(0)} ms (${file}${fn})`;
            })
            .join(', '),
        });
      };
      const observers = [
        ['long-animation-frame', loaf],
        [
          'longtask',
          (e: PerformanceEntry) => longTasks.push({ at: e.startTime - start, duration: e.duration }),
        ],
      ].map(([type, count]) => {
        const o = new PerformanceObserver((list) =>
          list.getEntries().forEach(count as (e: PerformanceEntry) => void),
        );
        try {
          o.observe({ type: type as string, buffered: false });
        } catch {
          // entry type not supported
        }
        return o;
      });
      const loafSupported = PerformanceObserver.supportedEntryTypes.includes('long-animation-frame');
      const frames: number[] = [];
      // When each frame ended (ms from the first frame), to tell which frames the jumps caused.
      const frameEnds: number[] = [];
      const jumps: Jump[] = [{ at: 0, what: 'to the middle' }];
      const half = ms / 2;
      el.scrollTo(0, el.scrollHeight / 2);
      let last = 0;
      let flipped = false;
      const step = (t: number) => {
        if (!started) {
          started = true;
          start = t;
        } else {
          frames.push(t - last);
          frameEnds.push(t - start);
        }
        last = t;
        const elapsed = t - start;
        if (elapsed >= ms) {
          observers.forEach((o) => o.disconnect());
          return done({ frames, frameEnds, jumps, loafs, longTasks, loafSupported });
        }
        if (elapsed < half) el.scrollTop += 40;
        else {
          if (!flipped) {
            el.scrollTo(0, el.scrollHeight - el.clientHeight - 2000);
            jumps.push({ at: elapsed, what: 'to near the end' });
          }
          flipped = true;
          el.scrollTop -= 40;
        }
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    }),
  { ms: SCROLL_MS },
);
if (tracePath) await browser.stopTracing();
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
const heapScrolled = await heapMb();
const nodesScrolled = await liveNodes();

await browser.close();
await app.close();
rmSync(dataDir, { recursive: true, force: true });

const sorted = [...result.frames].sort((a, b) => a - b);
const pct = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
// A jump draws a screenful of new posts at once; the frames it causes are the bench's, not the
// scrolling's. A frame or long animation frame counts as a jump's when it overlaps the jump's frame.
const JUMP_MS = 100;
const jumpOf = (from: number, to: number) =>
  result.jumps.find((j) => from < j.at + JUMP_MS && to > j.at - JUMP_MS);
const longFrames = result.frames
  .map((f, i) => ({ duration: f, end: result.frameEnds[i] }))
  .filter((f) => f.duration > LONG_FRAME_MS);
const long = longFrames.filter((f) => !jumpOf(f.end - f.duration, f.end)).length;
const loafsScrolling = result.loafs.filter((f) => !jumpOf(f.at, f.at + f.duration));
const share = (n: number) => `${((100 * n) / result.frames.length).toFixed(2)} %`;
console.log(
  `materials feed, ${loaded} posts loaded by scrolling in ${loadSeconds.toFixed(0)} s; 375x812, scale 2; ${photos ? 'photo-weight JPEG' : 'generated SVG'} pictures`,
);
console.log(`DOM elements with ${loaded} posts: ${nodes} (${drawn} posts drawn)`);
console.log(`scrolling ${SCROLL_MS / 1000} s under 4x CPU: ${result.frames.length} frames`);
console.log(
  `frame time: median ${pct(0.5).toFixed(1)} ms, p95 ${pct(0.95).toFixed(1)} ms, p99 ${pct(0.99).toFixed(1)} ms, max ${sorted.at(-1)!.toFixed(1)} ms`,
);
console.log(
  `frames over ${LONG_FRAME_MS} ms: ${longFrames.length} (${share(longFrames.length)}), ${long} (${share(long)}) but at the bench's jumps`,
);
console.log(
  result.loafSupported
    ? `long animation frames: ${result.loafs.length}, ${loafsScrolling.length} but at the bench's jumps; long tasks: ${result.longTasks.length}`
    : `long animation frames: not supported by this browser; long tasks: ${result.longTasks.length}`,
);
console.log(
  `JS heap after collection: ${heapAt200.toFixed(1)} MB at 200 posts, ${heapLoaded.toFixed(1)} MB at ${loaded}, ${heapScrolled.toFixed(1)} MB after scrolling`,
);
console.log(`live DOM nodes after collection: ${nodesLoaded} before scrolling, ${nodesScrolled} after`);
for (const f of longFrames)
  console.log(
    `  frame ending at ${(f.end / 1000).toFixed(2)} s: ${f.duration.toFixed(1)} ms${jumpOf(f.end - f.duration, f.end) ? ` (the jump ${jumpOf(f.end - f.duration, f.end)!.what})` : ''}`,
  );
for (const t of result.longTasks)
  console.log(`  long task at ${(t.at / 1000).toFixed(2)} s: ${t.duration.toFixed(0)} ms`);
for (const f of result.loafs)
  console.log(
    `  long animation frame at ${(f.at / 1000).toFixed(2)} s${jumpOf(f.at, f.at + f.duration) ? ` (the jump ${jumpOf(f.at, f.at + f.duration)!.what})` : ''}: ${f.duration.toFixed(0)} ms; scripts ${f.script.toFixed(0)} ms (forced style and layout ${f.forced.toFixed(0)}), rendering ${f.render.toFixed(0)} ms (of which style, layout and paint ${f.styleLayout.toFixed(0)})${f.invokers ? `; ${f.invokers}` : ''}`,
  );
