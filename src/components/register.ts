// Start-up imports only this, so the first page does not pull in every widget.
import type { App } from 'vue';
import AppIcon from './icon/AppIcon.vue';
import LoadFailed from './loadFailed/LoadFailed.vue';
import LoadingMask from './loadingMask/LoadingMask.vue';
import { vTap } from './tapTarget/tap';

export function registerGlobalWidgets(app: App): void {
  // Templates place them as <loading-mask>, <load-failed>, <app-icon>.
  app.component('LoadingMask', LoadingMask);
  app.component('LoadFailed', LoadFailed);
  app.component('AppIcon', AppIcon);
  // Templates mark a box that acts as a button with v-tap.
  app.directive('tap', vTap);
}

declare module 'vue' {
  interface GlobalComponents {
    LoadingMask: typeof LoadingMask;
    LoadFailed: typeof LoadFailed;
    AppIcon: typeof AppIcon;
  }
  interface GlobalDirectives {
    vTap: typeof vTap;
  }
}
