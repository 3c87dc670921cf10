// Load benchmark of the main screens: the built app served by the sandbox, in headless Chromium at
// 375×812 with 4x CPU throttling and a slow 4G profile (150 ms RTT, 1.6 Mbit/s). Home, product details
// opened by a link, categories and the cart, median of 5 loads each, with the generated pictures and
// with photo-weight pictures; then Lighthouse mobile performance and accessibility on the same four.
// `--against <commit>` builds that commit in a temporary worktree and measures it side by side.
// usage: tsx bench/run.ts [--against <commit>] [--runs N] [--no-lighthouse]
import { execFileSync, fork, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { findChromium, launchChromium } from '../e2e/chromium';

const args = process.argv.slice(2);
/**
 * Returns the argument after the flag, or undefined when the flag is absent or comes last, so the
 * callers' defaults apply. With `--runs 3` it gives the string '3', which the caller turns into a
 * number.
 */
const option = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const RUNS = Number(option('--runs') ?? 5);
const against = option('--against');
const lighthouseOn = !args.includes('--no-lighthouse');
// Beside the main checkout (a worktree's own folder may sit elsewhere).
const mainCheckout = resolve(
  execFileSync('git', ['rev-parse', '--git-common-dir'], { encoding: 'utf8' }).trim(),
  '..',
);
/**
 * Resolved to an absolute path because it is handed to the sandbox process as an argument. Its
 * existence is checked later, before the first load is measured.
 */
const PHOTOS = resolve(process.env.BENCH_PHOTOS ?? join(mainCheckout, '../shared/bench-photos'));
/**
 * The browser opens this debugging port and Lighthouse connects to it, so both must use the same
 * number and it must be free on this machine.
 */
const LIGHTHOUSE_PORT = Number(process.env.BENCH_LIGHTHOUSE_PORT ?? 18171);

/**
 * `server` points at the sandbox source belonging to the same tree as `dist`, so an earlier
 * commit's app talks to that commit's own API.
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
 * The sizes are in KB, `data` and `lcp` in milliseconds from navigation start. `longTasks` is the
 * summed duration of long tasks in milliseconds, not their number, while `errors` is a count.
 */
interface Load {
  kbBefore: number;
  wireKb: number;
  data: number;
  lcp: number;
  cls: number;
  longTasks: number;
  errors: number;
}

/**
 * A path is a function because the product id is known only once a sandbox has started. `as const`
 * keeps the names as literal types, from which `ScreenName` and the keys of the result records
 * follow; a new screen is then measured and printed without further changes.
 */
const SCREENS = [
  { name: 'home', path: () => '/' },
  { name: 'product (link)', path: (s: Sandbox) => `/pages/goods/product_details?goodsId=${s.goodsId}` },
  { name: 'categories', path: () => '/pages/classify/classify' },
  { name: 'cart', path: () => '/pages/shopping_cart/shopping_cart' },
] as const;
type ScreenName = (typeof SCREENS)[number]['name'];

/**
 * Sorts a copy, so the caller's array keeps its order. An even count takes the upper of the two
 * middle values: [4, 1, 3, 2] sorts to 1, 2, 3, 4 and index 2 gives 3.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Must run from the repository root, since `node_modules` is resolved against the working
 * directory. The caller owns the result and has to call `cleanup`, or the worktree stays
 * registered in the repository.
 */
function prepareAgainst(commit: string): { build: Build; cleanup: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'pelora-against-'));
  const tree = join(dir, 'tree');
  // Pins a branch or tag name to a commit id, which then serves both as the checkout and as the
  // column label. An unknown name makes git fail here, before a worktree is added.
  const id = execFileSync('git', ['rev-parse', '--short', commit], { encoding: 'utf8' }).trim();
  execFileSync('git', ['worktree', 'add', '--detach', tree, id], { stdio: 'ignore' });
  // The earlier commit is built and served with the packages installed for the current tree, which
  // saves an install. Its code therefore runs against today's dependency versions, not the ones it
  // was committed with.
  symlinkSync(resolve('node_modules'), join(tree, 'node_modules'));
  execFileSync('npx', ['vite', 'build', '--outDir', join(dir, 'dist'), '--emptyOutDir'], {
    cwd: tree,
    stdio: 'ignore',
  });
  return {
    build: { label: id, dist: join(dir, 'dist'), server: join(tree, 'sandbox/server.ts') },
    // Git removes the worktree first so its own record of it goes too; deleting the folder alone
    // would leave a stale entry. `--force` is needed because git refuses to remove a worktree
    // holding untracked files.
    cleanup: () => {
      execFileSync('git', ['worktree', 'remove', '--force', tree], { stdio: 'ignore' });
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Settles on whichever comes first: the child's first message, which carries port, token and
 * product id, or its exit, which turns a failed start into an error instead of an endless wait. An
 * exit after the message changes nothing, as a promise settles once.
 */
function startSandbox(build: Build, photos: boolean): Promise<Sandbox> {
  // `bench/serve.ts` comes from the current tree for every build; just the server module and dist
  // folder passed to it differ. The photo folder is a third argument that is left out for
  // generated pictures.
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
 * Waits for the process to end, not merely for the message to be sent. The listener is attached
 * before 'stop' goes out so the exit can't be missed, and the child must still be running when
 * this is called.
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
 * One cold load in a browser context of its own, so storage and cache from earlier loads don't
 * carry over. Throttling, listeners and init scripts are all in place before the navigation;
 * anything attached later would miss the first requests.
 */
async function loadOnce(browser: Browser, build: Build, sandbox: Sandbox, path: string): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript({ content: `localStorage.setItem('token', ${JSON.stringify(sandbox.token)})` });
  await context.addInitScript({ content: OBSERVE_LOAD });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // Throughput is in bytes per second, hence the division by 8: 1.6 × 1024 × 1024 / 8 is about
  // 209,715 bytes a second down, and 750 × 1024 / 8 is 96,000 up.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  let wire = 0;
  let lastActivity = Date.now();
  // A set of ids rather than a counter, because a redirect announces the same request id again and
  // a counter would never return to zero.
  const inFlight = new Set<string>();
  cdp.on('Network.requestWillBeSent', (e) => {
    // An event stream stays open for as long as the page does, so tracking it would hold the load
    // open until the deadline.
    if (e.type !== 'EventSource') inFlight.add(e.requestId);
    lastActivity = Date.now();
  });
  cdp.on('Network.loadingFinished', (e) => {
    // Counts bytes as transferred, after compression, for requests that finished; a failed request
    // adds nothing.
    wire += e.encodedDataLength;
    inFlight.delete(e.requestId);
    lastActivity = Date.now();
  });
  cdp.on('Network.loadingFailed', (e) => {
    inFlight.delete(e.requestId);
    lastActivity = Date.now();
  });
  let errors = 0;
  page.on('console', (m) => {
    if (m.type() === 'error') errors++;
  });
  page.on('pageerror', () => errors++);
  const before: string[] = [];
  let rendered = false;
  page.on('request', (req) => {
    const p = new URL(req.url()).pathname;
    // Tests the pathname, so a query string doesn't hide the extension. Collecting stops once
    // `rendered` is set below.
    if (!rendered && /\.(js|css)$/.test(p)) before.push(p);
  });

  // Returns as soon as the navigation commits. Waiting for the load event would set `rendered` too
  // late and count files requested after the first page was already up.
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
  // The load is over when the network has been quiet for a second (push streams aside).
  const deadline = Date.now() + 15000;
  // Both conditions must clear: nothing in flight and a second without activity. If the last reply
  // ends at 2.0 s, the loop leaves at about 3.0 to 3.1 s. At the deadline the figures are taken as
  // they stand.
  while (Date.now() < deadline && (inFlight.size > 0 || Date.now() - lastActivity < 1000)) {
    await new Promise((r) => setTimeout(r, 100));
  }
  // Read after the quiet period because LCP, CLS and long tasks can still grow after the first
  // data is shown. The page's object holds `data`, `lcp`, `cls` and `longTasks`; the wire size and
  // errors are counted on this side.
  const seen = (await page.evaluate(() => (window as unknown as { __bench: unknown }).__bench)) as Omit<
    Load,
    'kbBefore'
  >;
  // Drops repeated requests and scripts that aren't files of this build. The sizes come from
  // gzipping the files on disk, so they don't depend on how the server compresses its replies.
  const files = [...new Set(before)].filter((f) => existsSync(join(build.dist, f)));
  const bytes = files.reduce((n, f) => n + gzipSync(readFileSync(join(build.dist, f))).length, 0);
  await context.close();
  return {
    kbBefore: bytes / 1024,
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
 * The results come back in the order of `builds`, which the report relies on when it pairs them by
 * index.
 */
async function measure(builds: Build[], photos: boolean): Promise<Medians[]> {
  const browser = await launchChromium();
  const sandboxes = await Promise.all(builds.map((b) => startSandbox(b, photos)));
  const loads = builds.map(() => new Map<ScreenName, Load[]>());
  for (const screen of SCREENS) {
    // Builds take turns, so a slow moment of the machine hits both.
    for (let run = 0; run < RUNS; run++) {
      for (let b = 0; b < builds.length; b++) {
        const load = await loadOnce(browser, builds[b], sandboxes[b], screen.path(sandboxes[b]));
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
      const m = (k: keyof Load) => median(list.map((l) => l[k]));
      // Each figure gets its own median, so one row can combine values from different loads.
      // Errors take the maximum instead: with counts 0, 0, 0, 0, 2 a median would report 0 and
      // hide the failing load.
      out[name] = {
        kbBefore: m('kbBefore'),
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

type Scores = Record<ScreenName, { performance: number; accessibility: number }>;

async function lighthouseScores(builds: Build[]): Promise<Scores[]> {
  // Imported here so that a run with `--no-lighthouse` never loads the package.
  const { default: lighthouse } = await import('lighthouse');
  const profile = mkdtempSync(join(tmpdir(), 'pelora-lighthouse-'));
  // Lighthouse opens its page in the browser's default profile. A persistent context is that
  // profile, so the token stored below is visible to it; an ordinary new context would be
  // isolated.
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
      // localStorage belongs to an origin, so a page of the sandbox has to be open before the
      // token can be written. The icon's address gives that origin without starting the app.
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
      const c = result?.lhr.categories;
      // A missing result or score becomes 0, which misses the goal instead of passing unnoticed.
      // Lighthouse scores run from 0 to 1, so 0.97 becomes 97.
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
const kb = (n: number) => `${n.toFixed(0)} KB`;
const shift = (n: number) => n.toFixed(3);

/**
 * Every row needs at least as many cells as `head`, since each column's width is the longest text
 * found in it, heading included.
 */
function printTable(head: string[], rows: string[][]) {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(head));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const r of rows) console.log(line(r));
}

/**
 * `m` holds the medians with generated pictures, `p` those with photos, and `l` is undefined when
 * Lighthouse was skipped. An undefined value is printed as a dash and not judged.
 */
interface Goal {
  name: string;
  goal: string;
  value: (m: Medians, p: Medians, l?: Scores) => number | undefined;
  show: (n: number) => string;
  /**
   * Judges the raw number, not the rounded text: 1304 ms is shown as 1.30 s and still misses a
   * limit of 1300.
   */
  met: (n: number) => boolean;
}

const worst = (m: Medians, k: keyof Load) => Math.max(...SCREENS.map((x) => m[x.name][k]));
const lowest = (l: Scores | undefined, k: 'performance' | 'accessibility') =>
  l ? Math.min(...SCREENS.map((x) => l[x.name][k])) : undefined;
const GOALS: Goal[] = [
  {
    name: 'JS+CSS before the first page renders, gzip (home)',
    goal: '≤ 60 KB',
    value: (m) => m.home.kbBefore,
    show: (n) => `${n.toFixed(1)} KB`,
    met: (n) => n <= 60,
  },
  {
    name: 'bytes on the wire, home',
    goal: '≤ 120 KB',
    value: (m) => m.home.wireKb,
    show: kb,
    met: (n) => n <= 120,
  },
  {
    name: 'home: first page data shown',
    goal: '≤ 1.3 s',
    value: (m) => m.home.data,
    show: s,
    met: (n) => n <= 1300,
  },
  {
    name: 'home LCP, generated pictures',
    goal: '≤ 1.3 s',
    value: (m) => m.home.lcp,
    show: s,
    met: (n) => n <= 1300,
  },
  {
    name: 'home LCP, photo pictures',
    goal: '≤ 1.9 s',
    value: (_m, p) => p.home.lcp,
    show: s,
    met: (n) => n <= 1900,
  },
  {
    name: 'product by link: data shown',
    goal: '≤ 1.5 s',
    value: (m) => m['product (link)'].data,
    show: s,
    met: (n) => n <= 1500,
  },
  {
    name: 'CLS, worst of the four',
    goal: '≤ 0.01',
    value: (m) => worst(m, 'cls'),
    show: shift,
    met: (n) => n <= 0.01,
  },
  {
    name: 'long tasks in total, home',
    goal: '≤ 200 ms',
    value: (m) => m.home.longTasks,
    show: (n) => `${n.toFixed(0)} ms`,
    met: (n) => n <= 200,
  },
  {
    name: 'Lighthouse performance, lowest of the four',
    goal: '≥ 95',
    value: (_m, _p, l) => lowest(l, 'performance'),
    show: String,
    met: (n) => n >= 95,
  },
  {
    name: 'Lighthouse accessibility, lowest of the four',
    goal: '≥ 95',
    value: (_m, _p, l) => lowest(l, 'accessibility'),
    show: String,
    met: (n) => n >= 95,
  },
  {
    name: 'console errors, any load',
    goal: '0',
    value: (m) => worst(m, 'errors'),
    show: String,
    met: (n) => n === 0,
  },
];

const current: Build = {
  label: 'this tree',
  dist: resolve('.bench/dist'),
  server: resolve('sandbox/server.ts'),
};
const earlier = against ? prepareAgainst(against) : null;
/**
 * The earlier build comes first; the ratio below depends on this order.
 */
const builds = earlier ? [earlier.build, current] : [current];
try {
  // Thrown inside the `try`, so the temporary worktree is still removed when the pictures are
  // absent.
  if (!existsSync(PHOTOS)) throw new Error(`photo-weight pictures not found at ${PHOTOS} (set BENCH_PHOTOS)`);
  console.log(
    `${RUNS} loads per screen, 375×812, 4x CPU, 150 ms RTT, 1.6 Mbit/s; builds: ${builds.map((b) => b.label).join(', ')}`,
  );
  const generated = await measure(builds, false);
  const photo = await measure(builds, true);
  // Without Lighthouse there is still one undefined entry per build, which keeps `scores[i]` in
  // step with the other results.
  const scores = lighthouseOn ? await lighthouseScores(builds) : builds.map(() => undefined);

  console.log('\nGoals (medians)');
  printTable(
    ['', 'goal', ...builds.map((b) => b.label), ...(earlier ? ['ratio'] : [])],
    GOALS.map((g) => {
      const values = builds.map((_b, i) => g.value(generated[i], photo[i], scores[i]));
      const cells = values.map((v) => (v === undefined ? '—' : `${g.show(v)}${g.met(v) ? '' : ' ✗'}`));
      const [a, b] = values;
      // Current divided by earlier, so below 1 means a smaller figure now: 2000 ms before and 1500
      // ms now gives 0.75×. That is better for times and sizes but worse for Lighthouse scores. An
      // earlier value of 0 or undefined gives a dash, which avoids dividing by zero.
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
      ['screen', 'build', 'JS+CSS first', 'wire', 'data shown', 'LCP', 'CLS', 'long tasks', 'errors'],
      SCREENS.flatMap((x) =>
        builds.map((b, i) => {
          const r = results[i][x.name];
          return [
            x.name,
            b.label,
            kb(r.kbBefore),
            kb(r.wireKb),
            s(r.data),
            s(r.lcp),
            shift(r.cls),
            `${r.longTasks.toFixed(0)} ms`,
            String(r.errors),
          ];
        }),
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
  earlier?.cleanup();
}
