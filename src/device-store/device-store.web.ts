import type { DeviceStoreArea } from './areas';
import type { KeyValueStore } from './key-value-store';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('Stockage local indisponible dans ce navigateur.');
  return localStorage;
}

// The outbox's keys stay as they were; other areas get a prefix of their own.
const prefixOf = (area: DeviceStoreArea) => (area === 'outbox' ? '' : `device/${area}/`);

/**
 * The web: localStorage, one key per value, so that two tabs writing different keys never clash.
 * Other tabs' writes arrive as `storage` events.
 */
export function openDeviceStore(area: DeviceStoreArea): KeyValueStore {
  const prefix = prefixOf(area);
  return {
    get: async (key) => storage().getItem(prefix + key),
    set: async (key, value) => storage().setItem(prefix + key, value),
    remove: async (key) => storage().removeItem(prefix + key),
    keys: async (start) => {
      const store = storage();
      const keys: string[] = [];
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        if (key !== null && key.startsWith(prefix + start)) keys.push(key.slice(prefix.length));
      }
      return keys;
    },
    subscribe: (listener) => {
      if (typeof window === 'undefined') return () => {};
      // key null: another tab cleared the whole store.
      const onStorage = (event: StorageEvent) => {
        if (event.key === null || event.key.startsWith(prefix)) listener();
      };
      window.addEventListener('storage', onStorage);
      return () => window.removeEventListener('storage', onStorage);
    },
  };
}
