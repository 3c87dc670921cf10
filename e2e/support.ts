// Shared pieces of the browser journeys: a phone-sized Chromium, the app's shell as the page sees it,
// and the sandbox's contract, SMS outbox and clock.
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import qs from 'qs';
import { afterEach, beforeAll, expect, inject } from 'vitest';
import { LOAD_MORE_TEXT } from '../src/components/loadMore/load-more';
import { CONTENT_TEXT, CONTENT_TEXT_ALT } from '../src/components/paged-list';
import type { Envelope, Params, PostEndpoint, Result } from '../src/net/contract/index';
import { launchChromium } from './chromium';

export const baseUrl = () => inject('baseUrl');

let browser: Browser | null = null;

export async function launch(): Promise<Browser> {
  browser ??= await launchChromium();
  return browser;
}

export async function closeBrowser() {
  await browser?.close();
  browser = null;
}

/** A fresh phone (375×812, touch, scale 2) with empty storage, opened at `path`. */
export async function openPhone(path = '/'): Promise<{ context: BrowserContext; page: Page }> {
  const context = await (
    await launch()
  ).newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  await page.goto(baseUrl() + path);
  return { context, page };
}

export async function screenshot(page: Page, name: string) {
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** The part of the app context the journeys look into; the app sets it once its first page is up. */
export interface Shell {
  navigator: {
    stack: { route: string; query: Record<string, string> }[];
    navigateTo(url: string): void;
    navigateBack(delta?: number): void;
  };
  api: { get(path: string): Promise<unknown> };
}

declare global {
  interface Window {
    __pelora?: Shell;
  }
}

export const shellReady = (page: Page) => page.evaluate(() => window.__pelora !== undefined);

/** The page stack, copied out of the page. */
export const stack = (page: Page) =>
  page.evaluate(() =>
    window.__pelora!.navigator.stack.map((e) => ({ route: e.route, query: { ...e.query } })),
  );
export const routes = async (page: Page) => (await stack(page)).map((e) => e.route);
export const topRoute = async (page: Page) => (await routes(page)).at(-1);
/** The app sets its context once the first page is up; a journey that drives it waits for that. */
const untilShell = (page: Page) => page.waitForFunction(() => window.__pelora !== undefined);
export async function open(page: Page, url: string) {
  await untilShell(page);
  await page.evaluate((u) => window.__pelora!.navigator.navigateTo(u), url);
}
export async function back(page: Page) {
  await untilShell(page);
  await page.evaluate(() => window.__pelora!.navigator.navigateBack());
}

export const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The visible page layer (the top of the stack). */
export const topPage = (page: Page) => page.locator('.page-layer.is-top');
/** The toast on screen now: a hidden one keeps its last text. */
export const toast = (page: Page) => page.locator('.van-toast:visible').last();
export const dialog = (page: Page) => page.locator('.van-dialog');

/** Screens go back 1500 ms after their toast: poll longer than the default second. */
export const poll = <T>(fn: () => Promise<T> | T) => expect.poll(fn, { timeout: 8000 });

/**
 * Nothing more happens for `ms`: `probe` keeps answering `expected` for that long. It fails at the first
 * answer that differs, so a late change is caught as soon as it shows.
 */
export async function staysFor<T>(ms: number, probe: () => Promise<T> | T, expected: T) {
  const end = Date.now() + ms;
  for (;;) {
    expect(await probe()).toEqual(expected);
    if (Date.now() >= end) return;
    await new Promise((r) => setTimeout(r, Math.min(50, end - Date.now())));
  }
}

/** Wait until no toast is on screen (a masked toast takes every tap while it shows). */
export const untilNoToast = (page: Page) => poll(() => page.locator('.van-toast:visible').count()).toBe(0);

/** A POST to the sandbox's contract, in the app's wire form (form fields, the token in a header). */
export async function api<K extends PostEndpoint>(
  path: K,
  fields: Params<K>,
  token = '',
): Promise<Envelope<Result<K>>> {
  const res = await fetch(`${baseUrl()}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: qs.stringify(fields),
  });
  return (await res.json()) as Envelope<Result<K>>;
}

/** The latest SMS code the sandbox "sent" to a number. */
export async function smsCode(mobile: string): Promise<string> {
  const res = await fetch(`${baseUrl()}/sandbox/sms?mobile=${mobile}`);
  const rows = (await res.json()) as { code: string }[];
  return rows[0]?.code ?? '';
}

interface Clock {
  now: number;
  offset_ms: number;
}

export async function readClock(): Promise<Clock> {
  return (await (await fetch(`${baseUrl()}/sandbox/clock`)).json()) as Clock;
}

/** Put the sandbox clock at an offset from real time, or move it on. */
export async function setClock(body: { offset_ms: number } | { advance_ms: number }): Promise<Clock> {
  const res = await fetch(`${baseUrl()}/sandbox/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Clock;
}

/**
 * For a file whose journeys move the sandbox clock: each journey starts from the clock as the file found
 * it, and the next file gets it back so.
 */
export function keepClock() {
  let offset = 0;
  beforeAll(async () => {
    offset = (await readClock()).offset_ms;
  });
  afterEach(async () => {
    await setClock({ offset_ms: offset });
  });
}

export const freshMobile = () => `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

export async function login(mobile: string, password: string): Promise<string> {
  return (await api('User/do_login', { mobile, password, push_id: '' })).result.token;
}

/**
 * A member registered through the sandbox's endpoints, for journeys that are not about registering.
 * `invite` is the member's own code; the number was just sent a code, so another waits a minute.
 */
export async function freshMember(inviterCode = '') {
  const mobile = freshMobile();
  const password = 'abc123';
  await api('Api/send_validate_code', { mobile });
  const reg = await api('User/reg', {
    mobile,
    password,
    password2: password,
    mobile_code: await smsCode(mobile),
    invite: inviterCode,
    push_id: '',
  });
  expect(reg.status).toBe(1);
  return { mobile, password, token: reg.result.token, invite: reg.result.encipher };
}

/**
 * Log the phone in by storing a token obtained from the sandbox (for journeys that are not about login),
 * and the member's own code when given, as the user centre stores it.
 */
export async function loginAs(page: Page, token: string, invite = '') {
  await page.evaluate(
    ({ t, code }) => {
      localStorage.setItem('token', t);
      if (code) localStorage.setItem('invite', code);
    },
    { t: token, code: invite },
  );
}

/** A field of the top page by its placeholder. */
export const field = (page: Page, placeholder: string) =>
  topPage(page).getByPlaceholder(placeholder, { exact: true });
/** A button of the top page by its exact name. */
export const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });

/** Tap the send control and read the code the sandbox "sent". */
export async function sendCode(page: Page, phone: string): Promise<string> {
  const before = await smsCode(phone);
  await button(page, '获取短信验证码').click();
  await poll(() => topPage(page).getByText('秒后重发').count()).toBe(1);
  await poll(() => smsCode(phone)).not.toBe(before);
  return smsCode(phone);
}

/** From the login screen: register a new member through the app's own form. */
export async function registerThroughApp(page: Page, phone: string, password: string, invite: string) {
  await button(page, '注册新用户').click();
  await poll(() => topRoute(page)).toBe('pages/form/sign_in');
  await field(page, '输入手机号').fill(phone);
  const code = await sendCode(page, phone);
  await field(page, '输入短信验证码').fill(code);
  await field(page, '设置6-20位数字加字母的登录密码').fill(password);
  await field(page, '确认密码').fill(password);
  await field(page, '邀请码').fill(invite);
  await topPage(page).getByRole('checkbox').click();
  await button(page, '注册').click();
}

/** A phone with a fresh logged-in member (token and own code stored), opened at `path`. */
export async function memberPhone(path: string) {
  const member = await freshMember();
  const phone = await openPhone('/');
  await loginAs(phone.page, member.token, member.invite);
  await phone.page.goto(baseUrl() + path);
  await poll(() => shellReady(phone.page)).toBe(true);
  return { ...phone, member };
}

/** Put a message in a member's system or logistics channel, as the mall's back office does. */
export async function addMessage(mobile: string, type: 'system' | 'logistics', title: string, content = '') {
  const res = await fetch(`${baseUrl()}/sandbox/messages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, type, title, content }),
  });
  expect(res.status).toBe(200);
}

