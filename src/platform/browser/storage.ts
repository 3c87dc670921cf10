import type { KeyValueStorage } from '../types';

type Backend = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function open(backend: () => Backend): Backend | null {
  try {
    const store = backend();
    const probe = '__pelora_probe__';
    store.setItem(probe, probe);
    store.removeItem(probe);
    return store;
  } catch {
    return null;
  }
}

/**
 * localStorage, synchronous. Where the browser refuses it (privacy modes, a full quota) the value
 * lives in a Map for this session, and that copy wins over whatever localStorage still holds.
 */
export function createStorage(backend: () => Backend = () => window.localStorage): KeyValueStorage {
  const store = open(backend);
  const memory = new Map<string, string>();
  return {
    get(key) {
      if (memory.has(key) || !store) return memory.get(key) ?? '';
      try {
        return store.getItem(key) ?? '';
      } catch {
        return '';
      }
    },
    set(key, value) {
      const text = String(value);
      try {
        if (!store) throw new Error('no storage');
        store.setItem(key, text);
        memory.delete(key);
      } catch {
        memory.set(key, text);
      }
    },
    remove(key) {
      memory.delete(key);
      try {
        store?.removeItem(key);
      } catch {
        // nothing to remove there
      }
    },
  };
}
