// The paged list every growing screen uses: first page on reload, the next page on reaching the bottom.
import { reactive } from 'vue';
import { isOk, type Envelope } from '../net/contract';
import { list } from '../net/read';
import type { ContentText, LoadingType } from './loadMore/types';

export const CONTENT_TEXT: Readonly<ContentText> = {
  contentdown: '上拉显示更多',
  contentrefresh: '努力加载中…',
  contentnomore: '———- 我是有底线的 -———',
};

export const CONTENT_TEXT_ALT: Readonly<ContentText> = {
  contentdown: '上拉显示更多',
  contentrefresh: '正在加载...',
  contentnomore: '———  我是有底线的  ———',
};

/** Delay after a page's reply before another page may be asked for. */
export const SETTLE_MS = 350;

export interface PagedListOptions<T> {
  /** Fetch page p; resolve with the page's entries, or null when the request failed. */
  fetch: (p: number) => Promise<T[] | null>;
  /** Pass ctx.after so the settle timer dies with the page. */
  after: (ms: number, fn: () => void) => void;
  contentText?: Partial<ContentText>;
  /**
   * For lists whose entries are taken out in place (see `removed`): how many server entries an item
   * holds (1 when absent) and the part of a page's entries that is not listed yet.
   */
  inPlace?: {
    count?: (item: T) => number;
    unlisted: (items: T[], listed: readonly T[]) => T[];
  };
}

export interface PagedListState<T> {
  list: T[];
  page: number;
  loadingType: LoadingType;
  contentText: ContentText;
}

export interface PagedList<T> {
  state: PagedListState<T>;
  /**
   * Ask for p = 1 and replace the list; replies to earlier loads are dropped from then on.
   * Resolves true once the new first page is on screen, false when it did not come (or was overtaken).
   */
  reload(): Promise<boolean>;
  /** Reaching the bottom: ask for the next page, only while idle. */
  more(): Promise<void>;
  /** The page took `n` server entries out of the list in place; later pages have moved up by as many. */
  removed(n?: number): void;
}

export function createPagedList<T>(o: PagedListOptions<T>): PagedList<T> {
  const state = reactive({
    list: [],
    page: 1,
    loadingType: 0,
    contentText: { ...CONTENT_TEXT, ...o.contentText },
  }) as PagedListState<T>;
  // Each reload starts a generation; replies and settles of an older one are ignored.
  let generation = 0;
  let reloading = false;
  // Paging state matching the list on screen; a failed request returns to it.
  let settled: { page: number; loadingType: LoadingType } = { page: 1, loadingType: 0 };
  // Entries a full page holds (learned from the first page) and entries taken out since the list last
  // matched the server's pages.
  let pageSize = 0;
  let removedSince = 0;
  const count = (items: T[]) => items.reduce((n, item) => n + (o.inPlace?.count?.(item) ?? 1), 0);

  const load = (p: number) => o.fetch(p).catch(() => null);

  async function reload() {
    const gen = ++generation;
    reloading = true;
    state.page = 1;
    state.loadingType = 0;
    const items = await load(1);
    if (gen !== generation) return false;
    reloading = false;
    if (items) {
      state.list = items;
      settled = { page: 1, loadingType: 0 };
      pageSize = count(items);
      removedSince = 0;
      return true;
    }
    state.page = settled.page;
    state.loadingType = settled.loadingType;
    return false;
  }

  async function more() {
    // While the first page is on its way a second page would land on the list it replaces.
    if (reloading || state.loadingType !== 0) return;
    const gen = generation;
    state.loadingType = 1;
    // Entries taken out in place pulled the later ones forward: ask again for the page the first
    // unseen entry now sits on, and keep only what is not listed.
    const accounted = o.inPlace ? removedSince : 0;
    const back = accounted ? Math.ceil(accounted / Math.max(1, pageSize)) : 0;
    state.page = Math.max(1, state.page + 1 - back);
    const p = state.page;
    const items = await load(p);
    if (gen !== generation) return;
    let next: LoadingType = 0;
    if (items) {
      state.list.push(...(o.inPlace ? o.inPlace.unlisted(items, state.list) : items));
      next = items.length ? 0 : 2;
      settled = { page: p, loadingType: next };
      removedSince -= accounted;
    } else {
      state.page = settled.page;
    }
    o.after(SETTLE_MS, () => {
      if (gen === generation) state.loadingType = next;
    });
  }

  function removed(n = 1) {
    removedSince += n;
  }

  return { state, reload, more, removed };
}

/** The entries of a page reply when its status is 1, else null (so the list can tell failure from an empty page). */
export function pageItems<T>(env: Envelope<T[]> | null): T[] | null;
export function pageItems<R, T>(
  env: Envelope<R> | null,
  pick: (result: R) => readonly T[] | null | undefined,
): T[] | null;
export function pageItems<R, T>(
  env: Envelope<R> | null,
  pick: (result: R) => unknown = (result) => result,
): T[] | null {
  if (!env || !isOk(env)) return null;
  return env.result == null ? [] : list<T>(pick(env.result));
}

/** The footer shows only once the list is longer than the page's own count. */
export function showFooter(entries: { length: number }, min: number): boolean {
  return entries.length > min;
}