/** Send a push notice to every connected phone; answers how many phones were listening. */
export async function sendPush(notice: { type?: string; title?: string; content?: string }): Promise<number> {
  const res = await fetch(`${baseUrl()}/sandbox/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(notice),
  });
  return ((await res.json()) as { clients: number }).clients;
}

/** A fresh phone opened at `path`, logged in as `member` (its token and own code stored) or logged out. */
export async function openAs(member: { token: string; invite?: string } | null, path: string) {
  const { page, context } = await openPhone('/');
  page.setDefaultTimeout(10000);
  if (member) await loginAs(page, member.token, member.invite);
  await page.goto(baseUrl() + path);
  return { page, context };
}

/** A fresh phone logged in with `token`, opened at `path`. */
export const openLoggedIn = (token: string, path: string) => openAs({ token }, path);

/** A GET of the sandbox's contract, with the token in a header. */
export async function getJson(path: string, token = '') {
  const res = await fetch(`${baseUrl()}/api/${path}`, { headers: { token } });
  return (await res.json()) as { status: number; msg: string; result: Record<string, unknown> };
}

/** Type digits on the payment password keypad. */
export async function typePassword(page: Page, digits: string) {
  for (const d of digits)
    await topPage(page)
      .locator('.pay-pwd__key', { hasText: new RegExp(`^${d}$`) })
      .click();
}

/** A finger pulling the top page down from near the top of its content, then letting go. */
export async function pullDown(page: Page, distance = 160) {
  const cdp = await page.context().newCDPSession(page);
  const x = 187;
  const y0 = 180;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let d = 10; d <= distance; d += 10)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + d }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger swiping sideways across the page at height `y` (dx < 0: towards the left). */
export async function swipeSideways(page: Page, dx: number, y = 400) {
  const cdp = await page.context().newCDPSession(page);
  const x0 = dx < 0 ? 300 : 75;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let d = 10; d <= Math.abs(dx); d += 10)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 + Math.sign(dx) * d, y }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The footer line of a list that has nothing more to load, and the lines of one loading a page. */
const BOTTOM_LINE = '我是有底线的';
const LOADING_LINES = [CONTENT_TEXT, CONTENT_TEXT_ALT, LOAD_MORE_TEXT].map((t) => t.contentrefresh);

/** Scroll to `gap` px above the end and return once the page has seen the scroll. */
const scrollAbove = (scroller: Locator, gap: number) =>
  scroller.evaluate(
    (el, bottomGap) =>
      new Promise<void>((done) => {
        const target = Math.max(0, el.scrollHeight - el.clientHeight - bottomGap);
        if (Math.abs(el.scrollTop - target) < 1) return done();
        el.addEventListener('scroll', () => requestAnimationFrame(() => done()), { once: true });
        el.scrollTo(0, target);
      }),
    gap,
  );

/**
 * Scroll the top page to its end as a finger does, until its footer shows the bottom line: each time up
 * from the end and back down, so the page meets its bottom again, then wait until the next page is in
 * and the footer is up and no longer says it is loading (a list takes no page while it is settling).
 */
export async function scrollToEnd(page: Page, times = 12) {
  const scroller = topPage(page).locator('.page-scroll');
  const footer = topPage(page).locator('.load-more');
  const footerLine = async () => ((await footer.count()) ? ((await footer.textContent()) ?? '') : '');
  for (let i = 0; i < times; i++) {
    if ((await footerLine()).includes(BOTTOM_LINE)) return;
    const height = await scroller.evaluate((el) => el.scrollHeight);
    await scrollAbove(scroller, 300);
    await scrollAbove(scroller, 0);
    await poll(async () => {
      const line = await footerLine();
      if (line.includes(BOTTOM_LINE)) return true;
      const ready = line !== '' && !LOADING_LINES.includes(line);
      return ready && (await scroller.evaluate((el) => el.scrollHeight)) > height;
    }).toBe(true);
  }
}

/**
 * Wait until the top page's loading mask is gone and what moves on screen (sheets, toasts, dialogs, page
 * slides) has come to rest for a few frames in a row. Endless and long animations (spinners, marquees)
 * do not count.
 */
export async function settle(page: Page) {
  await topPage(page).locator('.loading-mask').waitFor({ state: 'detached' });
  await page.evaluate(() => ((window as { quietFrames?: number }).quietFrames = 0));
  await page.waitForFunction(
    () => {
      const w = window as { quietFrames?: number };
      const moving = document.getAnimations().some((a) => {
        const end = Number(a.effect?.getComputedTiming().endTime ?? Infinity);
        return a.playState === 'running' && end <= 1000;
      });
      w.quietFrames = moving ? 0 : (w.quietFrames ?? 0) + 1;
      return w.quietFrames >= 6;
    },
    undefined,
    { polling: 'raf', timeout: 10000 },
  );
}

/** A screenshot once the page has settled. */
export async function settledShot(page: Page, name: string) {
  await settle(page);
  await screenshot(page, name);
}
