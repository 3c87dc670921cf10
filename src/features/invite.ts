// The inviter's code that a link or scanned code brought in (`invite2`).
import type { KeyValueStorage } from '../platform/types';

/**
 * Store `code` as `invite2` when it is non-empty and not the member's own code (`invite`), so that
 * opening one's own shared link never replaces the real inviter. Answers whether it was stored.
 */
export function storeInvite2(storage: KeyValueStorage, code: string | undefined | null): boolean {
  const value = String(code ?? '').trim();
  if (!value || value === storage.get('invite')) return false;
  storage.set('invite2', value);
  return true;
}

/** The member's own code for share links and posters; "" when none is stored. */
export function ownInvite(storage: KeyValueStorage): string {
  return storage.get('invite');
}
