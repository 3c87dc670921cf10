/*
 * Builds one server over a throwaway folder holding a small fake app build, then sends it injected
 * requests and checks statuses, bodies and headers. The tests share that server, its database and
 * its files, so whatever one of them stores stays there for the later ones unless it is undone.
 * The clock is shared with the server as well, and it is put back to zero after each test. Some
 * tests bypass HTTP and call the token, signing and encoding helpers directly, or read the
 * database to see what a request left behind.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './server';
import { issueToken, revokeToken, SESSION_LIFE_S } from './base';
import { clock } from './clock';
import { signOrderInfo, verifyOrderInfo } from './dev';
import { pickEncoding } from './compression';

/**
 * Two characters of three UTF-8 bytes each, repeated 2000 times, give about 12000 very repetitive
 * bytes. The decoded replies are compared with this same buffer.
 */
const ASSET = Buffer.from('export const words = ' + JSON.stringify('商品'.repeat(2000)) + ';\n');
/**
 * Shared by the page and by the policy test that hashes it. The hash covers the exact text between
 * the script tags, so even a space added around it in the page would break the match.
 */
const INLINE = 'document.title = "p"';
let dir: string;
let server: Awaited<ReturnType<typeof buildServer>>;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'pelora-sandbox-'));
  const dist = join(dir, 'dist');
  mkdirSync(dist);
  writeFileSync(join(dist, 'index.html'), `<!doctype html><title>app</title><script>${INLINE}</script>`);
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'app-1a2b.js'), ASSET);
  writeFileSync(join(dist, 'assets', 'app-1a2b.js.br'), brotliCompressSync(ASSET));
  writeFileSync(join(dist, 'assets', 'app-1a2b.js.gz'), gzipSync(ASSET));
  mkdirSync(join(dir, 'data', 'uploads', 'head'), { recursive: true });
  // Markup under a picture's name, written straight to disk without going through an upload
  // request. The upload tests fetch it to see how such a file is served.
  writeFileSync(join(dir, 'data', 'uploads', 'head', 'x.png'), '<script>alert(1)</script>');
  // The site root has a path of its own, so the update link test can tell whether "/shop" is kept
  // as well as the host.
  server = await buildServer({
    dataDir: join(dir, 'data'),
    distDir: dist,
    siteRoot: 'https://mall.example/shop',
  });
});
afterAll(async () => {
  await server.app.close();
  rmSync(dir, { recursive: true, force: true });
});

// Runs after a failed test too. An offset left behind would make sessions handed out earlier look
// expired to the tests that follow.
afterEach(() => clock.setOffset(0));

/**
 * A function rather than a constant, because the server does not exist until beforeAll has run.
 */
const demoId = () =>
  (server.db.prepare("SELECT id FROM members WHERE mobile = '13800138000'").get() as { id: number }).id;

