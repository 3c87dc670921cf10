// The chaos run: every route opened logged in while the mall server's replies reach the browser with
// one kind of fault, its main controls pressed; what went wrong on each route, with the seed.
import type { Browser, Page, Route } from 'playwright-core';
import { TIMEOUT_MS } from '../../src/net/timeout';
import { faultFor, hash, type Kind } from './mutate';
import { MAIN_CONTROLS, routeUrls } from './routes';
import type { Ids } from './fixture';

export interface Finding {
  route: string;
  /** After opening the route, or after pressing a control (its text). */
  step: string;
  problem: 'page error' | 'console error' | 'blank screen' | 'stuck mask' | 'suspicious text';
  detail: string;
  /** The faults played on the route's replies until then, in order. */
  played: string[];
}

export interface KindReport {
  kind: Kind;
  seed: number;
  routes: number;
  /** Replies the fault was played on. */
  faults: number;
  findings: Finding[];
  /** Routes that showed the retry face. */
  retryFaces: string[];
}

export interface RunOptions {
  browser: Browser;
  base: string;
  ids: Ids;
  kind: Kind;
  seed: number;
  /** Only these routes (all when absent). */
  routes?: string[];
  /** Pages open side by side. */
  parallel?: number;
  /** Press the main controls (on by default). */
  controls?: boolean;
  log?: (line: string) => void;
}

const SUSPICIOUS = /NaN|undefined|\[object Object\]|(?<![a-z])null(?![a-z])/;
const QUIET_MS = 700;
const RECHECK_MS = 2500;

/** Requests still open on a page, and a wait until none has been for a while. */
function traffic(page: Page) {
  const open = new Set<unknown>();
  let last = Date.now();
  // Every request counts: a screen waits on its chunks before it asks the server anything. An event
  // stream stays open for the page's life and is no reply to wait for.
  page.on('request', (r) => {
    if (r.resourceType() === 'eventsource') return;
    open.add(r);
    last = Date.now();
  });
  const done = (r: unknown) => {
    if (open.delete(r)) last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    async settled(limitMs: number) {
      const end = Date.now() + limitMs;
      while (Date.now() < end && (open.size > 0 || Date.now() - last < QUIET_MS))
        await page.waitForTimeout(100);
      return open.size === 0;
    },
  };
}

// Kept as text: the runner's compiler would wrap named functions in a helper the page lacks.
const LOOK = `(() => {
  const top = document.querySelector('.page-layer.is-top');
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none';
  };
  const masks = Array.from(document.querySelectorAll('.loading-mask, .van-toast--loading')).filter(visible);
  const text = top ? top.innerText.trim() : '';
  const drawn = top ? Array.from(top.querySelectorAll('img, canvas, iframe, svg')).some(visible) : false;
  return {
    text: document.body.innerText,
    blank: !top || (!text && !drawn),
    masks: masks.length,
    retry: top ? Array.from(top.querySelectorAll('.load-failed')).some(visible) : false,
  };
})()`;

const look = (page: Page) =>
  page.evaluate(LOOK) as Promise<{ text: string; blank: boolean; masks: number; retry: boolean }>;

