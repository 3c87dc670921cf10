// Tables and helpers every module shares: settings, sessions, tokens, members, pictures, outbox.
import type { DB, MemberRow, SandboxModule } from './framework';
import { clock } from './clock';
import { randomToken, sha256 } from './secrets';

const SESSION_LIFE_S = 24 * 3600;

export const baseModule: SandboxModule = {
  name: 'base',
  schema: `
    CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS sessions (id TEXT PRIMARY KEY, created_at INTEGER NOT NULL, seen_at INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS tokens (
      hash TEXT PRIMARY KEY, member_id INTEGER NOT NULL, created_at INTEGER NOT NULL, revoked_at INTEGER);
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

/** The session of a request: the cookie's while it lives, else a fresh one. */
export function sessionFor(db: DB, cookieId: string | undefined): string {
  const now = clock.seconds();
  if (cookieId && /^[a-f0-9]{32}$/.test(cookieId)) {
    const row = db.prepare('SELECT seen_at FROM sessions WHERE id = ?').get(cookieId) as
      { seen_at: number } | undefined;
    if (row && now - row.seen_at < SESSION_LIFE_S) {
      db.prepare('UPDATE sessions SET seen_at = ? WHERE id = ?').run(now, cookieId);
      return cookieId;
    }
  }
  const id = randomToken(16);
  db.prepare('INSERT INTO sessions (id, created_at, seen_at) VALUES (?, ?, ?)').run(id, now, now);
  return id;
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

export function memberByToken(db: DB, token: string): MemberRow | null {
  if (!token) return null;
  const row = db
    .prepare(
      'SELECT m.* FROM tokens t JOIN members m ON m.id = t.member_id WHERE t.hash = ? AND t.revoked_at IS NULL',
    )
    .get(sha256(token)) as MemberRow | undefined;
  return row ?? null;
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
