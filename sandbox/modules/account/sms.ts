// SMS verification codes: six digits, one per number per 60 s, valid 5 minutes, single use, 5 wrong tries.
import { randomInt } from 'node:crypto';
import { clock } from '../../clock';
import type { DB } from '../../framework';
import { sha256 } from '../../secrets';

export const SMS_SCHEMA = `
  CREATE TABLE IF NOT EXISTS sms_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT, mobile TEXT NOT NULL, code_hash TEXT NOT NULL,
    sent_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, tries INTEGER NOT NULL DEFAULT 0, used_at INTEGER);
  CREATE INDEX IF NOT EXISTS sms_codes_by_mobile ON sms_codes (mobile, id);
`;

export const CODE_LIFE_S = 5 * 60;
export const MAX_WRONG_TRIES = 5;

const MOBILE = /^1[3-9]\d{9}$/;

export function isMobile(value: string): boolean {
  return MOBILE.test(value);
}

const hashCode = (mobile: string, code: string) => sha256(`${mobile}:${code}`);

/** Make a new code for a number and "send" it: the outbox is the sandbox's SMS gateway. */
export function issueCode(db: DB, mobile: string): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const now = clock.seconds();
  db.prepare('INSERT INTO sms_codes (mobile, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?)').run(
    mobile,
    hashCode(mobile, code),
    now,
    now + CODE_LIFE_S,
  );
  db.prepare('INSERT INTO sms_outbox (mobile, code, scene, sent_at) VALUES (?, ?, ?, ?)').run(
    mobile,
    code,
    '验证码',
    now,
  );
}

/** When the last code for a number was sent, or null. */
export function lastSent(db: DB, mobile: string): number | null {
  const row = db
    .prepare('SELECT sent_at FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1')
    .get(mobile) as { sent_at: number } | undefined;
  return row ? row.sent_at : null;
}

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  tries: number;
  used_at: number | null;
}

/**
 * Check the number's newest code and use it up on a match. Answers null when it matched,
 * else the message for the member. Only the newest code counts; a new send replaces the old one.
 */
export function consumeCode(db: DB, mobile: string, code: string): string | null {
  if (!code) return '请输入短信验证码';
  const row = db
    .prepare(
      'SELECT id, code_hash, expires_at, tries, used_at FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1',
    )
    .get(mobile) as CodeRow | undefined;
  const now = clock.seconds();
  if (!row || row.used_at !== null || now > row.expires_at) return '验证码已失效，请重新获取';
  if (row.tries >= MAX_WRONG_TRIES) return '验证码错误次数过多，请重新获取';
  if (hashCode(mobile, code) !== row.code_hash) {
    db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?').run(row.id);
    return row.tries + 1 >= MAX_WRONG_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误';
  }
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
  return null;
}
