import { done, unavailable, type Runtime } from '../types';
import { installedApps } from './simulated-device/installed-apps';

export function createRuntime(): Runtime {
  return {
    os: 'browser',
    version: () => __APP_VERSION__,
    // A browser installs nothing: a page is always the newest build on the next load.
    install: async () => unavailable,
    restart: () => window.location.reload(),
    async openURL(url) {
      if (!/^https?:\/\//i.test(url)) return { ok: false, reason: 'openURL:fail unsupported address' };
      window.open(url, '_blank', 'noopener');
      return done;
    },
    // A browser has no other apps; the simulated phone has those listed in its settings.
    isAppInstalled(app) {
      const apps = installedApps();
      return [app.pname, app.action].some((name) => !!name && apps.has(name));
    },
  };
}
