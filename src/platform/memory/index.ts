// In-memory platform for tests: records every call and lets a test script the answers.
import { createNavigation, Navigator, type PageRegistry } from '../navigation';
import {
  done,
  ok,
  type Album,
  type HttpRequest,
  type HttpResponse,
  type LocalFile,
  type ModalOptions,
  type Outcome,
  type PaymentProvider,
  type Platform,
  type PddPlugin,
  type PluginName,
  type PluginResult,
  type TaobaoPlugin,
  type PushMessage,
  type ShareOptions,
  type ToastOptions,
  type WechatProfile,
} from '../types';

/**
 * Filled by the platform's methods in call order. Most entries are the very objects the caller
 * passed, so changing one after the call changes the record too.
 */
export interface MemoryRecords {
  toasts: ToastOptions[];
  modals: ModalOptions[];
  /**
   * The counters tell how often each call was made, while visible follows the last one: show,
   * show, hide gives 2, 1 and false, with no nesting.
   */
  loading: { shown: number; hidden: number; visible: boolean };
  shares: ShareOptions[];
  payments: { provider: PaymentProvider; orderInfo: string; amount?: string }[];
  calls: string[];
  opened: string[];
  saved: { kind: 'image' | 'video'; path: string }[];
  previews: { urls: string[]; current?: number | string }[];
  /** The options of each picture choice. */
  picks: Parameters<Album['chooseImage']>[0][];
  clipboardWrites: string[];
  uploads: { url: string; name: string; file: LocalFile; headers?: Record<string, string> }[];
  downloads: string[];
  localNotices: { title?: string; content: string; payload?: unknown }[];
  pluginCalls: { plugin: PluginName; method: string; options: Record<string, unknown> }[];
  logs: string[];
  restarts: number;
  exits: number;
}

/**
 * The methods read these fields when they run, so a test can change an answer between two calls on
 * the same platform.
 */
export interface MemoryScript {
  /** Answers for modals, in order; when empty a modal is confirmed. */
  modalAnswers: boolean[];
  payment: Outcome;
  clipboardText: string;
  /** The clipboard can be read only after asking the member (a browser before a grant). */
  clipboardAsks: boolean;
  wechatProfile: Outcome<WechatProfile>;
  pickedFiles: LocalFile[];
  /**
   * Plug-in name → method → answer (a record, or a function of the options), over the default answers:
   * every operation succeeds and `login` signs `taobaoUser` in. A plug-in set to null is not present.
   */
  plugins: Partial<Record<PluginName, Record<string, PluginAnswer> | null>>;
  /** The Taobao account signed in on the phone; null when none is. */
  taobaoUser: { openSid: string; nick: string } | null;
  installedApps: string[];
  /**
   * 'fail' stands for a transfer that broke and gives a failed outcome. An HTTP error does not: a
   * statusCode of 500 still arrives as a successful outcome carrying 500.
   */
  upload: (url: string, name: string) => { statusCode: number; data: string } | 'fail';
  download: (url: string) => { statusCode: number } | 'fail';
}

export type PluginAnswer = PluginResult | ((options: Record<string, unknown>) => PluginResult);

/**
 * May answer directly or with a promise. The platform calls it from an async function, so a
 * handler that throws at once still reaches the caller as a rejection.
 */
export type HttpHandler = (req: HttpRequest) => Promise<HttpResponse> | HttpResponse;

export interface MemoryPlatform extends Platform {
  records: MemoryRecords;
  script: MemoryScript;
  navigator: Navigator;
  /**
   * Backs the storage service, so a test can seed values before the app reads them and inspect
   * what it wrote.
   */
  store: Map<string, string>;
  /** Fire a push event as the device would. */
  firePush(kind: 'click' | 'receive', message: PushMessage): void;
}

/**
 * Navigator, store, records, script and push handlers are created anew on each call, so one test's
 * platform does not see another's state.
 */
