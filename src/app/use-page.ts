import { inject, type InjectionKey } from 'vue';
import type { PageEntry } from '../platform/navigation';
import { startPage, type AppContext, type PageContext, type PageObject } from './context';

export const APP_KEY: InjectionKey<AppContext> = Symbol('app');
export const ENTRY_KEY: InjectionKey<PageEntry> = Symbol('page-entry');

/** In a page view: create the page object for this screen and bind it to its place on the stack. */
export function usePage<P extends PageObject>(factory: (ctx: PageContext) => P): P {
  const app = inject(APP_KEY);
  const entry = inject(ENTRY_KEY);
  if (!app || !entry) throw new Error('usePage outside a page');
  return startPage(app, entry, factory);
}

/** The page context for a feature component inside a page view. */
export function useApp(): AppContext {
  const app = inject(APP_KEY);
  if (!app) throw new Error('useApp outside the app');
  return app;
}
