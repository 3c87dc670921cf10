import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './server';
import { issueToken, revokeToken } from './base';
import { signOrderInfo, verifyOrderInfo } from './dev';

let dir: string;
let server: Awaited<ReturnType<typeof buildServer>>;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'pelora-sandbox-'));
  const dist = join(dir, 'dist');
  mkdirSync(dist);
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  server = await buildServer({ dataDir: join(dir, 'data'), distDir: dist });
});
afterAll(async () => {
  await server.app.close();
  rmSync(dir, { recursive: true, force: true });
});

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

  it('should serve generated pictures and refuse odd names', async () => {
    const pic = await server.app.inject({ url: '/public/pic/1.svg' });
    expect(pic.headers['content-type']).toContain('image/svg+xml');
    expect((await server.app.inject({ url: '/public/pic/..%2Fmall.sqlite' })).statusCode).toBe(404);
  });

  it('should only settle order-info texts it signed', () => {
    const info = signOrderInfo(server.db, { kind: 'order', order_sn: 'P1', amount: '9.90' });
    expect(verifyOrderInfo(server.db, info)).toMatchObject({ kind: 'order', order_sn: 'P1', amount: '9.90' });
    expect(verifyOrderInfo(server.db, info.replace('9.90', '0.01'))).toBeNull();
  });

  it('should move its clock for deadline tests', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/sandbox/clock',
      payload: { advance_ms: 60000 },
    });
    expect(res.json().offset_ms).toBe(60000);
    await server.app.inject({ method: 'POST', url: '/sandbox/clock', payload: { offset_ms: 0 } });
  });
});
