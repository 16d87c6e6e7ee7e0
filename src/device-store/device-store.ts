import { SQLiteStorage } from 'expo-sqlite/kv-store';

import type { DeviceStoreArea } from './areas';
import type { KeyValueStore } from './key-value-store';

// One database per area; the outbox keeps the name it had before areas existed.
const databaseOf = (area: DeviceStoreArea) => (area === 'outbox' ? 'outbox.db' : `device-${area}.db`);

const opened = new Map<DeviceStoreArea, KeyValueStore>();

/** Phones: expo-sqlite's key-value store, one row per key. */
export function openDeviceStore(area: DeviceStoreArea): KeyValueStore {
  const known = opened.get(area);
  if (known) return known;
  const kv = new SQLiteStorage(databaseOf(area));
  const store: KeyValueStore = {
    get: (key) => kv.getItemAsync(key),
    set: (key, value) => kv.setItemAsync(key, value),
    remove: async (key) => {
      await kv.removeItemAsync(key);
    },
    keys: async (prefix) => (await kv.getAllKeysAsync()).filter((key) => key.startsWith(prefix)),
  };
  opened.set(area, store);
  return store;
}
