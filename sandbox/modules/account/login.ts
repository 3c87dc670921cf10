// Login by password or SMS code, registration, and WeChat login with phone binding.
import { text } from '../../../src/net/read';
import { keepSession, memberById } from '../../base';
import { clock } from '../../clock';
import { fail, ok, type DB, type Routes } from '../../framework';
import { hashPassword, verifyPassword } from '../../secrets';
import { createMember } from '../member';
import { inviterOf, loginResult, memberByMobile, newLoginPasswordError, UNKNOWN_INVITE } from './members';
import { forget, giveBack, isFull, take, waitSeconds, type Limit } from './rate-limit';
import { consumeCode, isMobile } from './sms';

/**
 * Password logins counted per number and per client address; a full window refuses further tries until
 * its oldest one leaves it. A successful login clears its number's count and does not count for the address.
 */
export const LOGIN_LIMITS = {
  perMobile: { bucket: 'login_mobile', max: 5, seconds: 900 },
  perIp: { bucket: 'login_ip', max: 100, seconds: 900 },
} satisfies Record<string, Limit>;

export const WECHAT_SCHEMA = `
  CREATE TABLE IF NOT EXISTS wechat_pending (
    session_id TEXT PRIMARY KEY, openid TEXT NOT NULL REFERENCES wechat_identities(openid), created_at INTEGER NOT NULL);
`;

/** How long a WeChat login waits for its phone binding. */
const PENDING_LIFE_S = 30 * 60;

interface Identity {
  openid: string;
  unionid: string;
  /** The session it was issued to ("" when issued without one: the first login pins it). */
  session_id: string;
  nickname: string;
  avatar: string;
  member_id: number | null;
}

function identity(db: DB, openid: string): Identity | null {
  if (!openid) return null;
  const row = db
    .prepare(
      'SELECT openid, unionid, session_id, nickname, avatar, member_id FROM wechat_identities WHERE openid = ?',
    )
    .get(openid) as Identity | undefined;
  return row ?? null;
}

function pendingIdentity(db: DB, session: string): Identity | null {
  const row = db
    .prepare('SELECT openid, created_at FROM wechat_pending WHERE session_id = ?')
    .get(session) as { openid: string; created_at: number } | undefined;
  if (!row || clock.seconds() - row.created_at > PENDING_LIFE_S) return null;
  return identity(db, row.openid);
}

/** Drop pending WeChat logins past their life, and the issued identities no member took up. */
export function purgeWechatPending(db: DB) {
  const before = clock.seconds() - PENDING_LIFE_S;
  db.prepare('DELETE FROM wechat_pending WHERE created_at <= ?').run(before);
  db.prepare(
    `DELETE FROM wechat_identities WHERE member_id IS NULL AND issued_at <= ?
     AND openid NOT IN (SELECT openid FROM wechat_pending)`,
  ).run(before);
}

