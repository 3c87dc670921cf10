import { done, unavailable, type Runtime } from '../types';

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
    isAppInstalled: () => false,
  };
}
