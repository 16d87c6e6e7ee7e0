import { SQLiteStorage } from 'expo-sqlite/kv-store';

import type { KeyValueStore } from './key-value-store';

// A database of its own: the outbox's keys never mix with another user of the default store.
const DATABASE = 'outbox.db';

let storage: SQLiteStorage | undefined;

/** Phones: expo-sqlite's key-value store, one row per entry. */
export function deviceStore(): KeyValueStore {
  storage ??= new SQLiteStorage(DATABASE);
  const kv = storage;
  return {
    get: (key) => kv.getItemAsync(key),
    set: (key, value) => kv.setItemAsync(key, value),
    remove: async (key) => {
      await kv.removeItemAsync(key);
    },
    keys: async (prefix) => (await kv.getAllKeysAsync()).filter((key) => key.startsWith(prefix)),
  };
}
