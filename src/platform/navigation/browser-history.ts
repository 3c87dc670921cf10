// Keeps the browser's history in step with the page stack: the address bar shows the top page,
// the back button is the back key. History traversal is asynchronous, so entries written while a
// traversal is on its way wait for it to land.
import type { Navigator, PageEntry } from './navigator';
import { buildQuery } from './route-url';

export function addressOf(entry: PageEntry): string {
  const query = buildQuery(entry.query);
  return `/${entry.route}${query ? `?${query}` : ''}`;
}

export function syncBrowserHistory(navigator: Navigator, win: Window = window): () => void {
  const history = win.history;
  let depth = 0;
  let traversals = 0;
  let fromBrowser = false;
  const waiting: (() => void)[] = [];

  const run = (write: () => void) => (traversals ? waiting.push(write) : write());
  const go = (delta: number) => {
    traversals++;
    history.go(delta);
  };

  const unsubscribe = navigator.subscribe((change) => {
    const target = navigator.stack.length - 1;
    switch (change.kind) {
      case 'push':
        run(() => history.pushState({ depth: target }, '', addressOf(change.entry)));
        break;
      case 'replace':
        run(() => history.replaceState({ depth: target }, '', addressOf(change.entry)));
        break;
      case 'pop':
        if (!fromBrowser) go(-change.count);
        break;
      case 'reset':
        if (depth > 0) go(-depth);
        run(() => history.replaceState({ depth: 0 }, '', addressOf(change.entry)));
        break;
      case 'exit':
        // Back on a tab page leaves the app the browser's way.
        if (!fromBrowser) history.back();
        break;
    }
    depth = target;
  });

  const onPop = (event: PopStateEvent) => {
    if (traversals) {
      traversals--;
      if (!traversals) waiting.splice(0).forEach((w) => w());
      return;
    }
    const target = typeof event.state?.depth === 'number' ? event.state.depth : 0;
    if (target < depth) {
      fromBrowser = true;
      try {
        navigator.navigateBack(depth - target);
      } finally {
        fromBrowser = false;
      }
    } else if (target > depth) {
      // Forward would need pages that were closed: step back to where the stack is.
      go(depth - target);
    }
  };
  win.addEventListener('popstate', onPop);
  history.replaceState({ depth: 0 }, '', win.location.href);
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPop);
  };
}
