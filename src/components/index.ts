// The shared widgets; `loading-mask` is registered for every page, the others are imported where placed.
import LoadingMask from './loadingMask/LoadingMask.vue';

export { default as PayPwd } from './payPassword/PayPwd.vue';
export { default as PopupSheet } from './popupSheet/PopupSheet.vue';
export { default as TabStrip } from './tabStrip/TabStrip.vue';
export { default as ScrollNavbar } from './scrollNavbar/ScrollNavbar.vue';
export { default as LoadMore } from './loadMore/LoadMore.vue';
export { default as Taptime } from './taptime/Taptime.vue';
export { default as AppUpdate } from './appUpdate/AppUpdate.vue';
/**
 * Exported from the local import, while the components above are passed on straight from their
 * modules and get no local name here. Callers see the same kind of named export either way. The
 * `default as` form is needed because a .vue module exports its component as default, and the
 * `export type` lines below leave nothing behind at run time.
 */
export { LoadingMask };

export type { PayPwdHandle } from './payPassword/types';
export type { AppUpdateHandle } from './appUpdate/types';
export type { PopupSheetHandle, PopupType } from './popupSheet/types';
export type { AnimationMode } from './tabStrip/types';
export type { ContentText, LoadingType } from './loadMore/types';
export { tabLabel, navLabel } from './tabStrip/tab-label';
export {
  createPagedList,
  pageItems,
  showFooter,
  CONTENT_TEXT,
  CONTENT_TEXT_ALT,
  type PagedList,
  type PagedListOptions,
  type PagedListState,
} from './paged-list';

export { registerGlobalWidgets } from './register';
