// Load benchmark of the main screens: the built app served by the sandbox, in headless Chromium at
// 375×812 with 4x CPU throttling and a slow 4G profile (150 ms RTT, 1.6 Mbit/s). Home, product details
// opened by a link, categories and the cart, median of 5 loads each, with the generated pictures and
// with photo-weight pictures; a repeat visit of the home once the service worker holds the shell; then
// Lighthouse mobile performance and accessibility on the same four. Each screen's floor is what the
// profile allows at best: the bytes its first screen needs over the bandwidth, plus the round trips in
// which nothing can be on the wire.
// `--against <commit>` builds that commit in a temporary worktree and measures it side by side.
// `--trace` adds one traced load of each screen per build, generated pictures, and prints what each long
// task of the main thread was made of.
// usage: tsx bench/run.ts [--against <commit>] [--runs N] [--no-lighthouse] [--trace]
import { execFileSync, fork, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession } from 'playwright-core';
import { findChromium, launchChromium } from '../e2e/chromium';
import { longTasks, PARTS, type LongTask, type TraceEvent } from './long-tasks';

const args = process.argv.slice(2);
/**
 * Takes the word after a flag, so `--runs 3` gives '3'. A flag that is absent or comes last gives
 * undefined, and the callers then fall back to 5 loads or to no comparison.
 */
const option = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const RUNS = Number(option('--runs') ?? 5);
const against = option('--against');
const lighthouseOn = !args.includes('--no-lighthouse');
const traceOn = args.includes('--trace');
// Beside the main checkout (a worktree's own folder may sit elsewhere).
const mainCheckout = resolve(
  execFileSync('git', ['rev-parse', '--git-common-dir'], { encoding: 'utf8' }).trim(),
  '..',
);
const PHOTOS = resolve(process.env.BENCH_PHOTOS ?? join(mainCheckout, '../shared/bench-photos'));
/**
 * Fixed beforehand because the browser is started listening on it and Lighthouse is then told the
 * same number. It must be free when the scores are taken.
 */
const LIGHTHOUSE_PORT = Number(process.env.BENCH_LIGHTHOUSE_PORT ?? 18171);

/**
 * One side of the comparison. `server` comes from the same checkout as `dist`, so a compared
 * commit is served by its own sandbox code.
 */
interface Build {
  label: string;
  dist: string;
  server: string;
}
interface Sandbox {
  base: string;
  token: string;
  goodsId: number;
  child: ChildProcess;
}
/**
 * Figures of one load. Sizes are in KB of 1024 bytes and times in ms; `longTasks` is the summed
 * length of the long tasks, not their number, and `cls` has no unit. The medians are taken by
 * field name, so a field added here has to be a number.
 */
interface Load {
  kbBefore: number;
  /** Document, up-front JS/CSS, settings and the first API replies, as they crossed the wire. */
  firstKb: number;
  floor: number;
  /** Stylesheets asked for once the entry has arrived and before the first page is drawn. */
  lateCss: number;
  wireKb: number;
  data: number;
  lcp: number;
  cls: number;
  longTasks: number;
  errors: number;
}

/**
 * The names are the keys of every result table and of the goals below, so renaming one means
 * changing both. Paths are functions because the product id is known only once a sandbox has
 * started.
 */
const SCREENS = [
  { name: 'home', path: () => '/' },
  { name: 'product (link)', path: (s: Sandbox) => `/pages/goods/product_details?goodsId=${s.goodsId}` },
  { name: 'categories', path: () => '/pages/classify/classify' },
  { name: 'cart', path: () => '/pages/shopping_cart/shopping_cart' },
] as const;
type ScreenName = (typeof SCREENS)[number]['name'];

/**
 * The round trip and the bandwidth feed both the emulated network in loadOnce and the floor, so a
 * change moves measurement and target together. The profile in the printed heading is plain text
 * and has to be changed by hand.
 */
const RTT_MS = 150;
/**
 * 1.6 × 1,048,576 bits / 8 / 1000 is about 209.7 bytes a millisecond.
 */
