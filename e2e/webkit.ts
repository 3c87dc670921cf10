// WebKit, the engine of every iPhone browser: MiniBrowser driven by WebKitWebDriver on a virtual X
// display (Debian: webkit2gtk-driver and xvfb; MiniBrowser comes with libwebkit2gtk-4.1).
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { drive, type Driven } from './webdriver';

const WEBKIT_DRIVER = process.env.WEBKIT_DRIVER_PATH || '/usr/bin/WebKitWebDriver';
const XVFB = process.env.XVFB_PATH || '/usr/bin/Xvfb';

function findMiniBrowser(): string | null {
  const named = process.env.MINIBROWSER_PATH;
  if (named) return existsSync(named) ? named : null;
  const lib = '/usr/lib';
  const dirs = existsSync(lib) ? readdirSync(lib).map((d) => `${lib}/${d}`) : [];
  return [lib, ...dirs].map((d) => `${d}/webkit2gtk-4.1/MiniBrowser`).find((p) => existsSync(p)) ?? null;
}

/** What is missing on this machine for the WebKit journeys (empty: they can run). */
export function missingWebKit(): string[] {
  const missing: string[] = [];
  if (!existsSync(WEBKIT_DRIVER)) missing.push(`WebKitWebDriver (${WEBKIT_DRIVER})`);
  if (!findMiniBrowser()) missing.push('MiniBrowser of libwebkit2gtk-4.1');
  if (!existsSync(XVFB)) missing.push(`Xvfb (${XVFB})`);
  return missing;
}

/** A display of its own, so the run neither needs a desktop nor draws on one. */
function startXvfb(): Promise<{ display: string; stop: () => void }> {
  const x = spawn(XVFB, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    x.stdio[3]!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve({ display: `:${out.trim()}`, stop: () => x.kill() });
    });
    x.on('error', reject);
    x.on('exit', (code) => reject(new Error(`Xvfb exited (${code}) before giving a display`)));
  });
}

/**
 * MiniBrowser in automation mode. Its window cannot be narrower than its header bar allows (447 px
 * here), so the page is a large phone's width rather than 375.
 */
export async function startWebKit(width = 430, height = 932): Promise<Driven> {
  const xvfb = await startXvfb();
  const browser = await drive(
    WEBKIT_DRIVER,
    { ...process.env, DISPLAY: xvfb.display },
    {
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: findMiniBrowser(), args: ['--automation'] },
    },
    xvfb.stop,
  );
  await browser.setWindow(width, height);
  return browser;
}
