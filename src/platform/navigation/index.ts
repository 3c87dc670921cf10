import type { Navigation } from '../types';
import type { Navigator, PageEntry } from './navigator';

/**
 * The navigation service over the page stack. Bound to one page, relative routes resolve
 * from that page's folder and title calls change that page; unbound, they act on the top page.
 */
export function createNavigation(
  navigator: Navigator,
  windowWidth: () => number,
  page?: PageEntry,
): Navigation {
  const target = () => page ?? navigator.top;
  const from = () => target()?.route ?? '';
  return {
    navigateTo: (url) => navigator.navigateTo(url, from()),
    navigateBack: (delta = 1) => navigator.navigateBack(delta),
    redirectTo: (url) => navigator.redirectTo(url, from()),
    switchTab: (url) => navigator.switchTab(url, from()),
    reLaunch: (url) => navigator.reLaunch(url, from()),
    setTitle(text) {
      const entry = target();
      if (entry) entry.title = text;
    },
    showTitleLoading() {
      const entry = target();
      if (entry) entry.titleLoading = true;
    },
    hideTitleLoading() {
      const entry = target();
      if (entry) entry.titleLoading = false;
    },
    stopPullDownRefresh() {
      const entry = target();
      if (entry) navigator.endRefresh(entry);
    },
    pageScrollTo(top, options) {
      const entry = target();
      if (entry) entry.scrollTo = { top, seq: entry.scrollTo.seq + 1, instant: options?.instant === true };
    },
    windowWidth,
  };
}

export { Navigator } from './navigator';
export type { PageEntry, PageHooks, StackChange } from './navigator';
export type { PageConfig, PageRegistry } from './page-config';
export { url, buildQuery, parseQuery, resolveRoute, safeDecode, splitUrl } from './route-url';