const BYTES_PER_MS = (1.6 * 1024 * 1024) / 8 / 1000;
// Nothing is on the wire while the document is asked for, nor while the first API requests (which wait
// for the settings file) travel out; the settings file's own round trip overlaps the entry's download.
const IDLE_ROUND_TRIPS = 2;
/**
 * For 102,400 bytes the transfer takes about 488 ms and the two idle round trips add 300, so the
 * floor is about 788 ms.
 */
const floorOf = (bytes: number) => bytes / BYTES_PER_MS + IDLE_ROUND_TRIPS * RTT_MS;

/**
 * Sorts a copy, leaving the caller's list in order. With an even count it takes the upper of the
 * two middle values, not their mean: four loads give the third smallest. An empty list gives
 * undefined in spite of the type.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Checks the commit out as a detached worktree in a temporary folder and builds it there, blocking
 * until done. Command output is discarded, so a failing git or build command shows only as the
 * thrown error. The caller has to run `cleanup`, or git keeps the worktree registered.
 */
function prepareAgainst(commit: string): { build: Build; cleanup: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'pelora-against-'));
  const tree = join(dir, 'tree');
  const id = execFileSync('git', ['rev-parse', '--short', commit], { encoding: 'utf8' }).trim();
  execFileSync('git', ['worktree', 'add', '--detach', tree, id], { stdio: 'ignore' });
  // A fresh worktree has no installed packages. The link lends it the current directory's, so both
  // builds use the same dependency versions, whatever the commit itself asks for.
  symlinkSync(resolve('node_modules'), join(tree, 'node_modules'));
  execFileSync('npx', ['vite', 'build', '--outDir', join(dir, 'dist'), '--emptyOutDir'], {
    cwd: tree,
    stdio: 'ignore',
  });
  return {
    build: { label: id, dist: join(dir, 'dist'), server: join(tree, 'sandbox/server.ts') },
    cleanup: () => {
      // Git takes the worktree away while its folder still exists; the second step then removes
      // the build output beside it.
      execFileSync('git', ['worktree', 'remove', '--force', tree], { stdio: 'ignore' });
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Resolves on the child's first message, which carries the port and the demo data, and rejects if
 * the child exits before that. Once it has resolved, the exit handler's rejection has no effect,
 * so an ordinary stop raises no error.
 */
function startSandbox(build: Build, photos: boolean): Promise<Sandbox> {
  // Leaving out the third argument is what selects the generated pictures. The `ipc` channel
  // carries the start and stop messages, and the inherited stderr lets the child's failures show
  // in this terminal.
  const child = fork(resolve('bench/serve.ts'), [build.server, build.dist, ...(photos ? [PHOTOS] : [])], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((ok, fail) => {
    child.once('message', (m: { port: number; token: string; goodsId: number }) =>
      ok({ base: `http://127.0.0.1:${m.port}`, token: m.token, goodsId: m.goodsId, child }),
    );
    child.once('exit', (code) => fail(new Error(`sandbox for ${build.label} exited with ${code}`)));
  });
}

/**
 * Waits for the process to end, not just for the message to go out. The listener is added first so
 * that the exit cannot slip past it.
 */
function stopSandbox(s: Sandbox): Promise<void> {
  return new Promise((ok) => {
    s.child.once('exit', () => ok());
    s.child.send('stop');
  });
}

// Runs in the page before its own scripts: paints, shifts, long tasks and the first burst of API
// replies (a string, so the page gets it as written).
const OBSERVE_LOAD = `(() => {
  const bench = (window.__bench = { lcp: 0, cls: 0, longTasks: 0, data: 0 });
  const observe = (type, each) =>
    new PerformanceObserver((list) => list.getEntries().forEach(each)).observe({ type, buffered: true });
  observe('largest-contentful-paint', (e) => (bench.lcp = e.startTime));
  observe('layout-shift', (e) => { if (!e.hadRecentInput) bench.cls += e.value; });
  observe('longtask', (e) => (bench.longTasks += e.duration));
  // The first page's data is shown when its first burst of API replies has been read and drawn.
  const fetch = window.fetch;
  let open = 0;
  // Replies that arrive before the app has drawn (requests the HTML starts) count once the first page is up.
  const check = () => {
    if (open || bench.data) return;
    if (document.getElementById('splash') || !document.querySelector('.page-layer.is-top'))
      return void requestAnimationFrame(check);
    requestAnimationFrame(() => requestAnimationFrame(() => {
      if (!open && !bench.data) bench.data = performance.now();
    }));
  };
  const settle = () => setTimeout(() => {
    open--;
    check();
  }, 0);
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const reply = fetch.call(this, input, init);
    if (bench.data || !url.includes('/api/')) return reply;
    open++;
    reply.then((r) => r.clone().arrayBuffer()).then(settle, settle);
    return reply;
  };
})();`;

/**
 * A new context has its own storage and cache, so a load starts cold unless the caller reuses the
 * context, as repeatVisits does. Both scripts run before the page's own: the app finds the token
 * when it starts, and `fetch` is wrapped before the app can call it.
 */
async function newPhoneContext(browser: Browser, sandbox: Sandbox) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript({ content: `localStorage.setItem('token', ${JSON.stringify(sandbox.token)})` });
  await context.addInitScript({ content: OBSERVE_LOAD });
  return context;
}

/**
 * A span that these categories do not record is not lost from longTasks: its time stays in the
 * self time of the span around it, so dropping a category shifts time between the printed parts.
 */
const TRACE_CATEGORIES =
  'devtools.timeline,v8,v8.execute,disabled-by-default-devtools.timeline,disabled-by-default-v8.compile';

async function readTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  // Listens before asking for the end, since the completion event is what hands over the stream to
  // read.
  const done = new Promise<string>((ok) =>
    cdp.once('Tracing.tracingComplete', (e: { stream?: string }) => ok(e.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const stream = await done;
  let text = '';
  // The trace arrives in chunks that are not valid JSON on their own, so parsing waits until
  // `eof`.
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  // A Chromium trace may be a bare list of events or an object holding the list; both are
  // accepted.
  const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** One traced load of each screen per build: the long tasks of its main thread. */
async function traceLoads(builds: Build[]): Promise<Record<ScreenName, LongTask[]>[]> {
  const browser = await launchChromium();
  const out: Record<ScreenName, LongTask[]>[] = [];
  for (const build of builds) {
    const sandbox = await startSandbox(build, false);
    const byScreen = {} as Record<ScreenName, LongTask[]>;
    for (const screen of SCREENS) {
      const context = await newPhoneContext(browser, sandbox);
      const events: TraceEvent[] = [];
      // loadOnce fills `events` as it finishes. The figures it returns are dropped, so traced
      // loads do not enter the medians.
      await loadOnce(context, build, sandbox, screen.path(sandbox), events);
      await context.close();
      byScreen[screen.name] = longTasks(events);
    }
    out.push(byScreen);
    await stopSandbox(sandbox);
  }
  await browser.close();
  return out;
}

interface Visit extends Load {
  /** Script and style bytes that came over the network rather than from the service worker. */
  codeWireKb: number;
}

/**
 * Sets up throttling and listeners on a blank page, navigates, then waits for three points in
 * turn: first page drawn, first data shown, network quiet. The listeners read `rendered` and
 * `dataShown` to decide what belongs to the first screen, so the order of those waits is part of
 * the measurement. Passing `trace` records the whole load and appends its events to that list.
 */
async function loadOnce(
  context: BrowserContext,
  build: Build,
  sandbox: Sandbox,
  path: string,
  trace?: TraceEvent[],
): Promise<Visit> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (trace)
    await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReturnAsStream' });
  await cdp.send('Network.enable');
  // This switches off the HTTP cache but does not bypass a service worker, so on a repeat visit
  // code bytes come either from the worker or over the wire.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: RTT_MS,
    downloadThroughput: BYTES_PER_MS * 1000,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  let wire = 0;
  let first = 0;
  let codeWire = 0;
  let lateCss = 0;
  let entryIn = false;
  let dataShown = false;
  let rendered = false;
  // Holds request ids because the byte count arrives in a later event than the address and type. A
  // redirected request reports again under the same id, and the set keeps it from being listed
  // twice.
  const needed = new Set<string>();
  const code = new Set<string>();
  const entryId = { id: '' };
  let lastActivity = Date.now();
  const inFlight = new Set<string>();
  cdp.on('Network.requestWillBeSent', (e) => {
    // An event stream stays open while the page lives; counted here, it would hold the quiet check
    // until its deadline.
    if (e.type !== 'EventSource') inFlight.add(e.requestId);
    lastActivity = Date.now();
    // Later requests still count towards `wire` and the quiet check but can no longer join the
    // first-screen bytes. Those already in `needed` add their bytes even when they finish after
    // this point.
    if (dataShown) return;
    const kind = e.type ?? '';
    const api = new URL(e.request.url).pathname;
    // Scripts and styles count only until the first page is drawn, while API replies count until
    // its data is shown.
    if (kind === 'Document' || (!rendered && /^(Script|Stylesheet)$/.test(kind))) needed.add(e.requestId);
    if (/^(Fetch|XHR)$/.test(kind) && (api === '/config.json' || api.startsWith('/api/')))
      needed.add(e.requestId);
    // The first script requested by the HTML parser is taken as the entry; its arrival sets
    // `entryIn`.
    if (kind === 'Script' && e.initiator.type === 'parser' && !entryId.id) entryId.id = e.requestId;
    // A stylesheet requested while the entry is still downloading is not late. One requested
    // between the entry's arrival and the first page is, because it adds a round trip before
    // anything can be drawn.
    if (kind === 'Stylesheet' && entryIn && !rendered) lateCss++;
  });
  cdp.on('Network.responseReceived', (e) => {
    if (/^(Script|Stylesheet)$/.test(e.type) && !e.response.fromServiceWorker) code.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (e.requestId === entryId.id) entryIn = true;
    // `encodedDataLength` is the size as received, before decompression, so it can be divided by
    // the bandwidth for the floor.
    if (needed.has(e.requestId)) first += e.encodedDataLength;
    if (code.has(e.requestId)) codeWire += e.encodedDataLength;
    wire += e.encodedDataLength;
    inFlight.delete(e.requestId);
    lastActivity = Date.now();
  });
  cdp.on('Network.loadingFailed', (e) => {
    // A failed request adds no bytes to the totals but must leave `inFlight`, or the last wait
    // would run to its deadline.
    inFlight.delete(e.requestId);
    lastActivity = Date.now();
  });
  let errors = 0;
  page.on('console', (m) => {
    if (m.type() === 'error') errors++;
  });
  page.on('pageerror', () => errors++);
  const before: string[] = [];
  page.on('request', (req) => {
    const p = new URL(req.url()).pathname;
    if (!rendered && /\.(js|css)$/.test(p)) before.push(p);
  });

  // Returns once the navigation is committed, so the waits below watch the page while it is still
  // loading. Waiting for the load event could set `rendered` late and count later scripts as early
  // ones.
  await page.goto(sandbox.base + path, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => !document.getElementById('splash') && !!document.querySelector('.page-layer.is-top'),
    null,
    { timeout: 60000, polling: 16 },
  );
  rendered = true;
  await page.waitForFunction(
    () => (window as unknown as { __bench: { data: number } }).__bench.data > 0,
    null,
    {
      timeout: 60000,
    },
  );
  dataShown = true;
  // The load is over when the network has been quiet for a second (push streams aside).
  const deadline = Date.now() + 15000;
  // An open request, or network activity within the last second, prolongs the wait. After 15 s the
  // figures are taken as they stand, without an error.
  while (Date.now() < deadline && (inFlight.size > 0 || Date.now() - lastActivity < 1000)) {
    await new Promise((r) => setTimeout(r, 100));
  }
  // Read after the quiet period so that late shifts, long tasks and a later largest paint are
  // included. The page sets only `lcp`, `cls`, `longTasks` and `data`; the cast names more fields,
  // which have to come from the counters above.
  const seen = (await page.evaluate(() => (window as unknown as { __bench: unknown }).__bench)) as Omit<
    Load,
    'kbBefore'
  >;
  if (trace) trace.push(...(await readTrace(cdp)));
  // Duplicates count once, and paths with no file in the build's folder are dropped. The sizes are
  // gzipped here from the files on disk, so they do not depend on how the server compresses.
  const files = [...new Set(before)].filter((f) => existsSync(join(build.dist, f)));
  const bytes = files.reduce((n, f) => n + gzipSync(readFileSync(join(build.dist, f))).length, 0);
  await page.close();
  return {
    kbBefore: bytes / 1024,
    firstKb: first / 1024,
    floor: floorOf(first),
    lateCss,
    codeWireKb: codeWire / 1024,
    wireKb: wire / 1024,
    data: seen.data,
    lcp: seen.lcp,
    cls: seen.cls,
    longTasks: seen.longTasks,
    errors,
  };
}

type Medians = Record<ScreenName, Load>;

/**
 * The sandboxes of all builds run side by side, but loads go strictly one at a time so they do not
 * compete for the processor. Results come back in the order of `builds`, which the report relies
 * on when it indexes them.
 */
async function measure(builds: Build[], photos: boolean): Promise<Medians[]> {
  const browser = await launchChromium();
  const sandboxes = await Promise.all(builds.map((b) => startSandbox(b, photos)));
  const loads = builds.map(() => new Map<ScreenName, Load[]>());
  for (const screen of SCREENS) {
    // Builds take turns, so a slow moment of the machine hits both.
    for (let run = 0; run < RUNS; run++) {
      for (let b = 0; b < builds.length; b++) {
        const context = await newPhoneContext(browser, sandboxes[b]);
        const load = await loadOnce(context, builds[b], sandboxes[b], screen.path(sandboxes[b]));
        await context.close();
        const list = loads[b].get(screen.name) ?? [];
        list.push(load);
        loads[b].set(screen.name, list);
      }
    }
  }
  await Promise.all(sandboxes.map(stopSandbox));
  await browser.close();
  return loads.map((byScreen) => {
    const out = {} as Medians;
    for (const [name, list] of byScreen) {
      // Each figure gets its own median, so a row can mix runs: the LCP and the data time need not
      // come from the same load. Late stylesheets and errors take the maximum instead, so that one
      // bad load in five is not hidden.
      const m = (k: keyof Load) => median(list.map((l) => l[k]));
      out[name] = {
        kbBefore: m('kbBefore'),
        firstKb: m('firstKb'),
        floor: m('floor'),
        lateCss: Math.max(...list.map((l) => l.lateCss)),
        wireKb: m('wireKb'),
        data: m('data'),
        lcp: m('lcp'),
        cls: m('cls'),
        longTasks: m('longTasks'),
        errors: Math.max(...list.map((l) => l.errors)),
      };
    }
    return out;
  });
}

interface Repeat {
  codeWireKb: number;
  lcp: number;
  data: number;
}

// The home opened a second time once the service worker has taken the shell in (photo pictures).
async function repeatVisits(builds: Build[]): Promise<(Repeat | undefined)[]> {
  const browser = await launchChromium();
  const sandboxes = await Promise.all(builds.map((b) => startSandbox(b, true)));
  const visits = builds.map((): Repeat[] => []);
  for (let run = 0; run < RUNS; run++) {
    for (let b = 0; b < builds.length; b++) {
      const context = await newPhoneContext(browser, sandboxes[b]);
      const home = sandboxes[b].base + '/';
      const page = await context.newPage();
      // This first visit goes without the throttling, which loadOnce sets for its own page; it
      // serves only to install the service worker in this context.
      await page.goto(home);
      const held = await page.evaluate(() =>
        Promise.race([
          navigator.serviceWorker.ready.then(() => true),
          new Promise<boolean>((ok) => setTimeout(() => ok(false), 30000)),
        ]),
      );
      await page.close();
      // Without an active worker the next load would be no repeat visit, so the run is left out. A
      // build with no run left yields undefined, which the goals table prints as a dash.
      if (held) {
        const v = await loadOnce(context, builds[b], sandboxes[b], '/');
        visits[b].push({ codeWireKb: v.codeWireKb, lcp: v.lcp, data: v.data });
      }
      await context.close();
    }
  }
  await Promise.all(sandboxes.map(stopSandbox));
  await browser.close();
  return visits.map((list) =>
    list.length
      ? {
          codeWireKb: median(list.map((v) => v.codeWireKb)),
          lcp: median(list.map((v) => v.lcp)),
          data: median(list.map((v) => v.data)),
        }
      : undefined,
  );
}

type Scores = Record<ScreenName, { performance: number; accessibility: number }>;

async function lighthouseScores(builds: Build[]): Promise<Scores[]> {
  const { default: lighthouse } = await import('lighthouse');
  const profile = mkdtempSync(join(tmpdir(), 'pelora-lighthouse-'));
  // Lighthouse attaches to this browser through the debugging port, and the profile is shared by
  // the pages opened here and by its own. That is how the token stored below reaches the audited
  // page, together with `disableStorageReset`.
  const context: BrowserContext = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: [`--remote-debugging-port=${LIGHTHOUSE_PORT}`, '--disable-gpu', '--no-first-run'],
  });
  const out: Scores[] = [];
  for (const build of builds) {
    const sandbox = await startSandbox(build, false);
    const scores = {} as Scores;
    for (const screen of SCREENS) {
      // The member stays logged in (the cart needs it); the cache starts empty each time.
      const page = await context.newPage();
      // Storage belongs to an origin and each sandbox has its own port, so a page of that origin
      // must be open before the token can be stored. The icon's address provides one without
      // opening a screen of the app.
      await page.goto(`${sandbox.base}/favicon.ico`);
      await page.evaluate(`localStorage.setItem('token', ${JSON.stringify(sandbox.token)})`);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await page.close();
      const result = await lighthouse(sandbox.base + screen.path(sandbox), {
        port: LIGHTHOUSE_PORT,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
        disableStorageReset: true,
      });
      // A missing score becomes 0 and so fails its goal instead of vanishing from the table.
      // Rounding turns 0.98 into 98.
      const c = result?.lhr.categories;
      scores[screen.name] = {
        performance: Math.round((c?.performance?.score ?? 0) * 100),
        accessibility: Math.round((c?.accessibility?.score ?? 0) * 100),
      };
    }
    await stopSandbox(sandbox);
    out.push(scores);
  }
  await context.close();
  rmSync(profile, { recursive: true, force: true });
  return out;
}

// The report: one row per goal, then every screen's figures.
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
/**
 * Expects a number already in KB, whereas `s` takes milliseconds.
 */
const kb = (n: number) => `${n.toFixed(0)} KB`;
const shift = (n: number) => n.toFixed(3);

/**
 * Pads every column to its widest cell. A row needs at least as many cells as the head, or
 * measuring the widths throws; with no rows, just the head and the rule are printed.
 */
function printTable(head: string[], rows: string[][]) {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(head));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const r of rows) console.log(line(r));
}

