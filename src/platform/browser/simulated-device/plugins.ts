// The two marketplace plug-ins, played by the simulated device. Operations a phone runs silently (init,
// reading the signed-in user) leave a short trace line; the ones that would open the marketplace app show
// what they were given and wait for the person.
import type {
  PddOpenSettings,
  PddPlugin,
  PluginResult,
  Plugins,
  TaobaoOpenSettings,
  TaobaoPlugin,
} from '../../types';
import { noOverlays, type OpenOverlay } from '../overlay';

/** Where the Taobao settings do not fit together, say so: the real plug-in would open the item unpaid. */
export function taobaoSettingsProblem(o: Partial<TaobaoOpenSettings>): string {
  if (!/^\d{8}$/.test(o.appkey ?? '')) return 'appkey 应为 8 位数字';
  if (!/^\d{12}$/.test(o.adzoneid ?? '')) return 'adzoneid 应为 12 位数字';
  const pid = /^[a-z]{2}_\d{10}_\d{10}_(\d{12})$/.exec(o.pid ?? '');
  if (!pid) return 'pid 格式不对';
  if (pid[1] !== o.adzoneid) return 'pid 的推广位与 adzoneid 不一致';
  return '';
}

export function pddSettingsProblem(o: Partial<PddOpenSettings>): string {
  if (!/^[0-9a-f]{32}$/.test(o.appkey ?? '')) return 'appkey 应为 32 位小写十六进制';
  if (!o.packageId) return '缺少 packageId';
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(o.backUrl ?? '')) return 'backUrl 应为本应用的 URL scheme';
  return '';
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

async function trace(plugin: string, method: string, result: PluginResult) {
  try {
    const { showTrace } = await import('./trace');
    showTrace(`${plugin}.${method}()`, JSON.stringify(result));
  } catch {
    // a trace that cannot load changes nothing
  }
}

interface Ask {
  title: string;
  rows?: [string, string | undefined][];
  options?: unknown;
  problem?: string;
}

/**
 * Shows an operation and waits for the person's answer; the back key, or a panel that cannot load,
 * answers `fallback`.
 */
async function ask<K extends string>(
  openOverlay: OpenOverlay,
  content: Ask,
  buttons: { key: K; text: string; primary?: boolean }[],
  fallback: K,
) {
  try {
    const { openPanel } = await import('./panel');
    const panel = openPanel(
      {
        title: content.title,
        rows: content.rows,
        code: content.options === undefined ? [] : [{ label: '传入参数', text: pretty(content.options) }],
      },
      openOverlay,
    );
    if (content.problem) panel.status(content.problem, 'error');
    const choice = await panel.choose(buttons, fallback);
    panel.close();
    return choice;
  } catch {
    return fallback;
  }
}

const CANCELLED = '用户取消了淘宝授权';

const TAOBAO_KEY = 'sim-device:taobao';

/** The simulated account of this browser session: kept over a reload, as a phone keeps its sign-in. */
function sessionAccount(): { openSid: string; nick: string; signedIn: boolean } {
  try {
    const kept = JSON.parse(sessionStorage.getItem(TAOBAO_KEY) ?? 'null') as Record<string, unknown> | null;
    if (kept && typeof kept.openSid === 'string' && kept.openSid.startsWith('sim-'))
      return { openSid: kept.openSid, nick: '模拟淘宝用户', signedIn: kept.signedIn === true };
  } catch {
    // an unreadable record starts a new account
  }
  return { openSid: `sim-${randomId()}`, nick: '模拟淘宝用户', signedIn: false };
}

function keepAccount(a: { openSid: string; signedIn: boolean }) {
  try {
    sessionStorage.setItem(TAOBAO_KEY, JSON.stringify({ openSid: a.openSid, signedIn: a.signedIn }));
  } catch {
    // without session storage the account lasts for the page only
  }
}

export function createSimulatedTaobao(openOverlay: OpenOverlay = noOverlays): TaobaoPlugin {
  // One simulated Taobao account per browser session, signed out at first, so a bound account stays the same one.
  const { signedIn: wasSignedIn, ...account } = sessionAccount();
  let signedIn = wasSignedIn;
  keepAccount({ openSid: account.openSid, signedIn });
  const plugin = 'UZK-Alibcsdk';

  async function opened(title: string, rows: [string, string][], options: TaobaoOpenSettings) {
    await ask(
      openOverlay,
      { title, rows, options, problem: taobaoSettingsProblem(options) },
      [{ key: 'back', text: '返回应用', primary: true }],
      'back',
    );
    return { status: true, msg: '打开成功' };
  }

  return {
    async init() {
      const result = { status: true, msg: '初始化成功' };
      void trace(plugin, 'init', result);
      return result;
    },
    async getuserinfo() {
      const result: PluginResult = signedIn
        ? { status: true, data: { ...account } }
        : { status: false, msg: '未登录淘宝账号' };
      void trace(plugin, 'getuserinfo', result);
      return result;
    },
    async login() {
      const choice = await ask(
        openOverlay,
        {
          title: '淘宝 · 授权登录',
          rows: [
            ['账号', account.nick],
            ['openSid', account.openSid],
          ],
        },
        [
          { key: 'cancel', text: '取消' },
          { key: 'allow', text: '授权登录', primary: true },
        ],
        'cancel',
      );
      if (choice !== 'allow') return { status: false, msg: CANCELLED, data: CANCELLED };
      signedIn = true;
      keepAccount({ openSid: account.openSid, signedIn });
      return { status: true, data: { ...account } };
    },
    opendetail: ({ itemid, ...settings }) =>
      opened('淘宝 · 打开商品', [['商品 ID', itemid]], { ...settings }),
    openurl: ({ url, ...settings }) => opened('淘宝 · 打开链接', [['链接', url]], { ...settings }),
  };
}

/** A marketplace link opened outside: "//host" links get https like any address without a scheme. */
function outsideAddress(link: string): string {
  return link.startsWith('//') ? `https:${link}` : link;
}

export function createSimulatedPdd(
  open: (url: string) => void,
  openOverlay: OpenOverlay = noOverlays,
): PddPlugin {
  return {
    async openPddByback(options) {
      const { url, ...settings } = options;
      const choice = await ask(
        openOverlay,
        {
          title: '拼多多 · 打开链接',
          rows: [['链接', url]],
          options: settings,
          problem: pddSettingsProblem(settings),
        },
        [
          { key: 'browser', text: '在浏览器中打开' },
          { key: 'back', text: '返回应用', primary: true },
        ],
        'back',
      );
      if (choice === 'browser') open(outsideAddress(url));
      return { status: true, msg: '打开成功' };
    },
  };
}

export function createSimulatedPlugins(
  open: (url: string) => void = () => {},
  openOverlay: OpenOverlay = noOverlays,
): Plugins {
  let taobao: TaobaoPlugin | null = null;
  let pdd: PddPlugin | null = null;
  return {
    require(name) {
      // Each plug-in is made once; the Taobao sign-in lasts for the browser session.
      if (name === 'UZK-Alibcsdk') return (taobao ??= createSimulatedTaobao(openOverlay)) as never;
      if (name === 'UZK-Pinduoduo') return (pdd ??= createSimulatedPdd(open, openOverlay)) as never;
      return null;
    },
  };
}
