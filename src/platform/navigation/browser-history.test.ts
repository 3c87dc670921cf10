/*
 * Runs a real Navigator against a fake browser window and checks that the history entries up to
 * the current one match the page stack and its open overlays. Pushes and replacements reach the
 * fake history directly, while traversals queue up until a test calls `settle()` or `userBack()`,
 * so a test decides when they land. `syncBrowserHistory` has to subscribe before `start()`, or the
 * first stack change would go unrecorded. The first group covers pages alone, the second pages
 * with overlays open over them.
 */
import { describe, expect, it } from 'vitest';
import { pageConfig } from '@/pages';
import { syncBrowserHistory } from './browser-history';
import { Navigator } from './navigator';

/** A browser history whose traversals land asynchronously, as real ones do. */
function fakeWindow(start = '/') {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: start }];
  let index = 0;
  const listeners: ((e: PopStateEvent) => void)[] = [];
  const pending: (() => void)[] = [];
  const history = {
    pushState(state: unknown, _t: string, url: string) {
      // A push drops whatever lies ahead of the current entry, as a browser does: with four
      // entries and index 1, entries 2 and 3 go and the new one becomes entry 2.
      entries.splice(index + 1, entries.length, { state, url });
      index++;
    },
    replaceState(state: unknown, _t: string, url: string) {
      entries[index] = { state, url };
    },
    go(delta: number) {
      pending.push(() => {
        // The target is clamped to the list, so going back 3 from index 1 lands on 0. The index
        // moves before the listeners run, so they get the state of the entry arrived at.
        index = Math.max(0, Math.min(entries.length - 1, index + delta));
        listeners.forEach((l) => l({ state: entries[index].state } as PopStateEvent));
      });
    },
    back() {
      history.go(-1);
    },
  };
  const win = {
    history,
    location: { href: start },
    addEventListener: (_: string, l: (e: PopStateEvent) => void) => listeners.push(l),
    removeEventListener: () => {},
  } as unknown as Window;
  return {
    win,
    /** Let queued traversals land. */
    settle() {
      // A listener may queue another traversal while one lands, so this runs until the queue is
      // empty.
      while (pending.length) pending.shift()!();
    },
    /** The user presses the browser's back button. */
    userBack() {
      history.go(-1);
      this.settle();
    },
    // Entries ahead of the current one stay in the list after a move back, so they are cut off
    // here.
    urls: () => entries.slice(0, index + 1).map((e) => e.url),
  };
}

describe('browser history sync', () => {
  it('should show the top page in the address bar and pop on the back button', () => {
    const nav = new Navigator(pageConfig);
    const w = fakeWindow();
    syncBrowserHistory(nav, w.win);
    nav.start('/pages/index/index', '/pages/index/index');
    nav.navigateTo('/pages/goods/product_details?goodsId=5');
    expect(w.urls()).toEqual(['/pages/index/index', '/pages/goods/product_details?goodsId=5']);
    w.userBack();
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/index/index']);
    expect(w.urls()).toEqual(['/pages/index/index']);
  });

  it('should write pages opened during a traversal after it lands', () => {
    const nav = new Navigator(pageConfig);
    const w = fakeWindow();
    syncBrowserHistory(nav, w.win);
    nav.start('/pages/index/index', '/pages/index/index');
    nav.navigateTo('/pages/form/login');
    nav.navigateTo('/pages/form/sign_in');
    // This queues a move of -2 that has not landed when the next page opens. If the push for `set`
    // were written at once, it would go above `sign_in` and the late move would end on `login`.
    nav.navigateBack(2);
    nav.navigateTo('/pages/set/set');
    w.settle();
    expect(w.urls()).toEqual(['/pages/index/index', '/pages/set/set']);
  });

  it('should fold the history back to one entry when switching tab', () => {
    const nav = new Navigator(pageConfig);
    const w = fakeWindow('/pages/my_order/my_order?type=1');
    syncBrowserHistory(nav, w.win);
    // A deep link to a page that is not a tab gets the root put under it: the first entry is
    // rewritten to the index page and the order page is pushed above it.
    nav.start('/pages/my_order/my_order?type=1', '/pages/index/index');
    expect(w.urls()).toEqual(['/pages/index/index', '/pages/my_order/my_order?type=1']);
    nav.switchTab('/pages/user/user');
    w.settle();
    expect(w.urls()).toEqual(['/pages/user/user']);
    expect(nav.stack).toHaveLength(1);
  });
});