export async function runKind(o: RunOptions): Promise<KindReport> {
  const all = routeUrls(o.ids).filter((r) => !o.routes || o.routes.includes(r.route));
  const report: KindReport = {
    kind: o.kind,
    seed: o.seed,
    routes: all.length,
    faults: 0,
    findings: [],
    retryFaces: [],
  };
  const queue = [...all];
  // A lost reply ends when the request gives up; a slow one is at most 6 s late.
  const settleLimit = o.kind === 'lost' ? TIMEOUT_MS + 10000 : o.kind === 'slow' ? 15000 : 8000;

  async function visit(target: { route: string; url: string }) {
    const context = await o.browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 1,
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
    });
    // The top window only: a sandboxed frame may not touch storage.
    await context.addInitScript(
      ({ token, invite }) => {
        if (window === window.top) {
          localStorage.setItem('token', token);
          localStorage.setItem('invite', invite);
        }
      },
      { token: o.ids.token, invite: o.ids.invite },
    );
    const page = await context.newPage();
    page.setDefaultTimeout(5000);
    let step = 'open';
    const played: string[] = [];
    const found = (problem: Finding['problem'], detail: string) =>
      report.findings.push({
        route: target.route,
        step,
        problem,
        detail: detail.slice(0, 200),
        played: [...played],
      });
    page.on('pageerror', (e) => found('page error', e.message));
    page.on('console', (m) => {
      // The browser's own line for a failed request is the fault played, not the app's.
      if (m.type() === 'error' && !/^Failed to load resource/.test(m.text()))
        found('console error', m.text());
    });
    const seen = new Map<string, number>();
    const held: Route[] = [];
    await page.route('**/api/**', async (route) => {
      const path = new URL(route.request().url()).pathname;
      const n = (seen.get(path) ?? 0) + 1;
      seen.set(path, n);
      const seed = hash(`${o.seed}:${target.route}:${path}:${n}`);
      try {
        const endpoint = path.replace(/^\/api\//, '');
        if (o.kind === 'lost') {
          report.faults++;
          played.push(`${endpoint}: never answered`);
          held.push(route);
          return;
        }
        if (o.kind === 'slow') {
          const fault = faultFor('slow', seed, 200, '');
          report.faults++;
          played.push(`${endpoint}: ${fault?.what}`);
          await new Promise((r) => setTimeout(r, fault?.kind === 'delay' ? fault.ms : 0));
          return await route.continue();
        }
        const res = await route.fetch();
        const fault = faultFor(o.kind, seed, res.status(), await res.text());
        if (!fault || fault.kind !== 'body') return await route.fulfill({ response: res });
        report.faults++;
        played.push(`${endpoint}: ${fault.what}`);
        await route.fulfill({
          status: fault.status,
          headers: { 'content-type': fault.body.startsWith('<') ? 'text/html' : 'application/json' },
          body: fault.body,
        });
      } catch {
        // The page went away while its reply was on the way.
      }
    });
    const net = traffic(page);
    const check = async () => {
      let arrived = await net.settled(settleLimit);
      let now = await look(page);
      // A mask or an empty page is only a finding when it is still so a moment later with no traffic;
      // the moment outlasts a timed toast (1.5 s, then its fade), which closes by itself.
      if (arrived && (now.masks || now.blank)) {
        await page.waitForTimeout(RECHECK_MS);
        arrived = await net.settled(settleLimit);
        now = await look(page);
      }
      const bad = SUSPICIOUS.exec(now.text);
      if (bad)
        found(
          'suspicious text',
          `"${bad[0]}" in …${now.text.slice(Math.max(0, bad.index - 40), bad.index + 40)}…`,
        );
      if (arrived && now.masks) found('stuck mask', `${now.masks} mask(s) up after every reply came`);
      if (now.blank) found('blank screen', 'the top page shows nothing');
      if (now.retry && !report.retryFaces.includes(target.route)) report.retryFaces.push(target.route);
    };
    try {
      await page.goto(o.base + target.url);
      await check();
      if (o.controls !== false) {
        for (const name of MAIN_CONTROLS) {
          const top = page.locator('.page-layer.is-top');
          const control = top
            .getByRole('button', { name, exact: true })
            .or(top.getByText(name, { exact: true }));
          if (
            !(await control
              .first()
              .isVisible()
              .catch(() => false))
          )
            continue;
          step = `press ${name}`;
          await control
            .first()
            .click({ timeout: 2000 })
            .catch(() => {});
          await check();
          step = 'open';
        }
      }
    } catch (e) {
      found('page error', `run: ${(e as Error).message.split('\n')[0]}`);
    } finally {
      await context.close().catch(() => {});
    }
    o.log?.(`${o.kind} ${target.route}`);
  }

  await Promise.all(
    Array.from({ length: o.parallel ?? 4 }, async () => {
      for (let t = queue.shift(); t; t = queue.shift()) await visit(t);
    }),
  );
  report.retryFaces.sort();
  return report;
}

/** The report as text: counts, then every finding with the command that replays it. */
export function describeReport(r: KindReport): string {
  const count = (p: Finding['problem']) => r.findings.filter((f) => f.problem === p).length;
  const lines = [
    `${r.kind} (seed ${r.seed}): ${r.routes} routes, ${r.faults} replies changed — ` +
      `page errors ${count('page error')}, console errors ${count('console error')}, ` +
      `blank screens ${count('blank screen')}, stuck masks ${count('stuck mask')}, ` +
      `suspicious texts ${count('suspicious text')}, retry faces ${r.retryFaces.length}`,
  ];
  for (const f of r.findings)
    lines.push(
      `  ${f.problem}: ${f.route} (${f.step}): ${f.detail}\n` +
        (f.played.length ? `    played: ${f.played.join('; ')}\n` : '') +
        `    replay: npm run chaos -- --kind ${r.kind} --seed ${r.seed} --route ${f.route}`,
    );
  return lines.join('\n');
}
