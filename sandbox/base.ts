// Tables and helpers every module shares: settings, sessions, tokens, members, pictures, outbox.
import type { DB, MemberRow, SandboxModule } from './framework';
import { clock } from './clock';
import { createHmac, timingSafeEqual } from 'node:crypto';
import { randomToken, sha256 } from './secrets';

/** A session lives this long after its last use (a session that holds nothing, after it was handed out). */
export const SESSION_LIFE_S = 24 * 3600;
/** A stored session's last use is written at most this often. */
const SESSION_TOUCH_S = 60;

/** Login tokens last this many days from their login (`TOKEN_LIFE_DAYS`, default 30). */
export function tokenLifeSeconds(): number {
  const days = Number(process.env.TOKEN_LIFE_DAYS);
  return (Number.isFinite(days) && days > 0 ? days : 30) * 24 * 3600;
}

export const baseModule: SandboxModule = {
  name: 'base',
  schema: `
    CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS sessions (id TEXT PRIMARY KEY, created_at INTEGER NOT NULL, seen_at INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS tokens (
      hash TEXT PRIMARY KEY, member_id INTEGER NOT NULL, created_at INTEGER NOT NULL, revoked_at INTEGER);
    CREATE INDEX IF NOT EXISTS tokens_by_member ON tokens (member_id);
    CREATE TABLE IF NOT EXISTS members (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mobile TEXT NOT NULL UNIQUE,
      nickname TEXT NOT NULL DEFAULT '',
      head_pic TEXT NOT NULL DEFAULT '',
      password_hash TEXT,
      paypwd_hash TEXT,
      encipher TEXT NOT NULL UNIQUE,
      inviter_id INTEGER REFERENCES members(id),
      user_money INTEGER NOT NULL DEFAULT 0,
      frozen_money INTEGER NOT NULL DEFAULT 0,
      distribut_money INTEGER NOT NULL DEFAULT 0,
      partner INTEGER NOT NULL DEFAULT 1,
      level INTEGER NOT NULL DEFAULT 1,
      growth INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS pictures (
      id INTEGER PRIMARY KEY AUTOINCREMENT, label TEXT NOT NULL, hue INTEGER NOT NULL, kind TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS sms_outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT, mobile TEXT NOT NULL, code TEXT NOT NULL, scene TEXT NOT NULL,
      sent_at INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS wechat_identities (
      openid TEXT PRIMARY KEY, unionid TEXT NOT NULL, nickname TEXT NOT NULL, avatar TEXT NOT NULL,
      gender INTEGER NOT NULL, session_id TEXT NOT NULL, member_id INTEGER REFERENCES members(id),
      issued_at INTEGER NOT NULL);
  `,
  purge: ({ db }) => purgeBase(db),
};

export function getSetting(db: DB, key: string, fallback = ''): string {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row ? row.value : fallback;
}