export function createMemoryPlatform(
  http: HttpHandler,
  options: { registry: PageRegistry; os?: string; version?: string },
): MemoryPlatform {
  const navigator = new Navigator(options.registry);
  const store = new Map<string, string>();
  const records: MemoryRecords = {
    toasts: [],
    modals: [],
    loading: { shown: 0, hidden: 0, visible: false },
    shares: [],
    payments: [],
    calls: [],
    opened: [],
    saved: [],
    previews: [],
    picks: [],
    clipboardWrites: [],
    uploads: [],
    downloads: [],
    localNotices: [],
    pluginCalls: [],
    logs: [],
    restarts: 0,
    exits: 0,
  };
  const script: MemoryScript = {
    modalAnswers: [],
    payment: done,
    clipboardText: '',
    clipboardAsks: false,
    wechatProfile: ok({
      openid: 'wx-openid-1',
      nickName: '微信用户',
      avatarUrl: 'https://img.example/a.png',
    }),
    pickedFiles: [],
    plugins: {},
    taobaoUser: null,
    installedApps: [],
    // The data field is JSON text, not an object, so the code under test has to parse it.
    upload: () => ({
      statusCode: 200,
      data: JSON.stringify({ status: 1, msg: 'ok', result: '/public/upload/x.png' }),
    }),
    download: () => ({ statusCode: 200 }),
  };
  const pushHandlers = {
    click: new Set<(m: PushMessage) => void>(),
    receive: new Set<(m: PushMessage) => void>(),
  };
  // Exits are counted from the navigator's changes, as no method of the platform object itself
  // adds to them.
  navigator.subscribe((change) => {
    if (change.kind === 'exit') records.exits++;
  });

  const platform: MemoryPlatform = {
    records,
    script,
    navigator,
    store,
    nav: createNavigation(navigator, () => 375),
    ui: {
      toast: (o) => void records.toasts.push(o),
      hideToast: () => {},
      modal(o) {
        records.modals.push(o);
        // Each modal uses up one answer. With [false, true] the first is declined, the second
        // confirmed, and a third is confirmed because the list is empty.
        return Promise.resolve(script.modalAnswers.length ? script.modalAnswers.shift()! : true);
      },
      showLoading() {
        records.loading.shown++;
        records.loading.visible = true;
      },
      hideLoading() {
        records.loading.hidden++;
        records.loading.visible = false;
      },
    },
    storage: {
      get: (k) => store.get(k) ?? '',
      // Values are kept as text: storing 5 reads back as '5', and a key never set reads as ''.
      set: (k, v) => void store.set(k, String(v)),
      remove: (k) => void store.delete(k),
    },
    http: { request: async (req) => http(req) },
    files: {
      async upload(o) {
        records.uploads.push({ url: o.url, name: o.name, file: o.file, headers: o.headers });
        const r = script.upload(o.url, o.name);
        return r === 'fail' ? { ok: false, reason: 'uploadFile:fail' } : ok(r);
      },
      async download(o) {
        records.downloads.push(o.url);
        const r = script.download(o.url);
        if (r === 'fail') return { ok: false, reason: 'downloadFile:fail' };
        // Progress is reported once, at 100, for whatever is not 'fail', even when the scripted
        // status is an error.
        o.onProgress?.(100);
        return ok({ statusCode: r.statusCode, tempFilePath: `memory://${o.url}` });
      },
    },
    album: {
      saveImage: async (path) => (records.saved.push({ kind: 'image', path }), done),
      saveVideo: async (path) => (records.saved.push({ kind: 'video', path }), done),
      chooseImage: async (o) => {
        records.picks.push(o);
        // As a browser's picker: everything scripted is handed over, whatever the count.
        return ok([...script.pickedFiles]);
      },
      previewImage: (o) => void records.previews.push(o),
    },
    clipboard: {
      read: async () => ok(script.clipboardText),
      // Only the quiet read heeds clipboardAsks; the plain read succeeds either way, as if the
      // member had agreed.
      readQuietly: async () =>
        script.clipboardAsks ? { ok: false, reason: 'clipboard:fail would ask' } : ok(script.clipboardText),
      async write(text) {
        records.clipboardWrites.push(text);
        // Makes a later read return what was just written, replacing the scripted text.
        script.clipboardText = text;
        return done;
      },
    },
    phone: { makeCall: async (n) => (records.calls.push(n), done) },
    wechat: {
      share: async (o) => (records.shares.push(o), done),
      login: async () => script.wechatProfile,
    },
    payment: {
      request: async (o) => (records.payments.push(o), script.payment),
    },
    push: {
      clientId: () => '',
      onClick(h) {
        // A Set holds a handler once, so subscribing the same function twice gives one call per
        // event, and either unsubscribe removes it.
        pushHandlers.click.add(h);
        return () => pushHandlers.click.delete(h);
      },
      onReceive(h) {
        pushHandlers.receive.add(h);
        return () => pushHandlers.receive.delete(h);
      },
      // Just recorded: no click follows by itself, so a test that wants the notice tapped calls
      // firePush.
      createLocal: (m) => void records.localNotices.push(m),
    },
    runtime: {
      os: options.os ?? 'ios',
      version: () => options.version ?? '1.1.1',
      install: async () => done,
      restart: () => void records.restarts++,
      openURL: async (u) => (records.opened.push(u), done),
      // The package name goes first and action is used only when pname is absent, so installedApps
      // must list whichever identifier the caller sends.
      isAppInstalled: (app) => script.installedApps.includes(app.pname ?? app.action ?? ''),
    },
    plugins: {
      require(name) {
        // Only an explicit null hides a plug-in; one with no entry in the script is present and
        // gives the default answers.
        if (script.plugins[name] === null) return null;
        // Builds one plug-in method: it records the call, then answers from the script, or from
        // the fallback when nothing is scripted. The fallback does not run otherwise, so a
        // scripted login leaves taobaoUser as it was.
        const call =
          (method: string, fallback: (options: Record<string, unknown>) => PluginResult) =>
          async (given: object = {}) => {
            // A shallow copy, so later changes to the caller's top-level fields do not reach the
            // record. A function answer gets this same copy, and its edits would show there.
            const options = { ...given } as Record<string, unknown>;
            records.pluginCalls.push({ plugin: name, method, options });
            const answer = script.plugins[name]?.[method];
            return typeof answer === 'function' ? answer(options) : (answer ?? fallback(options));
          };
        const signedIn = () => ({ status: true, data: { ...script.taobaoUser } });
        // Rebuilt on every require, which loses nothing because the sign-in lives in the script
        // and the calls in the records.
        const taobao: TaobaoPlugin = {
          init: call('init', () => ({ status: true, msg: 'ok' })),
          getuserinfo: call('getuserinfo', () =>
            script.taobaoUser ? signedIn() : { status: false, msg: 'not signed in' },
          ),
          login: call('login', () => {
            // An account the test has already set is kept. Otherwise this one is stored, so a
            // default getuserinfo that failed before login succeeds after it.
            script.taobaoUser ??= { openSid: 'memory-open-sid', nick: '淘宝用户' };
            return signedIn();
          }),
          opendetail: call('opendetail', () => ({ status: true })),
          openurl: call('openurl', () => ({ status: true })),
        };
        const pdd: PddPlugin = { openPddByback: call('openPddByback', () => ({ status: true })) };
        // The cast to never switches off type checking here, so the compiler would not notice a
        // name paired with the wrong plug-in.
        return (name === 'UZK-Alibcsdk' ? taobao : pdd) as never;
      },
    },
    firstData: Promise.resolve(),
    // Arguments are joined as plain text, so an ordinary object is logged as [object Object].
    log: (...args) => void records.logs.push(args.map(String).join(' ')),
    firePush(kind, message) {
      // Handlers run synchronously in the order they subscribed, and one that throws stops the
      // rest and passes its error to the test.
      for (const h of pushHandlers[kind]) h(message);
    },
  };
  return platform;
}
