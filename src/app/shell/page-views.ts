// Finds the view of a route by its file path; each view is its own lazily loaded chunk.
import { defineAsyncComponent, type Component } from 'vue';
import Placeholder from './Placeholder.vue';

const views = import.meta.glob(['../../pages/**/*.vue', '!../../pages/**/components/**']);
const cache = new Map<string, Component>();

export function hasView(route: string): boolean {
  return `../../${route}.vue` in views;
}

export function viewOf(route: string): Component {
  let view = cache.get(route);
  if (!view) {
    const load = views[`../../${route}.vue`];
    view = load ? defineAsyncComponent(load as () => Promise<Component>) : Placeholder;
    cache.set(route, view);
  }
  return view;
}

/** Start loading a view before it is needed (the entry page during start-up). */
export function preloadView(route: string): Promise<unknown> {
  return views[`../../${route}.vue`]?.() ?? Promise.resolve();
}
