// The phone services the app needs, one interface per capability.
// Pages never touch browser globals: they get a Platform from their context,
// so a native adapter can replace the browser one without touching a page.
// A capability a platform lacks answers { ok: false, reason: 'unavailable' } rather than throwing.

export type Outcome<T = void> = { ok: true; value: T } | { ok: false; reason: string };

export type Query = Record<string, string>;

// ---- Navigation -------------------------------------------------------------

export interface Navigation {
  /** Push a page by route (absolute or relative to the calling page) and query text. A tab route switches tab. */
  navigateTo(url: string): void;
  /** Pop `delta` pages (default 1). On a tab page the app is left the platform's usual way. */
  navigateBack(delta?: number): void;
  /** Replace the current page. */
  redirectTo(url: string): void;
  /** Show a tab page, closing every pushed page. */
  switchTab(url: string): void;
  /** Close every page and open this one. */
  reLaunch(url: string): void;
  setTitle(text: string): void;
  showTitleLoading(): void;
  hideTitleLoading(): void;
  stopPullDownRefresh(): void;
  /** Scroll the current page to a vertical position in px: smoothly, or at once when `instant`. */
  pageScrollTo(top: number, options?: { instant?: boolean }): void;
  windowWidth(): number;
}

// ---- Dialogs ----------------------------------------------------------------

/** 'error' is the network-error icon of the transport toasts. */
export type ToastIcon = 'none' | 'success' | 'loading' | 'error';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** Touch-blocking mask. */
  mask?: boolean;
  /** ms; the platform default (1500) when omitted. */
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  confirmColor?: string;
  cancelText?: string;
  cancelColor?: string;
}

export interface Dialogs {
  toast(options: ToastOptions): void;
  hideToast(): void;
  /** Resolves true when confirmed, false when cancelled. */
  modal(options: ModalOptions): Promise<boolean>;
  showLoading(options?: { title?: string; mask?: boolean }): void;
  hideLoading(): void;
}

// ---- Storage ----------------------------------------------------------------

/** Synchronous key-value storage; values are plain text. */
export interface KeyValueStorage {
  get(key: string): string;
  set(key: string, value: string): void;
  remove(key: string): void;
}

// ---- HTTP -------------------------------------------------------------------

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  /** Already encoded: query text for GET is part of `url`; POST sends this body. */
  body?: string;
  timeout: number;
}

/**
 * Transport result. `error` is set when no HTTP reply arrived:
 * "request:fail timeout" or "request:fail <reason>".
 */
export interface HttpResponse {
  statusCode: number;
  /** Body text, unparsed. */
  data: string;
  error?: string;
}

export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>;
}

// ---- File transfer ----------------------------------------------------------

/** A picked or downloaded file. `path` is an address the platform can open again (blob: or file path). */
export interface LocalFile {
  path: string;
  name?: string;
  size?: number;
  type?: string;
}

export interface UploadOptions {
  url: string;
  file: LocalFile;
  /** Name of the file field. */
  name: string;
  headers?: Record<string, string>;
  formData?: Record<string, string>;
  timeout?: number;
}

export interface DownloadResult {
  statusCode: number;
  tempFilePath: string;
}

export interface FileTransfer {
  /** Resolves with the reply body text, or a failure. */
  upload(options: UploadOptions): Promise<Outcome<{ statusCode: number; data: string }>>;
  download(options: {
    url: string;
    timeout?: number;
    onProgress?: (percent: number) => void;
  }): Promise<Outcome<DownloadResult>>;
}

// ---- Photo album --------------------------------------------------------------

export interface Album {
  saveImage(path: string): Promise<Outcome>;
  saveVideo(path: string): Promise<Outcome>;
  /**
   * `sizeType` ['compressed'] downscales the pictures before they are handed over. A picker that cannot
   * hold the choice to `count` (a browser's file input) hands over all that were chosen.
   */
  chooseImage(options: {
    count: number;
    sourceType?: ('album' | 'camera')[];
    sizeType?: ('original' | 'compressed')[];
  }): Promise<Outcome<LocalFile[]>>;
  previewImage(options: { urls: string[]; current?: number | string }): void;
}

// ---- Clipboard, phone ---------------------------------------------------------

export interface Clipboard {
  read(): Promise<Outcome<string>>;
  /** The text only where the platform gives it without asking the member (no paste prompt). */
  readQuietly(): Promise<Outcome<string>>;
  write(text: string): Promise<Outcome>;
}

export interface Phone {
  makeCall(number: string): Promise<Outcome>;
}

