// Keeps the browser's history in step with the page stack: the address bar shows the top page,
// the back button is the back key. Every page above the first and every open overlay (sheet,
// preview, dialog) holds one history entry, so the back button closes an overlay before its page.
// History traversal is asynchronous, so entries written while a traversal is on its way wait for it.
import type { Navigator, PageEntry } from './navigator';
import { buildQuery } from './route-url';

export function addressOf(entry: PageEntry): string {
  const query = buildQuery(entry.query);
  return `/${entry.route}${query ? `?${query}` : ''}`;
}

export function syncBrowserHistory(navigator: Navigator, win: Window = window): () => void {
  const history = win.history;
  /** History entries above the first: pages above the root plus open overlays. */
  let pos = 0;
  let traversals = 0;
  let fromBrowser = false;
  const waiting: (() => void)[] = [];

  const level = () => navigator.stack.length - 1 + navigator.overlays;
  const run = (write: () => void) => (traversals ? waiting.push(write) : write());
  const go = (delta: number) => {
    if (!delta) return;
    traversals++;
    history.go(delta);
  };
  const push = (at: number) => {
    const top = navigator.top;
    if (top) run(() => history.pushState({ pos: at }, '', addressOf(top)));
  };

  /** Back to the first entry, then one entry per place on the back key. */
  const rewrite = () => {
    const levels = navigator.levels;
    go(-pos);
    if (levels[0]) run(() => history.replaceState({ pos: 0 }, '', addressOf(levels[0])));
    levels.slice(1).forEach((entry, i) => run(() => history.pushState({ pos: i + 1 }, '', addressOf(entry))));
  };

  const unsubscribe = navigator.subscribe((change) => {
    const target = level();
    switch (change.kind) {
      case 'push':
        push(target);
        break;
      case 'replace':
        // The old page's overlays leave with it: their entries first.
        go(target - pos);
        run(() => history.replaceState({ pos: target }, '', addressOf(change.entry)));
        break;
      case 'pop':
        if (!fromBrowser) go(target - pos);
        break;
      case 'reset':
        rewrite();
        break;
      case 'exit':
        // Back on a tab page leaves the app the browser's way.
        if (!fromBrowser) history.back();
        break;
      case 'overlay':
        if (change.open) push(target);
        // A covered overlay's entry lies under the pages opened since: write the entries again.
        else if (change.covered) rewrite();
        else if (!fromBrowser) go(target - pos);
        break;
    }
    pos = target;
  });

  const onPop = (event: PopStateEvent) => {
    if (traversals) {
      traversals--;
      if (!traversals) waiting.splice(0).forEach((w) => w());
      return;
    }
    const state = event.state as { pos?: unknown } | null;
    const target = typeof state?.pos === 'number' ? state.pos : 0;
    if (target < pos) {
      fromBrowser = true;
      try {
        // One back key per entry left behind: overlays close first, then pages.
        for (let steps = pos - target; steps > 0 && pos > target; steps--) {
          const before = pos;
          navigator.backKey();
          if (pos === before) break;
        }
      } finally {
        fromBrowser = false;
      }
      // An overlay that would not close keeps its entry.
      for (let at = target + 1; at <= pos; at++) push(at);
    } else if (target > pos) {
      // Forward would need pages that were closed: step back to where the stack is.
      go(pos - target);
    }
  };
  win.addEventListener('popstate', onPop);
  history.replaceState({ pos: 0 }, '', win.location.href);
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPop);
  };
}
