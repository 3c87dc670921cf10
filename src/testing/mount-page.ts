// Build a page object the way the app does, on the in-memory platform and a scripted server.
import {
  createAppContext,
  startPage,
  type AppContext,
  type PageContext,
  type PageObject,
} from '../app/context';
import { serverConfig } from '../net/config';
import { pageConfig } from '../pages';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { PageEntry } from '../platform/navigation';
import type { Query } from '../platform/types';
import { createScriptedServer, type ScriptedServer } from './scripted-server';

export const TEST_SERVER = serverConfig({ server: 'mall.test' }, 'https://mall.test');

export interface TestApp {
  platform: MemoryPlatform;
  server: ScriptedServer;
  app: AppContext;
}

export function createTestApp(storage: Record<string, string> = {}): TestApp {
  const server = createScriptedServer(TEST_SERVER.apiBase);
  const platform = createMemoryPlatform((req) => server.handle(req), { registry: pageConfig });
  for (const [k, v] of Object.entries(storage)) platform.storage.set(k, v);
  return { platform, server, app: createAppContext(platform, platform.navigator, TEST_SERVER) };
}

export interface MountedPage<P> extends TestApp {
  page: P;
  entry: PageEntry;
  /** Routes opened above this page, as "route?query" with decoded values. */
  opened(): string[];
}

/**
 * Push `route` on a fresh stack (above the home tab), create its page object and run load and show.
 * Pass `test` to reuse a prepared app (scripted answers, stored values).
 */
export function mountPage<P extends PageObject>(
  factory: (ctx: PageContext) => P,
  options: { route: string; query?: Query; test?: TestApp; storage?: Record<string, string> },
): MountedPage<P> {
  const test = options.test ?? createTestApp(options.storage);
  const { navigator } = test.platform;
  if (!navigator.stack.length) navigator.switchTab('/pages/index/index');
  const q = new URLSearchParams(options.query ?? {}).toString();
  navigator.navigateTo(`/${options.route}${q ? `?${q}` : ''}`);
  const entry = navigator.top!;
  const page = startPage(test.app, entry, factory);
  const base = navigator.stack.length;
  return {
    ...test,
    page,
    entry,
    opened: () =>
      navigator.stack.slice(base).map((e) => {
        const text = new URLSearchParams(e.query).toString();
        return text ? `${e.route}?${decodeURIComponent(text)}` : e.route;
      }),
  };
}

/** Let pending promise callbacks run (works under fake timers too). */
export async function flush(times = 50) {
  for (let i = 0; i < times; i++) await Promise.resolve();
}
