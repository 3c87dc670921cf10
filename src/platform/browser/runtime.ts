import { done, unavailable, type Runtime } from '../types';
/** `otherApps`: the package names and URL schemes of the phone's other apps. */
export function createRuntime(otherApps: () => Set<string>): Runtime {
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
      const apps = otherApps();
      return [app.pname, app.action].some((name) => !!name && apps.has(name));
    },
  };
}
