// Shared pieces of the browser journeys: a phone-sized Chromium and sandbox helpers.
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { inject } from 'vitest';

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