describe('sandbox server', () => {
  it('should answer the login-required status with a session that lives on', async () => {
    const first = (await server.app.inject({ url: '/api/User/index' })).json();
    expect(first.status).toBe(-100);
    const session = first.result.session_id as string;
    const again = (
      await server.app.inject({ url: '/api/User/index', headers: { cookie: `PHPSESSID=${session}` } })
    ).json();
    expect(again.result.session_id).toBe(session);
    // An id the server did not hand out is replaced by a new one, not adopted.
    const forged = (
      await server.app.inject({ url: '/api/User/index', headers: { cookie: 'PHPSESSID=nope' } })
    ).json();
    expect(forged.result.session_id).not.toBe('nope');
  });

  it('should accept a token until it is revoked', async () => {
    const token = issueToken(server.db, demoId());
    const res = (
      await server.app.inject({ method: 'POST', url: '/api/User/index', headers: { token } })
    ).json();
    expect(res.status).toBe(1);
    expect(res.result.users).toMatchObject({ mobile: '13800138000', user_money: '10000.00' });
    // The same token in the same header must be turned down on the very next request, with the
    // status a visitor without a login gets.
    revokeToken(server.db, token);
    expect((await server.app.inject({ url: '/api/User/index', headers: { token } })).json().status).toBe(
      -100,
    );
  });

  it('should serve the app for deep links and 404 for unknown endpoints', async () => {
    const deep = await server.app.inject({ url: '/pages/goods/product_details?goodsId=3' });
    expect(deep.statusCode).toBe(200);
    expect(deep.body).toContain('<title>app</title>');
    expect((await server.app.inject({ url: '/api/Nope/nothing' })).statusCode).toBe(404);
  });

  // Null stands for an absent file. The file changes between requests to one running server, so
  // the reply has to follow what is on disk now. The lone brace is not valid JSON and must cost
  // only the settings, not the reply.
  it.each([
    ['no settings file', null, { sandbox: true }],
    [
      'the built settings',
      '{"imageBase":"https://img.example"}',
      { imageBase: 'https://img.example', sandbox: true },
    ],
    ['a broken file', '{', { sandbox: true }],
  ])('should hand out the app settings marked as the sandbox’s from %s', async (_, file, settings) => {
    const path = join(dir, 'dist', 'config.json');
    // The first case runs before any config.json was written, and without force the removal would
    // throw.
    if (file === null) rmSync(path, { force: true });
    else writeFileSync(path, file);
    const res = await server.app.inject({ url: '/config.json' });
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.json()).toEqual(settings);
  });

  it('should serve generated pictures and refuse odd names', async () => {
    const pic = await server.app.inject({ url: '/public/pic/1.svg' });
    expect(pic.headers['content-type']).toContain('image/svg+xml');
    // The encoded slash keeps the name a single path segment until it is decoded, when it becomes
    // "../mall.sqlite" and points out of the picture folder.
    expect((await server.app.inject({ url: '/public/pic/..%2Fmall.sqlite' })).statusCode).toBe(404);
  });

  it('should only settle order-info texts it signed', () => {
    const info = signOrderInfo(server.db, { kind: 'order', order_sn: 'P1', amount: '9.90' });
    expect(verifyOrderInfo(server.db, info)).toMatchObject({ kind: 'order', order_sn: 'P1', amount: '9.90' });
    // If the amount did not stand in the text as "9.90", replace would change nothing and the text
    // would still verify, so this line would fail rather than pass unnoticed.
    expect(verifyOrderInfo(server.db, info.replace('9.90', '0.01'))).toBeNull();
  });

  it('should move its clock for deadline tests', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/sandbox/clock',
      payload: { advance_ms: 60000 },
    });
    // An advance adds to the current offset, so 60000 is right only because the test starts from
    // zero. The offset_ms sent next sets the value outright.
    expect(res.json().offset_ms).toBe(60000);
    await server.app.inject({ method: 'POST', url: '/sandbox/clock', payload: { offset_ms: 0 } });
  });
});

