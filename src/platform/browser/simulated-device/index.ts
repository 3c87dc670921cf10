// Services a browser lacks, played by a person through a small overlay that says what it is. The sandbox
// says in its settings that it is there; every part loads on first use, the push stream once the first
// data is on screen.
import { onFirstUse, retryingLoader } from '../../lazy';
import type { Payment, PluginMap, PluginName, Plugins, Push, Runtime, Wechat } from '../../types';
import { laterPush } from '../later-push';
import type { OpenOverlay } from '../overlay';

/** Each simulated plug-in and its operations (all of them answer with a promise). */
export const PLUGIN_METHODS: { [N in PluginName]: readonly (keyof PluginMap[N])[] } = {
  'UZK-Alibcsdk': ['init', 'getuserinfo', 'login', 'opendetail', 'openurl'],
  'UZK-Pinduoduo': ['openPddByback'],
};

export interface Device {
  wechat: Wechat;
  payment: Payment;
  push: Push;
  plugins: Plugins;
}

export function createSimulatedDevice(
  sandboxBase: string,
  runtime: Runtime,
  firstData: Promise<void>,
  openOverlay: OpenOverlay,
): Device {
  const plugins = retryingLoader(() =>
    import('./plugins').then((m) =>
      m.createSimulatedPlugins((url) => void runtime.openURL(url), openOverlay),
    ),
  );
  type AnyPlugin = Record<string, (...args: unknown[]) => Promise<unknown>>;
  return {
    wechat: onFirstUse(
      () => import('./wechat').then((m) => m.createSimulatedWechat(sandboxBase, openOverlay)),
      ['share', 'login'],
    ),
    payment: onFirstUse(
      () => import('./payment').then((m) => m.createSimulatedPayment(sandboxBase, openOverlay)),
      ['request'],
    ),
    push: laterPush(
      firstData
        .then(() => import('./push'))
        .then((m) => m.createSimulatedPush(sandboxBase, m.browserPushDeps(firstData))),
    ),
    plugins: {
      require<N extends PluginName>(name: N) {
        const methods = PLUGIN_METHODS[name] as readonly string[] | undefined;
        if (!methods) return null;
        const load = async () => (await plugins()).require(name) as unknown as AnyPlugin;
        return onFirstUse<AnyPlugin>(load, methods) as unknown as PluginMap[N];
      },
    },
  };
}
