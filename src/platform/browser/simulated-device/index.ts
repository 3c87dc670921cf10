// Services a browser lacks, played by a person through a small overlay that says what it is.
// Only the push stream starts with the app; payment, WeChat and the plug-ins load on first use.
import type { PluginMap, PluginName } from '../../types';

export { createSimulatedPush } from './push';

/** Each simulated plug-in and its operations (all of them answer with a promise). */
export const PLUGIN_METHODS: { [N in PluginName]: readonly (keyof PluginMap[N])[] } = {
  'UZK-Alibcsdk': ['init', 'getuserinfo', 'login', 'opendetail', 'openurl'],
  'UZK-Pinduoduo': ['openPddByback'],
};
