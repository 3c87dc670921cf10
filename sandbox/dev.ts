// Development-only endpoints under /sandbox/: never part of the mall contract.
import type { FastifyReply } from 'fastify';
import type { DB, Routes } from './framework';
import { clock } from './clock';
import { getSetting, setSetting } from './base';
import { randomToken } from './secrets';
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

export type Settlement = (fields: Record<string, string>, db: DB) => { ok: boolean; reason?: string };
const settlements = new Map<string, Settlement>();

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

/** Order-info text for the payment service: the fields and an HMAC over them. */
export function signOrderInfo(db: DB, fields: Record<string, string>): string {
  const body = new URLSearchParams(fields).toString();
  const sign = createHmac('sha256', payKey(db)).update(body).digest('hex');
  return `${body}&sign=${sign}`;
}

export function verifyOrderInfo(db: DB, text: string): Record<string, string> | null {
  const at = text.lastIndexOf('&sign=');
  if (at < 0) return null;
  const body = text.slice(0, at);
  const given = Buffer.from(text.slice(at + 6), 'hex');
  const expected = createHmac('sha256', payKey(db)).update(body).digest();
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  return Object.fromEntries(new URLSearchParams(body));
}

export function devRoutes({ fastify: app, db }: Routes) {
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
    const fields = verifyOrderInfo(db, String(body.orderInfo ?? ''));
    if (!fields) return reply.code(400).send({ ok: false, reason: '订单信息无效' });
    const settle = settlements.get(fields.kind ?? '');
    if (!settle) return reply.code(400).send({ ok: false, reason: '未知的支付类型' });
    const outcome = settle(fields, db);
    return reply.code(outcome.ok ? 200 : 409).send(outcome);
  });

  app.post('/sandbox/wechat/identity', async (request) => {
    const cookie = /(?:^|;\s*)PHPSESSID=([^;]*)/.exec(request.headers.cookie ?? '')?.[1] ?? '';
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
      cookie,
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
  app.post('/sandbox/clock', async (request) => {
    const body = (request.body ?? {}) as { offset_ms?: unknown; advance_ms?: unknown };
    if (body.advance_ms !== undefined) clock.setOffset(clock.offset() + Number(body.advance_ms));
    else clock.setOffset(Number(body.offset_ms ?? 0));
    return { now: clock.now(), offset_ms: clock.offset() };
  });
}
