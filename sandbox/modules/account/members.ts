// Rules shared by the account routes: invitation codes, the login-password rule, logins.
import { issueToken } from '../../base';
import type { DB, MemberRow } from '../../framework';
import type { LoginResult } from '../../../src/net/contract/user-account';
import { isMobile } from './sms';

/** 6 to 20 letters and digits, with at least one of each. */
export const LOGIN_PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,20}$/;
export const LOGIN_PASSWORD_MSG = '登录密码须为6-20位数字加字母';

/** Registration and recovery: a valid number, a password by the rule, the same confirmation. */
export function newLoginPasswordError(mobile: string, password: string, confirmation: string): string | null {
  if (!isMobile(mobile)) return '手机号格式不正确';
  if (!LOGIN_PASSWORD.test(password)) return LOGIN_PASSWORD_MSG;
  if (password !== confirmation) return '两次输入密码不一致';
  return null;
}

/** The inviter named by a code: null for no code, undefined for a code no member has. */
export function inviterOf(db: DB, invite: string): number | null | undefined {
  const code = invite.trim().toUpperCase();
  if (!code) return null;
  const row = db.prepare('SELECT id FROM members WHERE encipher = ?').get(code) as { id: number } | undefined;
  return row ? row.id : undefined;
}

export const UNKNOWN_INVITE = '邀请码不存在，请核对后重新输入';

export { memberByMobile } from '../../base';

export function loginResult(db: DB, member: MemberRow): LoginResult {
  return { token: issueToken(db, member.id), encipher: member.encipher };
}
