/*
 * Checks version comparison from a table: each row pairs an installed with a server version and
 * expects the newer flag and, for a newer server, the kind of update. A second test pins how
 * parsing fills gaps with 0.
 */
import { describe, expect, it } from 'vitest';
import { isFullUpdate, isNewer, isResourceUpdate, parseVersion } from './version';

describe('version comparison', () => {
  it.each([
    ['1.1.1', '1.1.2', true, 'resource'],
    ['1.1.1', '1.2.0', true, 'full'],
    ['1.2.0', '1.1.9', false, 'none'],
    ['2.0.0', '1.5.0', false, 'none'],
    ['1.1.1', '1.1.1', false, 'none'],
    ['1.9.0', '1.10.0', true, 'full'],
    ['1.1.9', '1.1.10', true, 'resource'],
    ['1.5.0', '2.0.0', true, 'full'],
    ['1.1.1', '2.0.0', true, 'full'],
    ['1.1', '1.1.1', true, 'resource'],
  ])('installed %s, server %s: newer %s, %s update', (installed, server, newer, kind) => {
    expect(isNewer(server, installed)).toBe(newer);
    // The kind is compared only for a newer server, so 'none' in the other rows is just a filler.
    if (!newer) return;
    const found = isFullUpdate(server, installed)
      ? 'full'
      : isResourceUpdate(server, installed)
        ? 'resource'
        : 'none';
    expect(found).toBe(kind);
  });

  it('should read missing or odd parts as 0', () => {
    expect(parseVersion('')).toEqual([0, 0, 0]);
    expect(parseVersion('2.x.3')).toEqual([2, 0, 3]);
    expect(parseVersion(' 1.10.2 ')).toEqual([1, 10, 2]);
  });
});