/**
 * `value` picks a figure from the medians with generated pictures (m), those with photos (p), the
 * Lighthouse scores (l) and the repeat visit (r); undefined means not measured. `goal` is only the
 * printed text, so it has to be kept in step with `met`.
 */
interface Goal {
  name: string;
  goal: string;
  value: (m: Medians, p: Medians, l?: Scores, r?: Repeat) => number | undefined;
  show: (n: number) => string;
  met: (n: number) => boolean;
}

const worst = (m: Medians, k: keyof Load) => Math.max(...SCREENS.map((x) => m[x.name][k]));
const lowest = (l: Scores | undefined, k: 'performance' | 'accessibility') =>
  l ? Math.min(...SCREENS.map((x) => l[x.name][k])) : undefined;
const times = (n: number) => `${n.toFixed(2)}×`;
const GOALS: Goal[] = [
  {
    name: 'home floor (first-screen bytes ÷ bandwidth + idle round trips)',
    goal: 'printed',
    value: (m) => m.home.floor,
    show: s,
    met: () => true,
  },
  {
    name: 'home LCP ÷ floor',
    goal: '≤ 1.3×',
    value: (m) => m.home.lcp / m.home.floor,
    show: times,
    met: (n) => n <= 1.3,
  },
  {
    name: 'home data shown ÷ floor',
    goal: '≤ 1.3×',
    value: (m) => m.home.data / m.home.floor,
    show: times,
    met: (n) => n <= 1.3,
  },
  {
    name: 'product by link: data shown',
    goal: '≤ 1.2 s',
    value: (m) => m['product (link)'].data,
    show: s,
    // `met` tests the raw figure, not the rounded one shown: 1200.4 ms prints as 1.20 s and still
    // misses the goal.
    met: (n) => n <= 1200,
  },
  {
    name: 'JS+CSS before the first page renders, gzip (home)',
    goal: '≤ 55 KB',
    value: (m) => m.home.kbBefore,
    show: (n) => `${n.toFixed(1)} KB`,
    met: (n) => n <= 55,
  },
  {
    name: 'long tasks in total, home',
    goal: '≤ 150 ms',
    value: (m) => m.home.longTasks,
    show: (n) => `${n.toFixed(0)} ms`,
    met: (n) => n <= 150,
  },
  {
    name: 'stylesheets asked for after the entry, any screen',
    goal: '0',
    value: (m) => worst(m, 'lateCss'),
    show: String,
    met: (n) => n === 0,
  },
  {
    name: 'bytes on the wire, home, photo pictures',
    goal: '≤ 450 KB',
    value: (_m, p) => p.home.wireKb,
    show: kb,
    met: (n) => n <= 450,
  },
  {
    name: 'home LCP, photo pictures',
    goal: '—',
    value: (_m, p) => p.home.lcp,
    show: s,
    met: () => true,
  },
  {
    name: 'repeat visit: JS/CSS over the wire',
    goal: '0 B',
    value: (_m, _p, _l, r) => r?.codeWireKb,
    // Turned back into bytes, since a few hundred bytes would print as 0 KB while the goal is
    // exactly zero.
    show: (n) => `${(n * 1024).toFixed(0)} B`,
    met: (n) => n === 0,
  },
  {
    name: 'repeat visit: home LCP, photo pictures',
    goal: '≤ 0.5 s',
    value: (_m, _p, _l, r) => r?.lcp,
    show: s,
    met: (n) => n <= 500,
  },
  {
    name: 'CLS, worst of the four',
    goal: '0.000',
    value: (m) => worst(m, 'cls'),
    show: shift,
    // The limit matches the three decimals shown: anything below 0.0005 prints as 0.000.
    met: (n) => n < 0.0005,
  },
  {
    name: 'Lighthouse performance, lowest of the four',
    goal: '≥ 98',
    value: (_m, _p, l) => lowest(l, 'performance'),
    show: String,
    met: (n) => n >= 98,
  },
  {
    name: 'Lighthouse accessibility, lowest of the four',
    goal: '100',
    value: (_m, _p, l) => lowest(l, 'accessibility'),
    show: String,
    met: (n) => n >= 100,
  },
  {
    name: 'console errors, any load',
    goal: '0',
    value: (m) => worst(m, 'errors'),
    show: String,
    met: (n) => n === 0,
  },
];

