// The phone platform in a browser. What a browser cannot do is played by the simulated device where the
// sandbox serves the app, and answers as absent anywhere else.
import { createNavigation, type Navigator } from '../navigation';
import { onFirstUse, retryingLoader } from '../lazy';
import type { Album, Platform } from '../types';
import { absentDevice } from './absent-device';
import { createClipboard } from './clipboard';
import { createDialogs, loadOverlays } from './dialogs';
import { trackFirstData } from './first-data';
import { createHttp } from './http';
import type { OpenOverlay } from './overlay';
import { createPhone } from './phone';
import { createRuntime } from './runtime';
import { createSimulatedDevice } from './simulated-device';
import { installedApps } from './simulated-device/installed-apps';
import { createStorage } from './storage';

export interface BrowserPlatformOptions {
  /**
   * Origin of the sandbox that settles simulated payments, logins and notices (the app's own, where the
   * sandbox serves it); null where no sandbox is there.
   */
  sandboxBase: string | null;
  /** Debug lines on the console: development builds, or a build whose settings ask for them. */
  debug: boolean;
}

/** Work for when the page has nothing else to do (soon in any case). */
const whenIdle = (work: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(work, { timeout: 2000 })
    : setTimeout(work, 200);

export function createBrowserPlatform(navigator: Navigator, options: BrowserPlatformOptions): Platform {
  const sandboxBase = options.sandboxBase?.replace(/\/+$/, '') ?? null;
  const openOverlay: OpenOverlay = (close) => navigator.openOverlay(close);
  const firstData = trackFirstData(createHttp());
  const runtime = createRuntime(sandboxBase === null ? () => new Set() : installedApps);
  const device =
    sandboxBase === null
      ? absentDevice
      : createSimulatedDevice(sandboxBase, runtime, firstData.shown, openOverlay);
  // The toast and dialog code comes in once the first screen is shown, before anyone is likely to need it.
  void firstData.shown.then(() => whenIdle(() => void loadOverlays().catch(() => {})));

  const album = retryingLoader(() => import('./album').then((m) => m.createAlbum(openOverlay)));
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
    ...device,
    runtime,
    firstData: firstData.shown,
    log: options.debug ? (...args) => console.debug(...args) : () => {},
  };
}
