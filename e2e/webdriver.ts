// A plain Chrome through the system's chromedriver (WebDriver over HTTP): no automation flags that
// change how the browser keeps pages, such as the back/forward cache Playwright turns off.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { findChromium } from './chromium';

export const CHROMEDRIVER = process.env.CHROMEDRIVER_PATH || '/usr/bin/chromedriver';
export const hasChromedriver = () => existsSync(CHROMEDRIVER);

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const srv = createServer();
    srv.on('error', reject);
    // Port 0 lets the system pick a free port. The address is read before closing, since a closed
    // server has none, and the promise resolves once the port has been released for chromedriver.
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      srv.close(() => resolve(typeof addr === 'object' && addr ? addr.port : 0));
    });
  });

export interface PlainChrome {
  navigate(url: string): Promise<void>;
  run<T>(script: string, ...args: unknown[]): Promise<T>;
  close(): Promise<void>;
}

export async function plainChrome(): Promise<PlainChrome> {
  const port = await freePort();
  const driver: ChildProcess = spawn(CHROMEDRIVER, [`--port=${port}`], { stdio: 'ignore' });
  const base = `http://127.0.0.1:${port}`;
  // WebDriver wraps its answers in a value field, errors included, so a failed command throws with
  // the driver's own explanation.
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
  // Chromedriver needs a moment before it listens. With 50 ms between tries this waits about five
  // seconds; if it never answers, the session request below fails and kills the process.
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
    capabilities: {
      alwaysMatch: {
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
      },
    },
  }).catch((err: unknown) => {
    driver.kill();
    throw err;
  });
  const s = `/session/${session.sessionId}`;
  return {
    navigate: async (url) => void (await call('POST', `${s}/url`, { url })),
    // The script runs as a function body: it reads its inputs from arguments and must use return
    // to hand back a result.
    run: (script, ...args) => call('POST', `${s}/execute/sync`, { script, args }),
    async close() {
      // Ending the session closes the browser. A failure here is ignored so that the driver
      // process is still killed.
      await call('DELETE', s).catch(() => {});
      driver.kill();
    },
  };
}
