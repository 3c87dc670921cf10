import type { Platform } from '../platform/types';
import type { ServerConfig } from './config';
import {
  isLoginRequired,
  type Envelope,
  type GetEndpoint,
  type Params,
  type PostEndpoint,
  type Result,
} from './contract';
import { encodeForm } from './form-encode';
import { TIMEOUT_MS } from './timeout';

export interface RequestOptions<P> {
  data?: P;
}

/** Resolves with the reply envelope, or null when the request failed (the layer has shown why). */
export type Reply<R> = Promise<Envelope<R> | null>;

export interface Api {
  get<K extends GetEndpoint>(path: K, options?: RequestOptions<Params<K>>): Reply<Result<K>>;
  post<K extends PostEndpoint>(path: K, options?: RequestOptions<Params<K>>): Reply<Result<K>>;
  /** Headers every request carries: the stored token and the session cookie. */
  authHeaders(): Record<string, string>;
}

const LOGIN_ROUTE = '/pages/form/login';

/** Parse a reply body as the envelope; anything else is a failed request. */
export function parseEnvelope(text: string): Envelope<unknown> | null {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  // JSON.parse also accepts null, 5 or [], so these are refused here; the object test has to come
  // before `in`, which throws on a primitive.
  if (!body || typeof body !== 'object' || Array.isArray(body) || !('status' in body)) return null;
  const env = body as Envelope<unknown>;
  // Callers can rely on msg being a string: null or absent becomes "", and a number such as 12
  // becomes "12".
  return {
    status: env.status,
    msg: typeof env.msg === 'string' ? env.msg : String(env.msg ?? ''),
    result: env.result,
  };
}

export function createApi(platform: Platform, server: ServerConfig): Api {
  const { storage, ui } = platform;

  function authHeaders(): Record<string, string> {
    const headers: Record<string, string> = {};
    const session = storage.get('PHPSESSID');
    if (session) headers.cookie = `PHPSESSID=${session}`;
    headers.token = storage.get('token');
    return headers;
  }

  function transportToast(title: string) {
    ui.toast({ title, icon: 'error', mask: true, duration: 2000 });
  }

  /** A login-required reply: forget the token it was sent with and offer the login page. */
  function loginRequired(env: Envelope<unknown>, sentToken: string) {
    // A late reply to a request sent before the member logged in must not log them out again.
    if (storage.get('token') === sentToken) storage.remove('token');
    const session = (env.result as { session_id?: unknown } | null)?.session_id;
    if (typeof session === 'string' && session) storage.set('PHPSESSID', session);
    void ui
      .modal({
        title: '提示',
        content: '您还未登录,是否登录?',
        confirmText: '去登录',
        confirmColor: '#FF3733',
        cancelText: '暂不登录',
        cancelColor: '#000000',
      })
      .then((go) => {
        if (go) platform.nav.navigateTo(LOGIN_ROUTE);
      });
  }

  async function send(
    method: 'GET' | 'POST',
    path: string,
    data: object | undefined,
  ): Promise<Envelope<unknown> | null> {
    const headers: Record<string, string> = { Accept: 'application/json', ...authHeaders() };
    const form = encodeForm(data);
    let url = server.apiBase + path;
    if (method === 'GET' && form) url += (url.includes('?') ? '&' : '?') + form;
    if (method === 'POST') headers['Content-Type'] = 'application/x-www-form-urlencoded';
    platform.log(`request ${method} ${path}`);
    const res = await platform.http.request({
      url,
      method,
      headers,
      body: method === 'POST' ? form : undefined,
      timeout: TIMEOUT_MS,
    });
    ui.hideLoading();
    if (res.error === 'request:fail timeout') {
      transportToast('网络错误');
      return null;
    }
    if (res.statusCode === 404) {
      transportToast('404');
      return null;
    }
    if (res.error) {
      transportToast('请求失败');
      return null;
    }
    const env = parseEnvelope(res.data);
    if (!env) {
      platform.log(`reply ${path}: not an envelope (HTTP ${res.statusCode})`);
      transportToast('请求失败');
      return null;
    }
    platform.log(`reply ${path}: status ${String(env.status)}`);
    // Left out of production builds: the branch is dead there, and the schema with it.
    if (import.meta.env.DEV && import.meta.env.MODE !== 'test')
      void import('./contract-check/dev-warnings').then((m) => m.warnContract(path, env));
    if (isLoginRequired(env.status)) loginRequired(env, headers.token);
    return env;
  }

  return {
    get: (path, options) => send('GET', path, options?.data as object) as never,
    post: (path, options) => send('POST', path, options?.data as object) as never,
    authHeaders,
  };
}