/**
 * The `.bench/dist` folder must already hold a build of this tree, because this script builds
 * nothing but the `--against` commit.
 */
const current: Build = {
  label: 'this tree',
  dist: resolve('.bench/dist'),
  server: resolve('sandbox/server.ts'),
};
const earlier = against ? prepareAgainst(against) : null;
/**
 * The compared commit goes first, and the ratio column depends on that order.
 */
const builds = earlier ? [earlier.build, current] : [current];
try {
  if (!existsSync(PHOTOS)) throw new Error(`photo-weight pictures not found at ${PHOTOS} (set BENCH_PHOTOS)`);
  console.log(
    `${RUNS} loads per screen, 375×812, 4x CPU, 150 ms RTT, 1.6 Mbit/s; builds: ${builds.map((b) => b.label).join(', ')}`,
  );
  // The passes run one after another, so none slows down the figures of the next.
  const generated = await measure(builds, false);
  const photo = await measure(builds, true);
  const repeat = await repeatVisits(builds);
  // One undefined per build keeps `scores[i]` usable when Lighthouse is off, and its goals then
  // print a dash.
  const scores = lighthouseOn ? await lighthouseScores(builds) : builds.map(() => undefined);
  const traced = traceOn ? await traceLoads(builds) : [];

  console.log('\nGoals (medians)');
  printTable(
    ['', 'goal', ...builds.map((b) => b.label), ...(earlier ? ['ratio'] : [])],
    GOALS.map((g) => {
      const values = builds.map((_b, i) => g.value(generated[i], photo[i], scores[i], repeat[i]));
      const cells = values.map((v) => (v === undefined ? '—' : `${g.show(v)}${g.met(v) ? '' : ' ✗'}`));
      const [a, b] = values;
      // This tree's figure over the earlier one: 900 ms against 1200 ms gives 0.75×. A first value
      // of zero or undefined gives a dash, which also avoids dividing by zero.
      const ratio = earlier && a && b !== undefined ? `${(b / a).toFixed(2)}×` : '—';
      return [g.name, g.goal, ...cells, ...(earlier ? [ratio] : [])];
    }),
  );
  for (const [mode, results] of [
    ['generated pictures', generated],
    ['photo-weight pictures', photo],
  ] as const) {
    console.log(`\nEvery screen, ${mode}`);
    printTable(
      [
        'screen',
        'build',
        'JS+CSS first',
        'first-screen bytes',
        'floor',
        'wire',
        'data shown',
        'LCP',
        'CLS',
        'long tasks',
        'late CSS',
        'errors',
      ],
      SCREENS.flatMap((x) =>
        builds.map((b, i) => {
          const r = results[i][x.name];
          return [
            x.name,
            b.label,
            kb(r.kbBefore),
            kb(r.firstKb),
            s(r.floor),
            kb(r.wireKb),
            `${s(r.data)} (${times(r.data / r.floor)})`,
            `${s(r.lcp)} (${times(r.lcp / r.floor)})`,
            shift(r.cls),
            `${r.longTasks.toFixed(0)} ms`,
            String(r.lateCss),
            String(r.errors),
          ];
        }),
      ),
    );
  }
  if (traceOn) {
    console.log(
      '\nLong tasks of one traced load (ms from the first traced event; self times in ms; tracing adds its own cost)',
    );
    // One row per long task, so a screen whose tasks all stayed under 50 ms has no row for that
    // build.
    printTable(
      ['screen', 'build', 'task at', 'length', ...PARTS],
      SCREENS.flatMap((x) =>
        builds.flatMap((b, i) =>
          traced[i][x.name].map((t) => [
            x.name,
            b.label,
            t.start.toFixed(0),
            t.duration.toFixed(0),
            ...PARTS.map((p) => t.parts[p].toFixed(0)),
          ]),
        ),
      ),
    );
  }
  if (lighthouseOn) {
    console.log('\nLighthouse mobile (performance / accessibility)');
    printTable(
      ['screen', ...builds.map((b) => b.label)],
      SCREENS.map((x) => [
        x.name,
        ...scores.map((l) => (l ? `${l[x.name].performance} / ${l[x.name].accessibility}` : '—')),
      ]),
    );
  }
} finally {
  // Runs after a failed measurement too, so the temporary worktree does not outlive the run.
  earlier?.cleanup();
}
