import type { Globals } from '../net/globals';
import { createGlobals } from '../net/globals';
import type { ServerConfig } from '../net/config';
import { createApi, type Api } from '../net/request';
import { createNavigation, type Navigator, type PageEntry, type PageHooks } from '../platform/navigation';
import type { Navigation, Platform, Query } from '../platform/types';

/** What the whole app shares: one per run. */
export interface AppContext {
  platform: Platform;
  navigator: Navigator;
  server: ServerConfig;
  api: Api;
  globals: Globals;
}

export function createAppContext(platform: Platform, navigator: Navigator, server: ServerConfig): AppContext {
  return {
    platform,
    navigator,
    server,
    api: createApi(platform, server),
    globals: createGlobals(platform, server),
  };
}

/** What one page gets: the phone services, the request layer and page-owned resources. */
export interface PageContext extends Globals {
  platform: Platform;
  api: Api;
  /** Navigation bound to this page: relative routes resolve from its folder, titles are its own. */
  nav: Navigation;
  route: string;
  query: Query;
  isTop(): boolean;
  /** A timer that dies with the page. Returns its cancel function. */
  after(ms: number, fn: () => void): () => void;
  /** A ticker that dies with the page. Returns its cancel function. */
  every(ms: number, fn: () => void): () => void;
  /** After a toast: run `fn` later, only if this page is still on top by then. */
  afterOnTop(ms: number, fn: () => void): void;
  /** Go back after a toast, only if this page is still on top by then. */
  backLater(ms: number, delta?: number): void;
  /** Run when the page is removed. */
  onUnload(fn: () => void): void;
}

export interface PageObject<S extends object = object> extends PageHooks {
  state: S;
}

/** A page with a failed face for its first load (`createFirstLoad`) and the face's retry control. */
interface Retriable {
  firstLoad?: { failed: string; retrying: boolean };
  retry?(): unknown;
}

/** Types a page factory; the factory itself is the page's logic. */
export function definePage<P extends PageObject>(factory: (ctx: PageContext) => P): (ctx: PageContext) => P {
  return factory;
}

export function createPageContext(
  app: AppContext,
  entry: PageEntry,
): PageContext & { dispose(): void; requestsSent(): number } {
  const cleanups = new Set<() => void>();
  let sent = 0;
  const api: Api = {
    get(path, options) {
      sent += 1;
      return app.api.get(path, options);
    },
    post(path, options) {
      sent += 1;
      return app.api.post(path, options);
    },
    authHeaders: () => app.api.authHeaders(),
  };
  const own = (cancel: () => void) => {
    cleanups.add(cancel);
    return () => {
      cancel();
      cleanups.delete(cancel);
    };
  };
  const ctx: PageContext & { dispose(): void; requestsSent(): number } = {
    ...app.globals,
    platform: app.platform,
    api,
    nav: createNavigation(app.navigator, () => app.platform.nav.windowWidth(), entry),
    route: entry.route,
    query: entry.query,
    isTop: () => app.navigator.isTop(entry),
    after(ms, fn) {
      let cancel = () => {};
      const id = setTimeout(() => {
        cleanups.delete(cancel);
        fn();
      }, ms);
      cancel = own(() => clearTimeout(id));
      return cancel;
    },
    every(ms, fn) {
      const id = setInterval(fn, ms);
      return own(() => clearInterval(id));
    },
    afterOnTop(ms, fn) {
      ctx.after(ms, () => {
        if (ctx.isTop()) fn();
      });
    },
    backLater(ms, delta = 1) {
      ctx.afterOnTop(ms, () => app.navigator.navigateBack(delta));
    },
    onUnload(fn) {
      cleanups.add(fn);
    },
    dispose() {
      for (const c of [...cleanups]) c();
      cleanups.clear();
    },
    requestsSent: () => sent,
  };
  return ctx;
}

/** Create a page object for an entry and hand its hooks to the navigator. */
export function startPage<P extends PageObject>(
  app: AppContext,
  entry: PageEntry,
  factory: (ctx: PageContext) => P,
): P {
  const ctx = createPageContext(app, entry);
  const page = factory(ctx);
  const face = (page as Retriable).firstLoad;
  const retryFailed = () => {
    if (face?.failed && !face.retrying) void (page as Retriable).retry?.();
  };
  app.navigator.attach(entry, {
    onLoad: (q) => page.onLoad?.(q),
    // A screen whose first load failed tries again when it returns, unless its own show reloads it.
    onShow: () => {
      const before = ctx.requestsSent();
      page.onShow?.();
      if (ctx.requestsSent() === before) retryFailed();
    },
    onOnline: () => {
      page.onOnline?.();
      retryFailed();
    },
    onHide: () => page.onHide?.(),
    onUnload: () => {
      page.onUnload?.();
      ctx.dispose();
    },
    onPullDownRefresh: () => page.onPullDownRefresh?.(),
    onReachBottom: () => page.onReachBottom?.(),
  });
  return page;
}