export function setSetting(db: DB, key: string, value: string) {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

const sessionKeys = new WeakMap<DB, string>();

function sessionKey(db: DB): string {
  let key = sessionKeys.get(db) ?? getSetting(db, 'session_key');
  if (!key) {
    key = randomToken(32);
    setSetting(db, 'session_key', key);
  }
  sessionKeys.set(db, key);
  return key;
}

const sessionMac = (db: DB, body: string) =>
  createHmac('sha256', sessionKey(db)).update(body).digest('hex').slice(0, 14);

/**
 * A new session id, 32 hex digits: when it was handed out, random digits and a MAC over both, so it needs
 * no row to be recognised and cannot be made up.
 */
function newSessionId(db: DB): string {
  const body = clock.seconds().toString(16).padStart(8, '0') + randomToken(5);
  return body + sessionMac(db, body);
}

/** When a session id this server handed out was issued; null for anything else. */
function sessionIssuedAt(db: DB, id: string): number | null {
  if (!/^[a-f0-9]{32}$/.test(id)) return null;
  const body = id.slice(0, 18);
  const given = Buffer.from(id.slice(18), 'hex');
  if (!timingSafeEqual(given, Buffer.from(sessionMac(db, body), 'hex'))) return null;
  return parseInt(id.slice(0, 8), 16);
}

/**
 * The session of a request: the cookie's while it lives, else a fresh one. Handing a session out costs
 * nothing; it gets a row (and a lifetime counted from its last use) only once something is kept in it.
 */
export function sessionFor(db: DB, cookieId: string | undefined): string {
  const now = clock.seconds();
  const issued = cookieId ? sessionIssuedAt(db, cookieId) : null;
  if (cookieId && issued !== null) {
    const row = db.prepare('SELECT seen_at FROM sessions WHERE id = ?').get(cookieId) as
      { seen_at: number } | undefined;
    if (row && now - row.seen_at < SESSION_LIFE_S) {
      if (now - row.seen_at >= SESSION_TOUCH_S) {
        db.prepare('UPDATE sessions SET seen_at = ? WHERE id = ?').run(now, cookieId);
      }
      return cookieId;
    }
    if (!row && issued <= now && now - issued < SESSION_LIFE_S) return cookieId;
  }
  return newSessionId(db);
}

/** Keep a session: call it when something is stored for the session, so it lives on from its last use. */
export function keepSession(db: DB, id: string) {
  const now = clock.seconds();
  db.prepare(
    'INSERT INTO sessions (id, created_at, seen_at) VALUES (?, ?, ?) ON CONFLICT(id) DO UPDATE SET seen_at = excluded.seen_at',
  ).run(id, now, now);
}

/** A new login token for a member; only its hash is kept. */
export function issueToken(db: DB, memberId: number): string {
  const token = randomToken(24);
  db.prepare('INSERT INTO tokens (hash, member_id, created_at) VALUES (?, ?, ?)').run(
    sha256(token),
    memberId,
    clock.seconds(),
  );
  return token;
}

export function revokeToken(db: DB, token: string) {
  if (!token) return;
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE hash = ? AND revoked_at IS NULL').run(
    clock.seconds(),
    sha256(token),
  );
}

/** Revoke every token of a member but the one given (the one making a password change). */
export function revokeTokens(db: DB, memberId: number, keep = '') {
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE member_id = ? AND revoked_at IS NULL AND hash != ?').run(
    clock.seconds(),
    memberId,
    keep ? sha256(keep) : '',
  );
}

export function memberByToken(db: DB, token: string): MemberRow | null {
  if (!token) return null;
  const row = db
    .prepare(
      `SELECT m.* FROM tokens t JOIN members m ON m.id = t.member_id
       WHERE t.hash = ? AND t.revoked_at IS NULL AND t.created_at > ?`,
    )
    .get(sha256(token), clock.seconds() - tokenLifeSeconds()) as MemberRow | undefined;
  return row ?? null;
}

/** Drop sessions, tokens and counted requests that can no longer matter. */
export function purgeBase(db: DB) {
  const now = clock.seconds();
  db.prepare('DELETE FROM sessions WHERE seen_at <= ?').run(now - SESSION_LIFE_S);
  db.prepare('DELETE FROM tokens WHERE revoked_at IS NOT NULL OR created_at <= ?').run(
    now - tokenLifeSeconds(),
  );
}

export function memberById(db: DB, id: number): MemberRow | null {
  return (db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined) ?? null;
}

export function memberByMobile(db: DB, mobile: string): MemberRow | null {
  return (db.prepare('SELECT * FROM members WHERE mobile = ?').get(mobile) as MemberRow | undefined) ?? null;
}

/** A member's own invitation code: six upper-case letters and digits, unique. */
export function newEncipher(db: DB): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  for (;;) {
    let code = '';
    for (const b of randomToken(6).match(/../g)!) code += alphabet[parseInt(b, 16) % alphabet.length];
    if (!db.prepare('SELECT 1 FROM members WHERE encipher = ?').get(code)) return code;
  }
}
