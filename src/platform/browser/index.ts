// The phone platform in a browser; what a browser cannot do is played by the simulated device.
import { createNavigation, type Navigator } from '../navigation';
import type { Platform } from '../types';
import { createAlbum } from './album';
import { createClipboard } from './clipboard';
import { createDialogs } from './dialogs';
import { trackFirstData } from './first-data';
import { createFiles } from './files';
import { createHttp } from './http';
import { createPhone } from './phone';
import { createRuntime } from './runtime';
import {
  createSimulatedPayment,
  createSimulatedPlugins,
  createSimulatedPush,
  createSimulatedWechat,
} from './simulated-device';
import { browserPushDeps } from './simulated-device/push';
import { createStorage } from './storage';

export interface BrowserPlatformOptions {
  /** Origin of the sandbox that settles simulated payments, logins and notices (usually location.origin). */
  sandboxBase: string;
}

export function createBrowserPlatform(navigator: Navigator, options: BrowserPlatformOptions): Platform {
  const sandboxBase = options.sandboxBase.replace(/\/+$/, '');
  const openOverlay = (close: () => void) => navigator.openOverlay(close);
  const firstData = trackFirstData(createHttp());
  const runtime = createRuntime();
  return {
    nav: createNavigation(navigator, () => window.innerWidth),
    ui: createDialogs(openOverlay),
    storage: createStorage(),
    http: firstData.http,
    files: createFiles(),
    album: createAlbum(openOverlay),
    clipboard: createClipboard(),
    phone: createPhone(),
    wechat: createSimulatedWechat(sandboxBase),
    payment: createSimulatedPayment(sandboxBase),
    push: createSimulatedPush(sandboxBase, browserPushDeps(firstData.shown)),
    runtime,
    plugins: createSimulatedPlugins((url) => void runtime.openURL(url)),
    firstData: firstData.shown,
    log: (...args) => console.debug(...args),
  };
}
