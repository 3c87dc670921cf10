// Finds the view of a route by its file path; each view is its own lazily loaded chunk.
import { defineComponent, h, inject, shallowRef, watch, type Component } from 'vue';
import LoadFailed from '../../components/loadFailed/LoadFailed.vue';
import { OFFLINE_TEXT } from '../../components/loadFailed/first-load';
import { earlyStart } from '../../platform/browser/early-requests';
import { retryingLoader } from '../../platform/lazy';
import { APP_KEY, ENTRY_KEY } from '../use-page';
import EntryView from '../../pages/index/index.vue';
import { entryRoute } from '../../pages';

type Loader = () => Promise<unknown>;

// The home tab (the entry route) comes with the app itself: a first load then waits on a single file
// rather than on the queue of its many small shared chunks. Every other page is fetched when opened:
// by the preload map of a built page, or else through the list of views; a route without a view of its
// own shows the placeholder page, fetched like a view.
const placeholder = () => import('./Placeholder.vue');
function sourceOf(route: string): Loader {
  if (route === entryRoute) return () => Promise.resolve(EntryView);
  const early = earlyStart();
  if (early.view) return early.hasView?.(route) ? () => early.view!(route) : placeholder;
  return () => import('./views-map').then((m) => m.loadView(route) ?? placeholder());
}
const cache = new Map<string, Component>();
const loaders = new Map<string, Loader>();

function loaderOf(route: string): Loader {
  let loader = loaders.get(route);
  if (!loader) loaders.set(route, (loader = retryingLoader(sourceOf(route))));
  return loader;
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
    view = lazyView(loaderOf(route));
    cache.set(route, view);
  }
  return view;
}

/** Start loading a view before it is needed (the entry page during start-up); a failure shows later. */
export function preloadView(route: string): Promise<unknown> {
  return loaderOf(route)().catch(() => undefined);
}
