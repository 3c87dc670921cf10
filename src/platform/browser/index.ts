// The phone platform in a browser; what a browser cannot do is played by the simulated device.
import { createNavigation, type Navigator } from '../navigation';
import { onFirstUse, retryingLoader } from '../lazy';
import type { Album, PluginMap, PluginName, Platform, Plugins } from '../types';
import { createClipboard } from './clipboard';
import { createDialogs, loadOverlays } from './dialogs';
import { trackFirstData } from './first-data';
import { createHttp } from './http';
import type { OpenOverlay } from './overlay';
import { createPhone } from './phone';
import { createRuntime } from './runtime';
import { createSimulatedPush, PLUGIN_METHODS } from './simulated-device';
import { browserPushDeps } from './simulated-device/push';
import { createStorage } from './storage';

export interface BrowserPlatformOptions {
  /** Origin of the sandbox that settles simulated payments, logins and notices (usually location.origin). */
  sandboxBase: string;
}

/** Work for when the page has nothing else to do (soon in any case). */
const whenIdle = (work: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(work, { timeout: 2000 })
    : setTimeout(work, 200);

export function createBrowserPlatform(navigator: Navigator, options: BrowserPlatformOptions): Platform {
  const sandboxBase = options.sandboxBase.replace(/\/+$/, '');
  const openOverlay: OpenOverlay = (close) => navigator.openOverlay(close);
  const firstData = trackFirstData(createHttp());
  const runtime = createRuntime();
  // The toast and dialog code comes in once the first screen is shown, before anyone is likely to need it.
  void firstData.shown.then(() => whenIdle(() => void loadOverlays().catch(() => {})));

  const album = retryingLoader(() => import('./album').then((m) => m.createAlbum(openOverlay)));
  const plugins = retryingLoader(() =>
    import('./simulated-device/plugins').then((m) =>
      m.createSimulatedPlugins((url) => void runtime.openURL(url), openOverlay),
    ),
  );
  type AnyPlugin = Record<string, (...args: unknown[]) => Promise<unknown>>;
  const device: Plugins = {
    require<N extends PluginName>(name: N) {
      const methods = PLUGIN_METHODS[name] as readonly string[] | undefined;
      if (!methods) return null;
      const load = async () => (await plugins()).require(name) as unknown as AnyPlugin;
      return onFirstUse<AnyPlugin>(load, methods) as unknown as PluginMap[N];
    },
  };
  return {
    nav: createNavigation(navigator, () => window.innerWidth),
    ui: createDialogs(openOverlay),
    storage: createStorage(),
    http: firstData.http,
    files: onFirstUse(() => import('./files').then((m) => m.createFiles()), ['upload', 'download']),
    album: {
      ...onFirstUse<Omit<Album, 'previewImage'>>(album, ['saveImage', 'saveVideo', 'chooseImage']),
      previewImage: (o) => void album().then((a) => a.previewImage(o)),
    },
    clipboard: createClipboard(),
    phone: createPhone(),
    wechat: onFirstUse(
      () =>
        import('./simulated-device/wechat').then((m) => m.createSimulatedWechat(sandboxBase, openOverlay)),
      ['share', 'login'],
    ),
    payment: onFirstUse(
      () =>
        import('./simulated-device/payment').then((m) => m.createSimulatedPayment(sandboxBase, openOverlay)),
      ['request'],
    ),
    push: createSimulatedPush(sandboxBase, browserPushDeps(firstData.shown)),
    runtime,
    plugins: device,
    firstData: firstData.shown,
    log: (...args) => console.debug(...args),
  };
}
