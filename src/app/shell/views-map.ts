// Every page view by its route. The bundler learns the views from here (each becomes a chunk of its
// own); a built app imports them by the preload map in its page instead, and only a page without
// that map (the development server) loads this list.
import type { Component } from 'vue';

const views = import.meta.glob<Component>([
  '../../pages/**/*.vue',
  '!../../pages/**/components/**',
  '!../../pages/index/index.vue',
]);

export function loadView(route: string): Promise<Component> | null {
  return views[`../../${route}.vue`]?.() ?? null;
}
