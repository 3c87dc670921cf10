/*
 * Runs `storeInvite2` against an in-memory platform's storage and reads `invite2` back, to show
 * which codes replace an inviter already stored.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { pageConfig } from '@/pages';
import { storeInvite2 } from './invite';

describe('storeInvite2', () => {
  it.each([
    ['a new inviter', 'ZX81QP', 'MINE01', 'ZX81QP'],
    ['an empty value', '', 'MINE01', 'OLD001'],
    ['blank spaces', '  ', 'MINE01', 'OLD001'],
    ['no value', undefined, 'MINE01', 'OLD001'],
    ["the member's own code", 'MINE01', 'MINE01', 'OLD001'],
    ['any code while no own code is stored', 'ZX81QP', '', 'ZX81QP'],
  ])('should handle %s', (_, code, own, expected) => {
    const platform = createMemoryPlatform(() => ({ statusCode: 404, data: '' }), { registry: pageConfig });
    // An empty `own` leaves `invite` unset, the state of a member whose own code is not stored
    // yet.
    if (own) platform.storage.set('invite', own);
    // Seeded first so that a refused code shows as "OLD001" still in place.
    platform.storage.set('invite2', 'OLD001');
    storeInvite2(platform.storage, code);
    expect(platform.storage.get('invite2')).toBe(expected);
  });
});