export function loginRoutes(r: Routes) {
  r.post('User/do_login', async (c) => {
    const mobile = text(c.params.mobile).trim();
    const password = text(c.params.password);
    if (!mobile) return fail('请输入手机号');
    if (!password) return fail('请输入登录密码');
    const full = [
      { limit: LOGIN_LIMITS.perIp, key: c.ip },
      { limit: LOGIN_LIMITS.perMobile, key: mobile },
    ].find((l) => isFull(c.db, l.limit, l.key));
    if (full) {
      const minutes = Math.ceil(waitSeconds(c.db, full.limit, full.key) / 60);
      return fail(`登录失败次数过多，请${minutes}分钟后再试`);
    }
    // Counted before the hash is checked, so parallel tries cannot slip past a nearly full window.
    take(c.db, LOGIN_LIMITS.perIp, c.ip);
    take(c.db, LOGIN_LIMITS.perMobile, mobile);
    const member = memberByMobile(c.db, mobile);
    // One message and the same work for both, so the answer does not tell which numbers have accounts.
    if (!(await verifyPassword(password, member?.password_hash)) || !member) return fail('手机号或密码错误');
    forget(c.db, LOGIN_LIMITS.perMobile, mobile);
    giveBack(c.db, LOGIN_LIMITS.perIp, c.ip);
    return ok(loginResult(c.db, member), '登录成功');
  });

  r.post('User/login_mobile', (c) => {
    const mobile = text(c.params.mobile).trim();
    if (!isMobile(mobile)) return fail('手机号格式不正确');
    const existing = memberByMobile(c.db, mobile);
    // The invitation code matters only for a number that gets its account now.
    const inviter = existing ? null : inviterOf(c.db, text(c.params.invite));
    if (inviter === undefined) return fail(UNKNOWN_INVITE);
    const wrong = consumeCode(c.db, mobile, text(c.params.code).trim());
    if (wrong) return fail(wrong);
    const member = existing ?? createMember(c.db, { mobile, inviterId: inviter });
    return ok(loginResult(c.db, member), '登录成功');
  });

  r.post('User/reg', async (c) => {
    const mobile = text(c.params.mobile).trim();
    const password = text(c.params.password);
    const invalid = newLoginPasswordError(mobile, password, text(c.params.password2));
    if (invalid) return fail(invalid);
    if (memberByMobile(c.db, mobile)) return fail('该手机号已注册，请直接登录');
    const inviter = inviterOf(c.db, text(c.params.invite));
    if (inviter === undefined) return fail(UNKNOWN_INVITE);
    const passwordHash = await hashPassword(password);
    // Checked again after the hash: the number may have registered meanwhile.
    if (memberByMobile(c.db, mobile)) return fail('该手机号已注册，请直接登录');
    const wrong = consumeCode(c.db, mobile, text(c.params.mobile_code).trim());
    if (wrong) return fail(wrong);
    const member = createMember(c.db, { mobile, passwordHash, inviterId: inviter });
    return ok(loginResult(c.db, member), '注册成功');
  });

  r.post('User/bind_guide', (c) => {
    // Only identities this sandbox issued, on the session they were issued to, count:
    // nobody signs in by naming someone else's openid.
    const found = identity(c.db, text(c.params.openid));
    const unionid = text(c.params.unionid);
    if (
      !found ||
      (unionid && unionid !== found.unionid) ||
      (found.session_id && found.session_id !== c.session)
    ) {
      return fail('微信授权无效，请重新授权');
    }
    if (!found.session_id) {
      c.db
        .prepare('UPDATE wechat_identities SET session_id = ? WHERE openid = ?')
        .run(c.session, found.openid);
    }
    const member = found.member_id === null ? null : memberById(c.db, found.member_id);
    if (member) return ok(loginResult(c.db, member), '登录成功');
    c.db
      .prepare(
        `INSERT INTO wechat_pending (session_id, openid, created_at) VALUES (?, ?, ?)
         ON CONFLICT(session_id) DO UPDATE SET openid = excluded.openid, created_at = excluded.created_at`,
      )
      .run(c.session, found.openid, clock.seconds());
    keepSession(c.db, c.session);
    return fail('请先绑定手机号', 2, { token: '', encipher: '', session_id: c.session });
  });

  r.post('User/bind_account', (c) => {
    const mobile = text(c.params.mobile).trim();
    const pending = pendingIdentity(c.db, c.session);
    if (!pending) return fail('微信授权已失效，请重新使用微信登录');
    if (!isMobile(mobile)) return fail('手机号格式不正确');
    const existing = memberByMobile(c.db, mobile);
    if (existing) {
      const other = c.db
        .prepare('SELECT openid FROM wechat_identities WHERE member_id = ?')
        .get(existing.id) as { openid: string } | undefined;
      if (other && other.openid !== pending.openid) return fail('该手机号已绑定其他微信账号');
    }
    const inviter = existing ? null : inviterOf(c.db, text(c.params.invite));
    if (inviter === undefined) return fail(UNKNOWN_INVITE);
    const wrong = consumeCode(c.db, mobile, text(c.params.verify_code).trim());
    if (wrong) return fail(wrong);
    const member =
      existing ??
      createMember(c.db, {
        mobile,
        inviterId: inviter,
        nickname: pending.nickname || undefined,
        head_pic: /^https?:\/\//.test(pending.avatar) ? pending.avatar : '',
      });
    c.db
      .prepare('UPDATE wechat_identities SET member_id = ? WHERE openid = ?')
      .run(member.id, pending.openid);
    c.db.prepare('DELETE FROM wechat_pending WHERE session_id = ?').run(c.session);
    return ok(loginResult(c.db, member), '绑定成功');
  });
}
