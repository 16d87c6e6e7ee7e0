import { log } from '@/log/app-log';

import type { DeviceStoreArea } from './areas';
import { openIndexedDbStore } from './indexed-db-store';
import type { KeyValueStore } from './key-value-store';
import { moveFromLocalStorage } from './local-storage-move';

/** Where earlier versions kept an area in localStorage: moved over when the area first opens. */
const LEGACY_PREFIXES: Partial<Record<DeviceStoreArea, string>> = { outbox: 'outbox/v1/' };

const opened = new Map<DeviceStoreArea, KeyValueStore>();

/** The web: IndexedDB, one database per area, each write on disk when it resolves. */
export function openDeviceStore(area: DeviceStoreArea): KeyValueStore {
  const known = opened.get(area);
  if (known) return known;
  const legacyPrefix = LEGACY_PREFIXES[area];
  const store = openIndexedDbStore({
    name: `device-store/${area}`,
    prepare: async (database) => {
      if (legacyPrefix === undefined || typeof localStorage === 'undefined') return;
      const { moved } = await moveFromLocalStorage(database, localStorage, legacyPrefix);
      if (moved === 0) return;
      log.info('[stockage] Valeurs reprises du stockage local:', { area, count: moved });
      store.announce();
    },
  });
  opened.set(area, store);
  return store;
}
