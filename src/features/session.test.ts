/*
 * Checks what a login and a logout leave in phone storage, and which token values count as usable.
 * The storage cases seed a test app with the same earlier login, run one session function on
 * `platform.storage` and read `platform.store` back.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/mount-page';
import { clearLogin, MAX_TOKEN_LENGTH, saveLogin, usableToken } from './session';

/**
 * Holds every key the two functions remove, plus `invite2` and `isAudit`, which both must leave
 * alone: a key not seeded here could not show whether it was removed or kept.
 */
const previous = {
  token: 'old',
  invite: 'OLD123',
  PHPSESSID: 's1',
  addressId: '7',
  orderId: '9',
  invite2: 'INV222',
  isAudit: '0',
};

describe('session', () => {
  it('should store the new login and drop the previous purchase in progress', () => {
    const { platform } = createTestApp(previous);
    saveLogin(platform.storage, { token: 'new', invite: 'NEW456' });
    expect(Object.fromEntries(platform.store)).toEqual({
      token: 'new',
      invite: 'NEW456',
      PHPSESSID: 's1',
      invite2: 'INV222',
      isAudit: '0',
    });
  });

  it("should not leave another account's own code behind when the login does not name one", () => {
    const { platform } = createTestApp(previous);
    saveLogin(platform.storage, { token: 'new' });
    expect(platform.store.has('invite')).toBe(false);
  });

  it('should clear the login on logout but keep the inviter and the review flag', () => {
    const { platform } = createTestApp(previous);
    clearLogin(platform.storage);
    expect(Object.fromEntries(platform.store)).toEqual({ invite2: 'INV222', isAudit: '0' });
  });
});

describe('login token', () => {
  // A number becomes text first, but NaN is not finite, so it stays a number and is refused.
  // Length 1024 still passes; a line break, a space and Chinese text fall outside the visible
  // ASCII range.
  it.each([
    ['a hex token', 'a1b2c3', 'a1b2c3'],
    ['a numeric token', 12345, '12345'],
    ['a token of the longest kept length', 'x'.repeat(MAX_TOKEN_LENGTH), 'x'.repeat(MAX_TOKEN_LENGTH)],
    ['a missing token', undefined, null],
    ['null', null, null],
    ['an empty string', '', null],
    ['an object', { token: 'a' }, null],
    ['a list', ['a'], null],
    ['a token a header refuses (100 KB)', 'x'.repeat(100 * 1024), null],
    ['a token with a line break', 'ab\r\nX-Evil: 1', null],
    ['a token with a space', 'a b', null],
    ['a token of Chinese text', '令牌', null],
    ['NaN', NaN, null],
  ])('should read %s as %j', (_case, value, expected) => {
    expect(usableToken(value)).toBe(expected);
  });

  // The token is checked before the first removal, so a refused login must not even replace
  // `invite`.
  it('should keep the previous login untouched when the new token is not usable', () => {
    const { platform } = createTestApp(previous);
    expect(saveLogin(platform.storage, { token: null, invite: 'NEW456' })).toBe(false);
    expect(Object.fromEntries(platform.store)).toEqual(previous);
  });
});
