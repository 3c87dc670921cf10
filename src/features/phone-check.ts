// Numeric fields and the phone-number check against the server (`Api/issetMobile`).
import { isOk } from '../net/contract';
import type { PageContext } from '../app/context';

export const PHONE_LENGTH = 11;

/** Keep digits only, at most `max` of them: phone keyboards and pasted text may bring anything. */
export function digitsOnly(value: unknown, max = Infinity): string {
  return String(value ?? '')
    .replace(/\D+/g, '')
    .slice(0, max);
}

export interface PhoneCheckHandlers {
  /** The number has no account yet (status 1). */
  free?(): void;
  /** Any other status, with the server's message. */
  taken?(msg: string): void;
  /** The field holds fewer than 11 characters. */
  short?(): void;
}

/**
 * Run on every change of a phone field: at exactly 11 characters ask the server, below that call `short`.
 * A reply for a number the field no longer holds is dropped.
 */
export function createPhoneCheck(ctx: Pick<PageContext, 'api'>, handlers: PhoneCheckHandlers) {
  let current = '';
  return async function check(phone: string): Promise<void> {
    current = phone;
    if (phone.length < PHONE_LENGTH) {
      handlers.short?.();
      return;
    }
    if (phone.length !== PHONE_LENGTH) return;
    const res = await ctx.api.get('Api/issetMobile', { data: { mobile: phone } });
    if (!res || current !== phone) return;
    if (isOk(res)) handlers.free?.();
    else handlers.taken?.(res.msg);
  };
}
