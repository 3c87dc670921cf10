/*
 * Runs login and logout against a storage filled with an earlier member's values and compares what
 * remains. Both functions act directly on the storage, so the surviving keys are the whole result.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/mount-page';
import { clearLogin, saveLogin } from './session';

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
    // Comparing the whole store also proves that `addressId` and `orderId` are gone, which
    // checking the new values alone would miss.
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
    // Without `invite` the old 'OLD123' must be removed, or it would pass for the new member's
    // code.
    saveLogin(platform.storage, { token: 'new' });
    expect(platform.store.has('invite')).toBe(false);
  });

  it('should clear the login on logout but keep the inviter and the review flag', () => {
    const { platform } = createTestApp(previous);
    clearLogin(platform.storage);
    expect(Object.fromEntries(platform.store)).toEqual({ invite2: 'INV222', isAudit: '0' });
  });
});
