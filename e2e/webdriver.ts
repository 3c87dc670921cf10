// Browsers driven over plain WebDriver (HTTP): a Chrome through the system's chromedriver, with no
// automation flags that change how the browser keeps pages (such as the back/forward cache Playwright
// turns off), and WebKit through its own driver (see webkit.ts).
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { findChromium } from './chromium';

export const CHROMEDRIVER = process.env.CHROMEDRIVER_PATH || '/usr/bin/chromedriver';
export const hasChromedriver = () => existsSync(CHROMEDRIVER);

export const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const srv = createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      srv.close(() => resolve(typeof addr === 'object' && addr ? addr.port : 0));
    });
  });

/** How WebDriver hands an element across: the script returns one, a command takes it back. */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

export interface Driven {
  navigate(url: string): Promise<void>;
  run<T>(script: string, ...args: unknown[]): Promise<T>;
  /** A real pointer click on the element the script returns (the driver scrolls it into view). */
  click(script: string, ...args: unknown[]): Promise<void>;
  setWindow(width: number, height: number): Promise<void>;
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

/** Start `driver` on a free port and open one session with `capabilities`; `stop` runs at close. */
export async function drive(
  command: string,
  env: NodeJS.ProcessEnv,
  capabilities: Record<string, unknown>,
  stop: () => void = () => {},
): Promise<Driven> {
  const port = await freePort();
  const driver: ChildProcess = spawn(command, [`--port=${port}`], { stdio: 'ignore', env });
  const base = `http://127.0.0.1:${port}`;
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const res = await fetch(base + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await res.json()) as { value: T };
    if (!res.ok) throw new Error(`webdriver ${path}: ${JSON.stringify(json.value)}`);
    return json.value;
  };
  const quit = () => {
    driver.kill();
    stop();
    process.off('exit', quit);
  };
  // A journey that dies half-way must not leave its browser running.
  process.once('exit', quit);
  for (let i = 0; i < 100; i++) {
    try {
      await call('GET', '/status');
      break;
    } catch {
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  // A driver whose browser would not start must not outlive the journey.
  const session = await call<{ sessionId: string }>('POST', '/session', {
    capabilities: { alwaysMatch: capabilities },
  }).catch((err: unknown) => {
    quit();
    throw err;
  });
  const s = `/session/${session.sessionId}`;
  const run = <T>(script: string, ...args: unknown[]) =>
    call<T>('POST', `${s}/execute/sync`, { script, args });
  return {
    navigate: async (url) => void (await call('POST', `${s}/url`, { url })),
    run,
    async click(script, ...args) {
      const el = await run<Record<string, string> | null>(script, ...args);
      if (!el?.[ELEMENT]) throw new Error(`nothing to click: ${script}`);
      await call('POST', `${s}/element/${el[ELEMENT]}/click`, {});
    },
    setWindow: async (width, height) => void (await call('POST', `${s}/window/rect`, { width, height })),
    async screenshot(name) {
      mkdirSync('e2e/screenshots', { recursive: true });
      const png = await call<string>('GET', `${s}/screenshot`);
      writeFileSync(`e2e/screenshots/${name}.png`, Buffer.from(png, 'base64'));
    },
    async close() {
      await call('DELETE', s).catch(() => {});
      quit();
    },
  };
}

export const plainChrome = (): Promise<Driven> =>
  drive(CHROMEDRIVER, process.env, {
    'goog:chromeOptions': {
      binary: findChromium(),
      args: [
        '--headless=new',
        '--window-size=375,812',
        '--no-first-run',
        '--disable-gpu',
        // Root (in containers) can only start Chrome without its sandbox.
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    },
  });
