/*
 * Checks createStorage against a Map-backed backend that works, cannot be opened, or opens but
 * refuses writes.
 */
import { describe, expect, it } from 'vitest';
import { createStorage } from './storage';

function backend(full = false) {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => {
      // The probe key is let through so the opening check passes; only the writes after it fail,
      // as with a quota that fills up later.
      if (full && k !== '__pelora_probe__') throw new DOMException('full', 'QuotaExceededError');
      items.set(k, v);
    },
    removeItem: (k: string) => void items.delete(k),
  };
}

describe('browser storage', () => {
  it('should keep values in localStorage and answer "" for a missing key', () => {
    const store = backend();
    const storage = createStorage(() => store);
    storage.set('token', 'abc');
    expect(store.items.get('token')).toBe('abc');
    expect(storage.get('token')).toBe('abc');
    storage.remove('token');
    expect(storage.get('token')).toBe('');
  });

  it('should fall back to memory when localStorage cannot be opened', () => {
    const storage = createStorage(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    storage.set('PHPSESSID', 's1');
    expect(storage.get('PHPSESSID')).toBe('s1');
  });

  it('should answer the newest value when localStorage refuses a write', () => {
    const store = backend(true);
    // Put straight into the map, past setItem, so a stale 'old' sits under the in-memory 'new'.
    // The remove has to clear both, or 'old' would show again.
    store.items.set('token', 'old');
    const storage = createStorage(() => store);
    storage.set('token', 'new');
    expect(storage.get('token')).toBe('new');
    storage.remove('token');
    expect(storage.get('token')).toBe('');
  });
});
