import { reactive, shallowReactive } from 'vue';
import type { Query } from '../types';
import type { PageConfig, PageRegistry } from './page-config';
import { splitUrl } from './route-url';

export interface PageHooks {
  onLoad?(query: Query): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
  onPullDownRefresh?(): void;
  onReachBottom?(): void;
  /** The network came back while this page was on top. */
  onOnline?(): void;
}

export interface PageEntry {
  id: number;
  route: string;
  query: Query;
  config: PageConfig;
  title: string;
  titleLoading: boolean;
  /** Set while a pull-down refresh runs, until the page stops it. */
  refreshing: boolean;
  /** Scroll requests for the view: bumped on each pageScrollTo. */
  scrollTo: { top: number; seq: number; instant: boolean };
  hooks: PageHooks | null;
  loaded: boolean;
  shown: boolean;
  alive: boolean;
}

export type StackChange =
  | { kind: 'push'; entry: PageEntry }
  | { kind: 'pop'; count: number }
  | { kind: 'replace'; entry: PageEntry }
  | { kind: 'reset'; entry: PageEntry }
  | { kind: 'exit' }
  /** `covered`: the overlay closed while a page opened later lay over its own. */
  | { kind: 'overlay'; open: boolean; covered?: boolean };

interface Overlay {
  entry: PageEntry | undefined;
  /** Closes the overlay; `false` when it will not close (a forced pop-up). */
  close: () => boolean | void;
}

let nextId = 1;

/**
 * The page stack over the registry. `stack[0]` is a tab page (or the root page of a relaunch);
 * pushed pages sit above it. Tab pages stay alive while the app runs.
 */
export class Navigator {
  readonly stack = shallowReactive<PageEntry[]>([]);
  readonly tabs = shallowReactive(new Map<string, PageEntry>());
  /** The tab bar steps aside while a page's pop-up covers the screen (the update pop-up). */
  readonly tabBar = reactive({ hidden: false });
  /** How often the network has come back; a page whose view could not be fetched watches it. */
  readonly network = reactive({ returns: 0 });
  private listeners = new Set<(change: StackChange) => void>();
  private overlayList: Overlay[] = [];

  /** `pageConfig` looks routes up in the app's page registry. */
  constructor(private readonly pageConfig: PageRegistry) {}

