// The login kept on the phone. Every way in and the way out go through these two functions, so
// one account's chosen address or pending order never reaches the next account's checkout.
import type { KeyValueStorage } from '../platform/types';

/** Keys that belong to one member's purchase in progress. */
const PURCHASE_KEYS = ['addressId', 'orderId'] as const;

export interface Login {
  token: string;
  /** The member's own invitation code (`encipher`); when the login does not name it, the old one goes. */
  invite?: string;
}

export function saveLogin(storage: KeyValueStorage, login: Login): void {
  for (const key of PURCHASE_KEYS) storage.remove(key);
  storage.set('token', login.token);
  if (login.invite) storage.set('invite', login.invite);
  else storage.remove('invite');
}

/** Logout: the token, the own code, the server session and the purchase in progress go; `invite2` and `isAudit` stay. */
export function clearLogin(storage: KeyValueStorage): void {
  for (const key of ['token', 'invite', 'PHPSESSID', ...PURCHASE_KEYS]) storage.remove(key);
}