describe('back key over overlays', () => {
  /** A product page with `n` sheets open over it; each records its closing. */
  function withSheets(n: number, refuse = false) {
    const nav = new Navigator(pageConfig);
    const w = fakeWindow();
    syncBrowserHistory(nav, w.win);
    nav.start('/pages/index/index', '/pages/index/index');
    nav.navigateTo('/pages/goods/product_details?goodsId=5');
    const closed: number[] = [];
    const release: (() => void)[] = [];
    for (let i = 0; i < n; i++)
      release.push(
        nav.openOverlay(() => {
          if (refuse) return false;
          closed.push(i);
          // The overlay releases itself from within its own close call, so `backKey()` finds it
          // already off the list and emits no second change. `release[i]` is looked up when the
          // overlay closes, by which time the loop has stored it.
          release[i]();
        }),
      );
    const routes = () => nav.stack.map((e) => e.route.split('/').pop());
    return { nav, w, closed, release, routes };
  }

  it('should close the newest overlay on each back, and leave the page only after the last', () => {
    const { nav, w, closed, routes } = withSheets(2);
    // Two pages and two sheets make four entries; a sheet's entry repeats the address of the page
    // under it.
    expect(w.urls()).toHaveLength(4);
    w.userBack();
    expect(closed).toEqual([1]);
    expect(routes()).toEqual(['index', 'product_details']);
    w.userBack();
    expect(closed).toEqual([1, 0]);
    expect(nav.overlays).toBe(0);
    w.userBack();
    expect(routes()).toEqual(['index']);
    expect(w.urls()).toEqual(['/pages/index/index']);
  });

  it('should drop the entry of an overlay closed on screen, so the next back leaves the page', () => {
    const { w, release, routes } = withSheets(1);
    // Closing without the back key makes the sync code step back over the sheet's entry itself,
    // from three entries to two.
    release[0]();
    w.settle();
    expect(w.urls()).toHaveLength(2);
    w.userBack();
    expect(routes()).toEqual(['index']);
  });

  it('should unwind the entries of a page left with a sheet open', () => {
    const { nav, w } = withSheets(1);
    // The sheet is dropped along with its page and sends no change of its own, so the single `pop`
    // has to cover both entries: the level falls from 2 to 0 and one move of -2 is queued.
    nav.navigateBack();
    w.settle();
    expect(w.urls()).toEqual(['/pages/index/index']);
    expect(nav.overlays).toBe(0);
    nav.navigateTo('/pages/set/set');
    w.settle();
    expect(w.urls()).toEqual(['/pages/index/index', '/pages/set/set']);
  });

  it('should keep the pages in step when a sheet closes just after the page it opened', () => {
    const { nav, w, release, routes } = withSheets(1);
    nav.navigateTo('/pages/goods/submit_order?goodsId=5');
    // The sheet's entry now lies between the two pages, where a single step back would remove the
    // order page's entry instead. The sync code goes back to the first entry and writes the
    // remaining three places again.
    release[0]();
    w.settle();
    expect(w.urls()).toEqual([
      '/pages/index/index',
      '/pages/goods/product_details?goodsId=5',
      '/pages/goods/submit_order?goodsId=5',
    ]);
    w.userBack();
    expect(routes()).toEqual(['index', 'product_details']);
    expect(w.urls().at(-1)).toBe('/pages/goods/product_details?goodsId=5');
    w.userBack();
    expect(routes()).toEqual(['index']);
  });

  it('should drop the entries of the overlays of a page replaced while they are open', () => {
    const { nav, w, routes } = withSheets(2);
    // The level falls from 3 to 1, so a move of -2 comes first and the replacement waits for it;
    // written earlier, it would land on the newest sheet's entry.
    nav.redirectTo('/pages/my_order/my_order?t=0');
    w.settle();
    expect(w.urls()).toEqual(['/pages/index/index', '/pages/my_order/my_order?t=0']);
    w.userBack();
    expect(routes()).toEqual(['index']);
    expect(w.urls()).toEqual(['/pages/index/index']);
  });

  it('should keep an overlay that will not close, and its entry', () => {
    const { nav, w, routes } = withSheets(1, true);
    // The browser has already left the sheet's entry when the close is refused, so the sync code
    // pushes that entry again and the count is back at three.
    w.userBack();
    expect(routes()).toEqual(['index', 'product_details']);
    expect(nav.overlays).toBe(1);
    expect(w.urls()).toHaveLength(3);
  });

  it('should close an overlay on the phone back key and keep the history in step', () => {
    const { nav, w, closed, routes } = withSheets(1);
    // Here the stack changes first and the browser follows, the reverse of `userBack()`, so the
    // history is right only after `settle()`.
    nav.backKey();
    w.settle();
    expect(closed).toEqual([0]);
    expect(w.urls()).toHaveLength(2);
    nav.backKey();
    w.settle();
    expect(routes()).toEqual(['index']);
    expect(w.urls()).toEqual(['/pages/index/index']);
  });
});
