// The login kept on the phone. Every way in and the way out go through these two functions, so
// one account's chosen address or pending order never reaches the next account's checkout.
import type { KeyValueStorage } from '../platform/types';

/** Keys that belong to one member's purchase in progress. */
const PURCHASE_KEYS = ['addressId', 'orderId'] as const;

export interface Login {
  /** The reply's `token` as it came: stored only when it is one a request header can carry. */
  token: unknown;
  /** The member's own invitation code (`encipher`); when the login does not name it, the old one goes. */
  invite?: string;
}

/** What a login whose reply cannot be used says. */
export const LOGIN_FAILED = '登录失败';

/**
 * Longest token kept. Every request carries it in a header, and servers refuse headers of some kilobytes
 * (HTTP 431): a token far past any real one would lock the member out of every screen.
 */
export const MAX_TOKEN_LENGTH = 1024;

/** The token of a login reply when a request header can carry it (visible ASCII, not too long). */
export function usableToken(value: unknown): string | null {
  const token = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof token !== 'string' || token.length > MAX_TOKEN_LENGTH) return null;
  return /^[\x21-\x7e]+$/.test(token) ? token : null;
}

/** Keep a login; false (and nothing changed) when its token is not usable, so the login failed. */
export function saveLogin(storage: KeyValueStorage, login: Login): boolean {
  const token = usableToken(login.token);
  if (!token) return false;
  for (const key of PURCHASE_KEYS) storage.remove(key);
  storage.set('token', token);
  if (login.invite) storage.set('invite', login.invite);
  else storage.remove('invite');
  return true;
}

/** Logout: the token, the own code, the server session and the purchase in progress go; `invite2` and `isAudit` stay. */
export function clearLogin(storage: KeyValueStorage): void {
  for (const key of ['token', 'invite', 'PHPSESSID', ...PURCHASE_KEYS]) storage.remove(key);
}
