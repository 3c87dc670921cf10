import type { PluginCall, Plugins } from '../../types';

export const SIMULATED_PLUGINS = ['UZK-Alibcsdk', 'UZK-Pinduoduo'] as const;

// Keys that callers probe on any object (promise checks, Vue's reactivity, JSON) are not plug-in methods.
const NOT_METHODS = new Set(['then', 'catch', 'finally', 'toJSON', 'toString', 'valueOf', 'constructor']);

/**
 * What a method answers. Both plug-ins report `status` (and the Taobao sign-in `data` with the
 * account); `code` and `message` follow the native bridge's usual record.
 */
export function pluginAnswer(method: string, success: boolean, account: { openSid: string; nick: string }) {
  if (!success) return { status: false, code: -1, message: 'cancel', msg: 'cancel', data: 'cancel' };
  const answer: Record<string, unknown> = { status: true, code: 0, message: 'ok', msg: 'ok' };
  if (method === 'getuserinfo' || method === 'login') answer.data = { ...account };
  return answer;
}

function pretty(value: unknown): string {
  try {
    return JSON.stringify(value, null, 2) ?? 'undefined';
  } catch {
    return String(value);
  }
}

function randomId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function ask(plugin: string, method: string, options: Record<string, unknown>, success: object) {
  const { openPanel } = await import('./panel');
  const panel = openPanel({
    title: `插件 ${plugin}`,
    rows: [['方法', method]],
    code: [
      { label: '传入参数', text: pretty(options) },
      { label: '成功时返回', text: pretty(success) },
    ],
  });
  const choice = await panel.choose([
    { key: 'fail', text: '失败' },
    { key: 'ok', text: '成功', primary: true },
  ]);
  panel.close();
  return choice === 'ok';
}

export function createSimulatedPlugins(): Plugins {
  // One simulated marketplace account per run, so a bound account stays the same one.
  const account = { openSid: `sim-${randomId()}`, nick: '模拟淘宝用户' };
  const cache = new Map<string, Record<string, PluginCall>>();

  function simulate(plugin: string): Record<string, PluginCall> {
    const methods = new Map<string, PluginCall>();
    return new Proxy({} as Record<string, PluginCall>, {
      get(_target, key) {
        if (typeof key !== 'string' || NOT_METHODS.has(key) || key.startsWith('__')) return undefined;
        let call = methods.get(key);
        if (!call) {
          call = async (options = {}) => {
            const success = pluginAnswer(key, true, account);
            try {
              return pluginAnswer(key, await ask(plugin, key, options, success), account);
            } catch {
              return pluginAnswer(key, false, account);
            }
          };
          methods.set(key, call);
        }
        return call;
      },
    });
  }

  return {
    require(name) {
      if (!(SIMULATED_PLUGINS as readonly string[]).includes(name)) return null;
      let plugin = cache.get(name);
      if (!plugin) cache.set(name, (plugin = simulate(name)));
      return plugin;
    },
  };
}