  /** Called with a route that is not in the registry. */
  onUnknownRoute: (route: string) => void = () => {};

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  subscribe(listener: (change: StackChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(change: StackChange) {
    for (const l of this.listeners) l(change);
  }

  private create(route: string, query: Query): PageEntry | null {
    const config = this.pageConfig(route);
    if (!config) {
      this.onUnknownRoute(route);
      return null;
    }
    return reactive({
      id: nextId++,
      route,
      query,
      config,
      title: config.title,
      titleLoading: false,
      refreshing: false,
      scrollTo: { top: 0, seq: 0, instant: false },
      hooks: null,
      loaded: false,
      shown: false,
      alive: true,
    }) as PageEntry;
  }

  /** The view of an entry hands over its page object's hooks once it exists. */
  attach(entry: PageEntry, hooks: PageHooks) {
    if (!entry.alive) return;
    entry.hooks = hooks;
    if (!entry.loaded) {
      entry.loaded = true;
      hooks.onLoad?.({ ...entry.query });
    }
    if (entry === this.top) this.show(entry);
  }

  isTop(entry: PageEntry): boolean {
    return entry.alive && entry === this.top;
  }

  private show(entry: PageEntry) {
    if (entry.shown || !entry.hooks || !entry.loaded) return;
    entry.shown = true;
    entry.hooks.onShow?.();
  }

  private hide(entry: PageEntry | undefined) {
    if (!entry || !entry.shown) return;
    entry.shown = false;
    entry.hooks?.onHide?.();
  }

  private unload(entry: PageEntry) {
    // Its overlays go with it, without a change of their own.
    this.overlayList = this.overlayList.filter((o) => o.entry !== entry);
    this.hide(entry);
    entry.alive = false;
    entry.hooks?.onUnload?.();
    if (entry.config.tab) this.tabs.delete(entry.route);
  }

  private showTop() {
    const top = this.top;
    if (top) this.show(top);
  }

  /** Open the first page (or a deep link) on an empty stack. */
  start(url: string, root: string) {
    const config = this.pageConfig(splitUrl(url).route);
    if (config?.tab) return this.switchTab(url);
    this.switchTab(root);
    if (config) this.navigateTo(url);
  }

  navigateTo(url: string, from = this.top?.route ?? '') {
    const { route, query } = splitUrl(url, from);
    if (this.pageConfig(route)?.tab) return this.switchTab(url, from);
    const entry = this.create(route, query);
    if (!entry) return;
    this.hide(this.top);
    this.stack.push(entry);
    this.emit({ kind: 'push', entry });
  }

  /** The top page comes into view again (what it opens is already on top): its show handler runs again. */
  reshow() {
    const top = this.top;
    if (!top) return;
    this.hide(top);
    this.show(top);
  }

  navigateBack(delta = 1) {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1);
    if (count <= 0) {
      this.emit({ kind: 'exit' });
      return;
    }
    for (let i = 0; i < count; i++) this.unload(this.stack.pop()!);
    this.emit({ kind: 'pop', count });
    this.showTop();
  }

  redirectTo(url: string, from = this.top?.route ?? '') {
    const { route, query } = splitUrl(url, from);
    if (this.pageConfig(route)?.tab) return this.switchTab(url, from);
    const entry = this.create(route, query);
    if (!entry) return;
    const old = this.stack.pop();
    if (old) this.unload(old);
    this.stack.push(entry);
    this.emit({ kind: this.stack.length === 1 ? 'reset' : 'replace', entry });
  }

  switchTab(url: string, from = this.top?.route ?? '') {
    const { route, query } = splitUrl(url, from);
    const config = this.pageConfig(route);
    if (!config?.tab) {
      this.onUnknownRoute(route);
      return;
    }
    while (this.stack.length > 1) this.unload(this.stack.pop()!);
    const root = this.stack[0];
    if (root && !root.config.tab) this.unload(root);
    else if (root && root.route !== route) this.hide(root);
    let entry = this.tabs.get(route);
    if (!entry) {
      entry = this.create(route, query)!;
      this.tabs.set(route, entry);
    }
    this.stack.splice(0, this.stack.length, entry);
    this.overlayList = this.overlayList.filter((o) => o.entry === entry);
    this.emit({ kind: 'reset', entry });
    this.showTop();
  }

  reLaunch(url: string, from = this.top?.route ?? '') {
    const { route, query } = splitUrl(url, from);
    if (!this.pageConfig(route)) {
      this.onUnknownRoute(route);
      return;
    }
    while (this.stack.length) this.unload(this.stack.pop()!);
    for (const tab of [...this.tabs.values()]) this.unload(tab);
    if (this.pageConfig(route)?.tab) return this.switchTab(url);
    const entry = this.create(route, query)!;
    this.stack.push(entry);
    this.emit({ kind: 'reset', entry });
  }

  /** Overlays open now (sheets, previews, pickers, dialogs). */
  get overlays(): number {
    return this.overlayList.length;
  }

  /**
   * An overlay opened over the top page: the back key closes it before the page goes back.
   * Returns the function the overlay calls once it has closed by other means.
   */
  openOverlay(close: () => boolean | void): () => void {
    const overlay: Overlay = { entry: this.top, close };
    this.overlayList.push(overlay);
    this.emit({ kind: 'overlay', open: true });
    return () => {
      const i = this.overlayList.indexOf(overlay);
      if (i < 0) return;
      this.overlayList.splice(i, 1);
      this.emit({ kind: 'overlay', open: false, covered: overlay.entry !== this.top });
    };
  }

  /** The page each place on the back key belongs to, from the root: every page, then its overlays. */
  get levels(): PageEntry[] {
    return this.stack.flatMap((entry) => [
      entry,
      ...this.overlayList.filter((o) => o.entry === entry).map(() => entry),
    ]);
  }

  /** The back key (the browser's or the phone's): the top page's newest overlay closes first. */
  backKey() {
    const overlay = this.overlayList.at(-1);
    if (!overlay || overlay.entry !== this.top) return this.navigateBack();
    if (overlay.close() === false) return;
    const i = this.overlayList.indexOf(overlay);
    if (i >= 0) {
      this.overlayList.splice(i, 1);
      this.emit({ kind: 'overlay', open: false });
    }
  }

  pullDownRefresh() {
    const top = this.top;
    if (!top?.config.pull || !top.hooks) return false;
    top.refreshing = true;
    top.hooks.onPullDownRefresh?.();
    return true;
  }

  endRefresh(entry: PageEntry) {
    entry.refreshing = false;
  }

  reachBottom() {
    this.top?.hooks?.onReachBottom?.();
  }

  backOnline() {
    this.network.returns += 1;
    this.top?.hooks?.onOnline?.();
  }
}
