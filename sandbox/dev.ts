// Development-only endpoints under /sandbox/: never part of the mall contract.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB, Routes, SandboxModule } from './framework';
import { clock, MAX_CLOCK_OFFSET_MS } from './clock';
import { getSetting, keepSession, sessionFor, setSetting } from './base';
import { randomToken, sha256 } from './secrets';
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface PushNotice {
  type?: string;
  title?: string;
  content?: string;
  payload?: unknown;
}

const pushClients = new Set<FastifyReply>();

export function sendPush(notice: PushNotice) {
  const line = `data: ${JSON.stringify(notice)}\n\n`;
  for (const client of pushClients) client.raw.write(line);
}

// ---- Payment orders: signed order-info texts that the simulated provider settles ----

/**
 * How a settlement went. A refused settlement of a correctly signed text (the order is already paid,
 * closed or expired) answers HTTP 409, so the provider side refunds the payment.
 */
export type SettleOutcome = { ok: true } | { ok: false; reason: string };
export type Settlement = (fields: Record<string, string>, db: DB) => SettleOutcome;
const settlements = new Map<string, Settlement>();

export const DEV_SCHEMA = `
  CREATE TABLE IF NOT EXISTS pay_settlements (
    digest TEXT PRIMARY KEY, kind TEXT NOT NULL, settled_at INTEGER NOT NULL);
`;

/** A module registers how to settle one kind of payment ("order", "recharge", …). */
export function registerSettlement(kind: string, settle: Settlement) {
  settlements.set(kind, settle);
}

function payKey(db: DB): string {
  let key = process.env.SANDBOX_PAY_KEY || getSetting(db, 'pay_key');
  if (!key) {
    key = randomToken(32);
    setSetting(db, 'pay_key', key);
  }
  return key;
}

/**
 * Order-info text for the payment service: the fields, a fresh `nonce` (each text is one payment) and
 * an HMAC over them.
 */
export function signOrderInfo(db: DB, fields: Record<string, string>): string {
  const body = new URLSearchParams({ ...fields, nonce: randomToken(8) }).toString();
  const sign = createHmac('sha256', payKey(db)).update(body).digest('hex');
  return `${body}&sign=${sign}`;
}

/** The fields of a text this server signed, exactly as signed; null for anything else. */
export function verifyOrderInfo(db: DB, text: string): Record<string, string> | null {
  const match = /^(.*)&sign=([a-f0-9]{64})$/s.exec(text);
  if (!match) return null;
  const [, body, sign] = match;
  const expected = createHmac('sha256', payKey(db)).update(body).digest();
  if (!timingSafeEqual(Buffer.from(sign, 'hex'), expected)) return null;
  const entries = [...new URLSearchParams(body)];
  if (new Set(entries.map(([k]) => k)).size !== entries.length) return null;
  return Object.fromEntries(entries);
}

/**
 * Settle a signed order-info text once. The same text again answers as its first settlement did; any
 * other settlement of what is already settled is the kind's to refuse.
 */
export function settleOrderInfo(db: DB, orderInfo: unknown): { code: number; outcome: SettleOutcome } {
  const fields = typeof orderInfo === 'string' ? verifyOrderInfo(db, orderInfo) : null;
  if (!fields) return { code: 400, outcome: { ok: false, reason: '订单信息无效' } };
  const kind = fields.kind ?? '';
  const settle = settlements.get(kind);
  if (!settle) return { code: 400, outcome: { ok: false, reason: '未知的支付类型' } };
  const digest = sha256(orderInfo as string);
  return db.transaction(() => {
    if (db.prepare('SELECT 1 FROM pay_settlements WHERE digest = ?').get(digest)) {
      return { code: 200, outcome: { ok: true } as SettleOutcome };
    }
    const outcome = settle(fields, db);
    if (outcome.ok) {
      db.prepare('INSERT INTO pay_settlements (digest, kind, settled_at) VALUES (?, ?, ?)').run(
        digest,
        kind,
        clock.seconds(),
      );
    }
    return { code: outcome.ok ? 200 : 409, outcome };
  })();
}

