import type { KeyValueStore } from './key-value-store';
import { KEY_PREFIX } from './outbox-entry';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('Stockage local indisponible dans ce navigateur.');
  return localStorage;
}

/**
 * The web: localStorage, one key per entry, so that two tabs writing different acts never clash.
 * Other tabs' writes arrive as `storage` events.
 */
export function deviceStore(): KeyValueStore {
  return {
    get: async (key) => storage().getItem(key),
    set: async (key, value) => storage().setItem(key, value),
    remove: async (key) => storage().removeItem(key),
    keys: async (prefix) => {
      const store = storage();
      const keys: string[] = [];
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        if (key !== null && key.startsWith(prefix)) keys.push(key);
      }
      return keys;
    },
    subscribe: (listener) => {
      if (typeof window === 'undefined') return () => {};
      // key null: another tab cleared the whole store.
      const onStorage = (event: StorageEvent) => {
        if (event.key === null || event.key.startsWith(KEY_PREFIX)) listener();
      };
      window.addEventListener('storage', onStorage);
      return () => window.removeEventListener('storage', onStorage);
    },
  };
}
