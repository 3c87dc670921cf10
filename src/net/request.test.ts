/*
 * Drives the API client through a test app, with a scripted server answering by endpoint and a
 * platform that records toasts, modals, loading state and logs. The cases follow a request outward
 * (headers, query, form body) and then its reply: failures become null plus a toast, ordinary
 * statuses reach the caller, and login-required ones clear the stored token. Answers are
 * registered before the call that consumes them.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '../testing/mount-page';
import { ok } from '../testing/scripted-server';

/**
 * Opens the index tab so that a page is on the stack; the login cases later check which route is
 * on top.
 */
function setup(storage: Record<string, string> = {}) {
  const t = createTestApp(storage);
  t.platform.navigator.switchTab('/pages/index/index');
  return t;
}

describe('request layer', () => {
  it('should send an empty token and no cookie when nothing is stored', async () => {
    const { app, server } = setup();
    server.on('User/index', ok({}));
    await app.api.get('User/index');
    const req = server.last('User/index')!;
    expect(req.headers.token).toBe('');
    expect(req.headers.cookie).toBeUndefined();
    expect(req.headers.Accept).toBe('application/json');
  });

  it('should carry the stored token and the session as the PHPSESSID cookie', async () => {
    const { app, server } = setup({ token: 't-1', PHPSESSID: 's-1' });
    server.on('User/index', ok({}));
    await app.api.post('User/index');
    expect(server.last('User/index')!.headers).toMatchObject({ token: 't-1', cookie: 'PHPSESSID=s-1' });
  });

  it('should encode GET parameters in the query and POST fields as a nested form', async () => {
    const { app, platform, server } = setup();
    const bodies: string[] = [];
    const urls: string[] = [];
    // The scripted server exposes parsed parameters, so the raw address and body are captured
    // here. The original function must be saved before it is replaced, or the wrapper would call
    // itself.
    const inner = platform.http.request;
    platform.http.request = (req) => {
      urls.push(req.url);
      bodies.push(req.body ?? '');
      return inner(req);
    };
    server.on('User/index', ok({}));
    await app.api.get('User/index', { data: { p: 2, keyword: '衬衫 & 裤' } as never });
    await app.api.post('User/index', { data: { cart: [{ id: 3, selected: 1 }], note: '' } as never });
    // The "&" inside the keyword is escaped to %26, so it cannot split the query.
    expect(urls[0]).toBe('https://mall.test/api/User/index?p=2&keyword=%E8%A1%AC%E8%A1%AB%20%26%20%E8%A3%A4');
    expect(decodeURIComponent(bodies[1])).toBe('cart[0][id]=3&cart[0][selected]=1&note=');
    // Form fields carry no types, so the numbers 3 and 1 come back as texts.
    expect(server.last('User/index')!.params).toEqual({ cart: [{ id: '3', selected: '1' }], note: '' });
  });

  // A 404 shows its code, while a 500 gets the general text. The body [1,2] is valid JSON but
  // still refused, because an envelope must be an object.
  it.each([
    ['timeout', '网络错误'],
    [{ http: 404 }, '404'],
    ['fail', '请求失败'],
    [{ http: 500, body: '<html>oops</html>' }, '请求失败'],
    [{ http: 200, body: '[1,2]' }, '请求失败'],
  ] as const)('should toast and give no envelope for %j', async (answer, title) => {
    const { app, platform, server } = setup();
    server.on('User/index', answer as never);
    // Shown beforehand so that the later check proves the request itself hid the indicator, even
    // on failure.
    platform.ui.showLoading();
    expect(await app.api.get('User/index')).toBeNull();
    expect(platform.records.toasts).toEqual([{ title, icon: 'error', mask: true, duration: 2000 }]);
    expect(platform.records.loading.visible).toBe(false);
  });

  it('should hand other statuses to the caller untouched and hide the loading indicator', async () => {
    const { app, platform, server } = setup();
    // The status is sent as the text "0" and must come back as text, not converted to a number.
    server.on('User/index', { status: '0', msg: '库存不足', result: null });
    platform.ui.showLoading();
    expect(await app.api.get('User/index')).toEqual({ status: '0', msg: '库存不足', result: null });
    expect(platform.records.toasts).toEqual([]);
    expect(platform.records.loading.visible).toBe(false);
  });

  it('should log out, keep the new session and offer the login page on a login-required reply', async () => {
    const { app, platform, server } = setup({ token: 'old', PHPSESSID: 's-old' });
    // The first call consumes the login-required answer; the follow-up call below gets the
    // ordinary one.
    server.once('User/index', { status: 998, msg: '请先登录', result: { session_id: 's-new' } as never });
    server.on('User/index', ok({}));
    const env = await app.api.get('User/index');
    // Lets the dialog and the navigation after it settle before they are checked. No modal answer
    // is scripted, and the login page opens as if confirmed.
    await flush();
    expect(env?.status).toBe(998);
    expect(platform.storage.get('token')).toBe('');
    expect(platform.storage.get('PHPSESSID')).toBe('s-new');
    expect(platform.records.modals[0]).toEqual({
      title: '提示',
      content: '您还未登录,是否登录?',
      confirmText: '去登录',
      confirmColor: '#FF3733',
      cancelText: '暂不登录',
      cancelColor: '#000000',
    });
    expect(platform.navigator.top?.route).toBe('pages/form/login');
    await app.api.get('User/index');
    // The next request must already use the emptied token and the session taken from the refused
    // reply.
    expect(server.last('User/index')!.headers).toMatchObject({ token: '', cookie: 'PHPSESSID=s-new' });
  });

  // The text "-100" counts the same as the number.
  it.each([997, 999, 1000, -100, '-100'])('should treat status %j as login-required', async (status) => {
    const { app, platform, server } = setup({ token: 't' });
    // Declining the dialog leaves the member on the index page, yet the token is cleared all the
    // same.
    platform.script.modalAnswers = [false];
    server.on('User/index', { status, msg: '', result: { session_id: 's2' } as never });
    await app.api.get('User/index');
    await flush();
    expect(platform.storage.get('token')).toBe('');
    expect(platform.navigator.top?.route).toBe('pages/index/index');
  });

  it('should not log out a member who logged in after the request was sent', async () => {
    const { app, platform, server } = setup();
    // Holds the reply back so the order is fixed: the request leaves without a token, the login is
    // stored, and only then does the refusal arrive.
    const gate = server.hold('User/index');
    server.on('User/index', { status: -100, msg: '', result: null as never });
    const reply = app.api.get('User/index');
    await flush();
    platform.storage.set('token', 'fresh');
    platform.storage.set('PHPSESSID', 'kept');
    gate.release();
    await reply;
    // The refusal concerns the token the request was sent with, so it must not erase one stored
    // since.
    expect(platform.storage.get('token')).toBe('fresh');
    expect(platform.storage.get('PHPSESSID')).toBe('kept');
  });

  it('should never put tokens, passwords or codes in its debug lines', async () => {
    const { app, platform, server } = setup({ token: 'secret-token' });
    server.on('User/index', ok({}));
    await app.api.post('User/index', { data: { password: 'a123456', code: '654321' } as never });
    const logs = platform.records.logs.join('\n');
    // Proves that something was logged; without it the next check would also pass on empty logs.
    expect(logs).toContain('User/index');
    expect(logs).not.toMatch(/secret-token|a123456|654321/);
  });
});