const sessionRows = () => (server.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
/**
 * Returns the session id the server answers with. Getting back the id that was passed in means it
 * was recognised; a different one means it was replaced.
 */
const sessionOf = async (cookie?: string) =>
  (
    await server.app.inject({
      url: '/api/Index/index',
      headers: cookie ? { cookie: `PHPSESSID=${cookie}` } : {},
    })
  ).json().result.session_id as string;

describe('sessions', () => {
  it('should hand out sessions without storing them until something is kept in them', async () => {
    const before = sessionRows();
    const ids = await Promise.all(Array.from({ length: 20 }, () => sessionOf()));
    expect(new Set(ids).size).toBe(20);
    expect(sessionRows()).toBe(before);
    expect(await sessionOf(ids[0])).toBe(ids[0]);
    // A session id is recognised by its MAC: altering a digit makes a stranger's id.
    const altered = ids[0].slice(0, 20) + (ids[0][20] === '0' ? '1' : '0') + ids[0].slice(21);
    // The altered id keeps its length, so it is turned down for its content and not its shape.
    expect(await sessionOf(altered)).not.toBe(altered);
  });

  it('should keep a session that holds a WeChat identity from its last use, and purge it when it ends', async () => {
    const session = await sessionOf();
    // Storing an identity is what gives this session a row; the plain ones above have none.
    await server.app.inject({
      method: 'POST',
      url: '/sandbox/wechat/identity',
      headers: { cookie: `PHPSESSID=${session}` },
      payload: {},
    });
    const kept = () => server.db.prepare('SELECT 1 FROM sessions WHERE id = ?').get(session) !== undefined;
    expect(kept()).toBe(true);
    // With L for the session life, this use comes at L - 120 s, just before the first end, and
    // must start the life anew.
    clock.setOffset((SESSION_LIFE_S - 120) * 1000);
    expect(await sessionOf(session)).toBe(session);
    // 2L - 180 s is past the original end but only L - 60 s after the last use, so the session
    // survives only if that use renewed it.
    clock.setOffset((2 * SESSION_LIFE_S - 180) * 1000);
    expect(await sessionOf(session)).toBe(session);
    // Now L + 180 s have passed since the last use. The purge runs before the session is asked for
    // again, so the missing row is the purge's doing.
    clock.setOffset(3 * SESSION_LIFE_S * 1000);
    server.purge();
    expect(kept()).toBe(false);
    expect(await sessionOf(session)).not.toBe(session);
  });

  it('should end a session that holds nothing a day after it was handed out', async () => {
    const session = await sessionOf();
    clock.setOffset((SESSION_LIFE_S + 60) * 1000);
    expect(await sessionOf(session)).not.toBe(session);
  });
});

describe('headers and links', () => {
  it.each([
    ['the app', '/', 'text/html'],
    ['a deep link', '/pages/goods/product_details', 'text/html'],
    ['an endpoint', '/api/Index/index', 'application/json'],
    ['a picture', '/public/pic/1.svg', 'image/svg+xml'],
    ['a missing endpoint', '/api/Nope/nothing', 'application/json'],
  ])('should send nosniff and the app policy with %s', async (_label, url, type) => {
    const res = await server.app.inject({ url });
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    // The hash is optional because only pages carry one. The semicolon must follow directly, so no
    // further source such as 'unsafe-inline' can slip into the directive.
    expect(res.headers['content-security-policy']).toMatch(/script-src 'self'( 'sha256-[\w+/=]+')?;/);
  });

  it.each(['/', '/pages/goods/product_details', '/index.html?__WB_REVISION__=1a2b'])(
    'should let the page at %s run its inline script only',
    async (url) => {
      const res = await server.app.inject({ url });
      const hash = createHash('sha256').update(INLINE).digest('base64');
      expect(res.headers['content-security-policy']).toContain(`script-src 'self' 'sha256-${hash}';`);
      const api = await server.app.inject({ url: '/api/Index/index' });
      expect(api.headers['content-security-policy']).toContain("script-src 'self';");
    },
  );

  it('should serve uploads under a policy that runs nothing', async () => {
    const res = await server.app.inject({ url: '/public/upload/head/x.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // An exact match: uploads get this policy in place of the app's, not added to it.
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; sandbox");
  });

  it('should let a browser keep an upload for good, since its name is never written twice', async () => {
    const res = await server.app.inject({ url: '/public/upload/head/x.png' });
    // 31536000 seconds are 365 days. A browser that honours immutable does not ask again within
    // that time, so a changed picture needs a new name.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('should point update packages into the configured site root, never the Host header', async () => {
    const res = await server.app.inject({ url: '/api/Index/app_down', headers: { host: 'evil.example' } });
    const { android_url, ios_url } = res.json().result.version;
    // The version is matched loosely, so a new version number does not break the test.
    expect(android_url).toMatch(/^https:\/\/mall\.example\/shop\/sandbox\/app\/pelora-[\d.]+\.apk$/);
    expect(ios_url).toBe('https://mall.example/shop/sandbox/app/store');
  });
});

describe('development endpoints', () => {
  // A page of another site can send these forms without a CORS preflight, so the setters have to
  // refuse them themselves.
  it.each([
    ['a form', 'application/x-www-form-urlencoded', 'offset_ms=1000'],
    ['plain text', 'text/plain', '{"offset_ms":1000}'],
    ['no type', '', ''],
  ])('should refuse %s sent to a setter', async (_label, type, payload) => {
    for (const url of ['/sandbox/clock', '/sandbox/app/version', '/sandbox/pay/confirm', '/sandbox/push']) {
      const res = await server.app.inject({
        method: 'POST',
        url,
        headers: type ? { 'content-type': type } : {},
        payload,
      });
      // The url is passed as the message, so a failure inside the loop names the endpoint.
      expect(res.statusCode, url).toBe(403);
    }
    expect(clock.offset()).toBe(0);
  });

  it('should take a setter request the browser marks as coming from this site', async () => {
    // The same content type as one refused above; only the sec-fetch-site header differs. Browsers
    // set that header themselves and do not let page scripts change it.
    const res = await server.app.inject({
      method: 'POST',
      url: '/sandbox/clock',
      headers: { 'content-type': 'text/plain', 'sec-fetch-site': 'same-origin' },
      payload: '',
    });
    expect(res.statusCode).toBe(200);
  });

  // 1e20 ms lies beyond 8.64e15, the furthest a JavaScript Date reaches. -1e15 lies within it and
  // is refused too, so the limit is tighter than that and holds for advances and negative values.
  // These bodies go out as JSON, hence a 400 for the value and not a 403.
  it.each([
    ['a huge offset', { offset_ms: 1e20 }],
    ['a huge advance', { advance_ms: -1e15 }],
    ['no number', { offset_ms: 'soon' }],
  ])('should refuse %s of the clock and keep it', async (_label, body) => {
    const res = await server.app.inject({ method: 'POST', url: '/sandbox/clock', payload: body });
    expect(res.statusCode).toBe(400);
    expect(clock.offset()).toBe(0);
  });

  it('should escape what the store page shows', async () => {
    await server.app.inject({
      method: 'POST',
      url: '/sandbox/app/version',
      payload: { ios_version: '<img src=x onerror=alert(1)>' },
    });
    // The version text stays in the server and afterEach only resets the clock, so it is set again
    // here even when an expectation fails.
    try {
      const page = await server.app.inject({ url: '/sandbox/app/store' });
      expect(page.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
      expect(page.body).not.toContain('<img');
    } finally {
      await server.app.inject({ method: 'POST', url: '/sandbox/app/version', payload: { ios_version: '' } });
    }
  });
});

describe('compressed and cached serving', () => {
  const decode = { br: brotliDecompressSync, gzip: gunzipSync } as const;

  it.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip, deflate'],
    [undefined, 'identity'],
  ] as const)('should send a large API reply as %s for "%s"', async (encoding, accept) => {
    const plain = await server.app.inject({ url: '/api/Index/index' });
    // Makes sure the reply is big enough to be worth compressing; should it shrink, this fails
    // first with a clear cause.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    const res = await server.app.inject({ url: '/api/Index/index', headers: { 'accept-encoding': accept } });
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed reply too, so that a cache never hands one client's encoding to
    // another that cannot read it.
    expect(res.headers.vary).toContain('accept-encoding');
    const body = encoding ? decode[encoding](res.rawPayload) : res.rawPayload;
    // Only the banner is compared: without a cookie each request gets a new session id, so whole
    // replies would differ.
    expect(JSON.parse(body.toString()).result.banner).toEqual(plain.json().result.banner);
  });

  it('should send a small reply as it is', async () => {
    const res = await server.app.inject({ url: '/api/Nope/nothing', headers: { 'accept-encoding': 'br' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json().msg).toBe('not found');
  });

  it.each(['br', 'gzip'] as const)(
    'should serve a hashed asset precompressed (%s) and immutable',
    async (enc) => {
      const res = await server.app.inject({
        url: '/assets/app-1a2b.js',
        headers: { 'accept-encoding': enc },
      });
      expect(res.headers['content-encoding']).toBe(enc);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(decode[enc](res.rawPayload).equals(ASSET)).toBe(true);
    },
  );

  it.each(['/', '/pages/goods/product_details?goodsId=3'])(
    'should revalidate the app page at %s',
    async (url) => {
      const res = await server.app.inject({ url });
      // The page keeps its address from build to build, unlike the hashed assets, so a browser may
      // store it but must ask before using it again.
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  // The order in the header does not matter: br wins whenever it is accepted, and "*" accepts it.
  // A q of 0 refuses an encoding, so "gzip;q=1.0, br;q=0" leaves gzip. Null means the reply goes
  // out uncompressed, as it does for an empty or absent header.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['*', 'br'],
    ['br;q=0, gzip;q=0', null],
    ['', null],
    [undefined, null],
  ])('should pick the encoding for "%s"', (accept, expected) => {
    expect(pickEncoding(accept)).toBe(expected);
  });
});