// ---- WeChat -------------------------------------------------------------------

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline';

export interface ShareOptions {
  scene: ShareScene;
  /** 5 = mini-program card, 0 = web page (timeline). */
  type: 0 | 5;
  title?: string;
  summary?: string;
  href?: string;
  imageUrl?: string;
  miniProgram?: { id: string; path: string; type: number; webUrl: string };
}

export interface WechatProfile {
  openid: string;
  unionid?: string;
  nickName: string;
  avatarUrl: string;
  gender?: number;
}

export interface Wechat {
  share(options: ShareOptions): Promise<Outcome>;
  /** OAuth login followed by the user profile. */
  login(): Promise<Outcome<WechatProfile>>;
}

// ---- Payment ------------------------------------------------------------------

export type PaymentProvider = 'wxpay' | 'alipay';

export interface Payment {
  /** `amount` is shown where known; resolves ok only when the provider reports success. */
  request(options: { provider: PaymentProvider; orderInfo: string; amount?: string }): Promise<Outcome>;
}

// ---- Push notices -------------------------------------------------------------

export interface PushMessage {
  type?: string;
  title?: string;
  content?: string;
  payload?: unknown;
}

export interface Push {
  /** The device's push client id; "" where there is none. */
  clientId(): string;
  onClick(handler: (message: PushMessage) => void): () => void;
  onReceive(handler: (message: PushMessage) => void): () => void;
  createLocal(message: { title?: string; content: string; payload?: unknown }): void;
}

// ---- App runtime --------------------------------------------------------------

export interface Runtime {
  /** 'android' | 'ios' | 'browser' */
  os: string;
  version(): string;
  install(path: string): Promise<Outcome>;
  restart(): void;
  openURL(url: string): Promise<Outcome>;
  isAppInstalled(app: { pname?: string; action?: string }): boolean;
}

// ---- Native plug-ins ------------------------------------------------------------

/** What a plug-in operation reports: `status` true on success, with `msg`, `data` or both. */
export interface PluginResult {
  status: boolean;
  msg?: string;
  data?: unknown;
  [key: string]: unknown;
}

/** The mall's affiliate identifiers that go with everything opened in the Taobao app. */
export interface TaobaoOpenSettings {
  appkey: string;
  adzoneid: string;
  pid: string;
  linkkey: 'taobao';
  opentype: 'native';
  nativeFailedMode: 'download';
}

/** "UZK-Alibcsdk": the Taobao marketplace plug-in. */
export interface TaobaoPlugin {
  init(): Promise<PluginResult>;
  /** `status` true when a Taobao user is signed in; then `data` holds `openSid` and `nick`. */
  getuserinfo(): Promise<PluginResult>;
  /** Runs the Taobao sign-in; a failure carries its text in `data`. */
  login(): Promise<PluginResult>;
  opendetail(options: { itemid: string } & TaobaoOpenSettings): Promise<PluginResult>;
  openurl(options: { url: string } & TaobaoOpenSettings): Promise<PluginResult>;
}

/** The app's Pinduoduo identifiers that go with every link opened in the Pinduoduo app. */
export interface PddOpenSettings {
  appkey: string;
  packageId: string;
  backUrl: string;
}

/** "UZK-Pinduoduo": opens a link in the Pinduoduo app with a way back to this app. */
export interface PddPlugin {
  openPddByback(options: { url: string } & PddOpenSettings): Promise<PluginResult>;
}

export interface PluginMap {
  'UZK-Alibcsdk': TaobaoPlugin;
  'UZK-Pinduoduo': PddPlugin;
}

export type PluginName = keyof PluginMap;

export interface Plugins {
  /** The plug-in of that name; null when it is not present. */
  require<N extends PluginName>(name: N): PluginMap[N] | null;
}

// ---- The whole platform -----------------------------------------------------------

export interface Platform {
  nav: Navigation;
  ui: Dialogs;
  storage: KeyValueStorage;
  http: Http;
  files: FileTransfer;
  album: Album;
  clipboard: Clipboard;
  phone: Phone;
  wechat: Wechat;
  payment: Payment;
  push: Push;
  runtime: Runtime;
  plugins: Plugins;
  /** Settles once the first page's data is on screen: work the first screen does not need waits for it. */
  firstData: Promise<void>;
  /** Debug lines: the developer console only. */
  log(...args: unknown[]): void;
}

export const unavailable = { ok: false, reason: 'unavailable' } as const;
export const ok = <T>(value: T): Outcome<T> => ({ ok: true, value });
export const done: Outcome = { ok: true, value: undefined };
