import { deviceStore } from '@/outbox/device-store';
import type { KeyValueStore } from '@/outbox/key-value-store';

import { createShelfStore, type ShelfStore } from './shelf-store';

// The shelf's keys beside the outbox's in the one device store, under a prefix of their own.
const AREA_PREFIX = 'shelf:';

function area(store: KeyValueStore): KeyValueStore {
  return {
    get: (key) => store.get(AREA_PREFIX + key),
    set: (key, value) => store.set(AREA_PREFIX + key, value),
    remove: (key) => store.remove(AREA_PREFIX + key),
    keys: async (prefix) => (await store.keys(AREA_PREFIX + prefix)).map((key) => key.slice(AREA_PREFIX.length)),
  };
}

let instance: ShelfStore | undefined;

/** The app's one shelf store, on the device store. */
export function deviceShelfStore(): ShelfStore {
  instance ??= createShelfStore(area(deviceStore()));
  return instance;
}
