// Shared pieces of the browser journeys: a phone-sized Chromium and sandbox helpers.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

export const baseUrl = () => inject('baseUrl');

function findChromium(): string {
  const candidates = [process.env.CHROMIUM_PATH, 'chromium', 'chromium-browser', 'google-chrome'];
  for (const c of candidates) {
    if (!c) continue;
    if (c.includes('/')) {
      if (existsSync(c)) return c;
      continue;
    }
    try {
      return execFileSync('which', [c], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

let browser: Browser | null = null;

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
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

/** The latest SMS code the sandbox "sent" to a number. */
export async function smsCode(mobile: string): Promise<string> {
  const res = await fetch(`${baseUrl()}/sandbox/sms?mobile=${mobile}`);
  const rows = (await res.json()) as { code: string }[];
  return rows[0]?.code ?? '';
}

/** Log the phone in by storing a token obtained from the sandbox (for journeys that are not about login). */
export async function loginAs(page: Page, token: string) {
  await page.evaluate((t) => localStorage.setItem('token', t), token);
}

/** The visible page layer (the top of the stack). */
export const topPage = (page: Page) => page.locator('.page-layer.is-top');
