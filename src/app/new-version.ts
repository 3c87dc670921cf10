// The offline shell: registers the service worker and offers a new build once it has been fetched.
import { registerSW } from 'virtual:pwa-register';
import type { Dialogs } from '../platform/types';

const CHECK_EVERY_MS = 30 * 60 * 1000;

/**
 * The page goes on with the build it started with (every chunk of it is cached) until the member agrees
 * to reload; one who declines gets the new build at the next cold start.
 */
export function startOfflineShell(ui: Dialogs) {
  if (!('serviceWorker' in navigator)) return;
  let offered = false;
  const update = registerSW({
    async onNeedRefresh() {
      if (offered) return;
      offered = true;
      const agreed = await ui.modal({
        title: '提示',
        content: '发现新版本，是否重新加载？',
        confirmText: '重新加载',
        cancelText: '稍后',
      });
      if (agreed) await update(true);
    },
    // An app left open looks for a new build when the member comes back to it.
    onRegisteredSW(_url, registration) {
      let checked = Date.now();
      document.addEventListener('visibilitychange', () => {
        if (document.hidden || !registration || Date.now() - checked < CHECK_EVERY_MS) return;
        checked = Date.now();
        void registration.update().catch(() => {});
      });
    },
  });
}