export const devModule: SandboxModule = { name: 'dev', schema: DEV_SCHEMA };

/**
 * Development setters take JSON bodies (which a page of another site cannot send here without this
 * server's consent) or requests the browser marks as coming from this site.
 */
function mayChange(request: FastifyRequest): boolean {
  const type = String(request.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  return type === 'application/json' || request.headers['sec-fetch-site'] === 'same-origin';
}

export function devRoutes({ fastify: app, db }: Routes) {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'GET' || request.method === 'HEAD' || !request.url.startsWith('/sandbox/')) return;
    if (!mayChange(request)) return reply.code(403).send({ ok: false, reason: '开发接口只接受JSON请求' });
  });

  app.get('/sandbox/sms', async (request) => {
    const mobile = String((request.query as Record<string, unknown>).mobile ?? '');
    return db
      .prepare(
        'SELECT mobile, code, scene, sent_at FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT 20',
      )
      .all(mobile);
  });

  app.post('/sandbox/pay/confirm', async (request, reply) => {
    const body = (request.body ?? {}) as { orderInfo?: unknown };
    const { code, outcome } = settleOrderInfo(db, body.orderInfo);
    return reply.code(code).send(outcome);
  });

  app.post('/sandbox/wechat/identity', async (request) => {
    const cookie = /(?:^|;\s*)PHPSESSID=([^;]*)/.exec(request.headers.cookie ?? '')?.[1] ?? '';
    // Tied to the caller's session when it is one this server handed out (else the first login pins it).
    const session = cookie && sessionFor(db, cookie) === cookie ? cookie : '';
    if (session) keepSession(db, session);
    const n = Math.floor(1000 + Math.random() * 9000);
    const openid = `o${randomToken(14)}`;
    const profile = {
      openid,
      unionid: `u${randomToken(14)}`,
      nickName: `微信用户${n}`,
      avatarUrl: '',
      gender: n % 2 ? 1 : 2,
    };
    db.prepare(
      `INSERT INTO wechat_identities (openid, unionid, nickname, avatar, gender, session_id, issued_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      profile.openid,
      profile.unionid,
      profile.nickName,
      profile.avatarUrl,
      profile.gender,
      session,
      clock.seconds(),
    );
    return profile;
  });

  app.get('/sandbox/push/events', (request, reply) => {
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    reply.raw.write(': connected\n\n');
    pushClients.add(reply);
    // A beat now and then: a client gone without a word is noticed at the next write.
    const beat = setInterval(() => reply.raw.write(': beat\n\n'), 25_000);
    beat.unref();
    const drop = () => {
      clearInterval(beat);
      pushClients.delete(reply);
    };
    request.raw.on('close', drop);
    reply.raw.on('close', drop);
  });

  app.post('/sandbox/push', async (request) => {
    const body = (request.body ?? {}) as PushNotice;
    sendPush({
      type: body.type ?? 'receive',
      title: body.title,
      content: body.content,
      payload: body.payload,
    });
    return { ok: true, clients: pushClients.size };
  });

  app.get('/sandbox/clock', async () => ({ now: clock.now(), offset_ms: clock.offset() }));
  app.post('/sandbox/clock', async (request, reply) => {
    const body = (request.body ?? {}) as { offset_ms?: unknown; advance_ms?: unknown };
    const offset =
      body.advance_ms !== undefined ? clock.offset() + Number(body.advance_ms) : Number(body.offset_ms ?? 0);
    if (!Number.isFinite(offset) || Math.abs(offset) > MAX_CLOCK_OFFSET_MS) {
      return reply.code(400).send({ ok: false, reason: '时钟偏移须在十年之内', offset_ms: clock.offset() });
    }
    clock.setOffset(offset);
    return { now: clock.now(), offset_ms: clock.offset() };
  });
}
