// Start-up: settings, platform, request layer and page-wide functions, then the entry page.
import { createApp } from 'vue';
import './app/palette.css';
import App from './App.vue';
import { createAppContext } from './app/context';
import { onHide, onLaunch, onShow } from './app/lifecycle';
import { preloadView } from './app/shell/page-views';
import { APP_KEY } from './app/use-page';
import { loadLaterIcons } from './components/icon/icons';
import { registerGlobalWidgets } from './components/register';
import { serverConfig, type ServerSettings } from './net/config';
import { pageConfig, entryRoute } from './pages';
import { createBrowserPlatform } from './platform/browser';
import { earlyStart } from './platform/browser/early-requests';
import { Navigator, splitUrl } from './platform/navigation';
import { syncBrowserHistory } from './platform/navigation/browser-history';

async function loadSettings(): Promise<ServerSettings> {
  // The page's HTML has asked for them already.
  const early = earlyStart().settings;
  if (early) return (await early) as ServerSettings;
  try {
    const res = await fetch('/config.json', { cache: 'no-cache' });
    return res.ok ? ((await res.json()) as ServerSettings) : {};
  } catch {
    return {};
  }
}

function startAddress(): string {
  const { pathname, search } = window.location;
  const route = pathname.replace(/^\/+/, '');
  return pageConfig(splitUrl(route).route) ? `/${route}${search}` : `/${entryRoute}`;
}

async function start() {
  const first = startAddress();
  const [settings] = await Promise.all([loadSettings(), preloadView(splitUrl(first).route)]);
  const server = serverConfig(settings, window.location.origin);
  const navigator = new Navigator(pageConfig);
  const platform = createBrowserPlatform(navigator, {
    // The sandbox serves the app itself and says so in the settings it hands out.
    sandboxBase: settings.sandbox === true ? window.location.origin : null,
    debug: import.meta.env.DEV || settings.debug === true,
  });
  const ctx = createAppContext(platform, navigator, server);
  navigator.onUnknownRoute = (route) => platform.log(`no such page: ${route}`);

  const app = createApp(App);
  registerGlobalWidgets(app);
  app.config.globalProperties.$imgUrl = ctx.globals.imgUrl;
  app.provide(APP_KEY, ctx);

  syncBrowserHistory(navigator);
  onLaunch(platform, navigator);
  onShow(platform);
  window.addEventListener('online', () => navigator.backOnline());
  document.addEventListener('visibilitychange', () =>
    document.hidden ? onHide(platform) : onShow(platform),
  );

  navigator.start(first, `/${entryRoute}`);
  app.mount('#app');
  // The splash stays until the first page has drawn.
  requestAnimationFrame(() => {
    document.getElementById('splash')?.remove();
    performance.mark('first-page');
  });
  // The rest of the icon set, before the member opens a screen that shows it.
  void platform.firstData.then(loadLaterIcons);
  // The service worker never competes with the first screen for the network.
  if (import.meta.env.PROD)
    void platform.firstData.then(() =>
      import('./app/new-version').then(
        (m) => m.startOfflineShell(platform.ui),
        () => {},
      ),
    );
  (window as unknown as { __pelora: unknown }).__pelora = ctx;
}

void start();
