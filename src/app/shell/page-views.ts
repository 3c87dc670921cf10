// Finds the view of a route by its file path; each view is its own lazily loaded chunk.
import { defineComponent, h, inject, shallowRef, watch, type Component } from 'vue';
import LoadFailed from '../../components/loadFailed/LoadFailed.vue';
import { OFFLINE_TEXT } from '../../components/loadFailed/first-load';
import { earlyStart } from '../../platform/browser/early-requests';
import { retryingLoader } from '../../platform/lazy';
import { APP_KEY, ENTRY_KEY } from '../use-page';
import EntryView from '../../pages/index/index.vue';
import Placeholder from './Placeholder.vue';

type Loader = () => Promise<unknown>;

// The home tab (the entry route) comes with the app itself: a first load then waits on a single file
// rather than on the queue of its many small shared chunks. Every other page is fetched when opened.
const views: Record<string, Loader> = {
  ...import.meta.glob([
    '../../pages/**/*.vue',
    '!../../pages/**/components/**',
    '!../../pages/index/index.vue',
  ]),
  '../../pages/index/index.vue': () => Promise.resolve(EntryView),
};
const cache = new Map<string, Component>();
const loaders = new Map<string, Loader>();

function loaderOf(route: string): Loader | undefined {
  const load = views[`../../${route}.vue`];
  if (!load) return undefined;
  let loader = loaders.get(route);
  if (!loader) {
    const fetchAll = () => {
      earlyStart().preload?.(route);
      return load();
    };
    loaders.set(route, (loader = retryingLoader(fetchAll)));
  }
  return loader;
}

export function hasView(route: string): boolean {
  return `../../${route}.vue` in views;
}

const viewModule = (m: unknown): Component => (m as { default?: Component }).default ?? (m as Component);

/** A lazily loaded view; while its chunk cannot be fetched it shows the failed face with a retry. */
function lazyView(fetch: Loader): Component {
  let loaded: Component | null = null;
  return defineComponent({
    name: 'LazyView',
    setup() {
      const view = shallowRef<Component | null>(loaded);
      const face = shallowRef({ failed: '', retrying: false });
      const navigator = inject(APP_KEY, null)?.navigator;
      const entry = inject(ENTRY_KEY, null);
      function attempt() {
        face.value = { failed: face.value.failed, retrying: true };
        const returns = navigator?.network.returns;
        fetch().then(
          (m) => {
            loaded = viewModule(m);
            view.value = loaded;
          },
          () => {
            face.value = { failed: OFFLINE_TEXT, retrying: false };
            // The network came back while this attempt was still failing: the next one may get through.
            if (navigator && navigator.top === entry && navigator.network.returns !== returns) attempt();
          },
        );
      }
      if (!loaded) attempt();
      // Fetched again by itself when the page comes back to the top, or the network while it is there.
      if (navigator && entry)
        watch([() => navigator.top === entry, () => navigator.network.returns], ([top]) => {
          if (top && !view.value && face.value.failed && !face.value.retrying) attempt();
        });
      return () => (view.value ? h(view.value) : h(LoadFailed, { state: face.value, onRetry: attempt }));
    },
  });
}

export function viewOf(route: string): Component {
  let view = cache.get(route);
  if (!view) {
    const load = loaderOf(route);
    view = load ? lazyView(load) : Placeholder;
    cache.set(route, view);
  }
  return view;
}

/** Start loading a view before it is needed (the entry page during start-up); a failure shows later. */
export function preloadView(route: string): Promise<unknown> {
  return loaderOf(route)?.().catch(() => undefined) ?? Promise.resolve();
}
