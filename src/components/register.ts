// Start-up imports only this, so the first page does not pull in every widget.
import type { App } from 'vue';
import LoadingMask from './loadingMask/LoadingMask.vue';

export function registerGlobalWidgets(app: App): void {
  // Templates place it as <loading-mask>.
  app.component('LoadingMask', LoadingMask);
}

declare module 'vue' {
  interface GlobalComponents {
    LoadingMask: typeof LoadingMask;
  }
}
