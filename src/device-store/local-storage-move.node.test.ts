/*
 * Runs the move of old localStorage values into an IndexedDB area against an in-memory database
 * and a fake web storage. One test goes the whole way: filled storage, opened store, outbox load,
 * then a sending round to a fake back office. The others call the move from a store's `prepare`
 * step, so a store call such as `get` or `keys` meets its result or its failure. Stores opened
 * here are pushed on the shared `stores` list, which is emptied and closed after each test.
 */
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';

import { createOutbox } from '@/outbox/outbox';
import { keyOf, type OutboxAct } from '@/outbox/outbox-entry';
import { captureLog } from '@/test-support/capture-log';
import { FakeBackOffice } from '@/test-support/fake-back-office';
import { MemoryWebStorage } from '@/test-support/memory-web-storage';

import { openDeviceStore } from './device-store.web';
import { type IndexedDbStore, openIndexedDbStore } from './indexed-db-store';
import { moveFromLocalStorage } from './local-storage-move';

const SIG = 'SIG-1001';
const PREFIX = 'outbox/v1/';
const at = Date.UTC(2026, 11, 24, 9);

/** An entry as the earlier web version stored it: bare JSON, no version. */
function legacyEntry(idInterne: string): [string, string] {
  const act: OutboxAct = { idInterne, status: 'remis', signature: SIG };
  const stored = {
    ...act,
    actedAt: at,
    step: 'status',
    attempts: 1,
    retries: 1,
    historyMayExist: false,
    updatedAt: at,
  };
  return [keyOf(act), JSON.stringify(stored)];
}

/**
 * JSON cut off in mid-text under a well-formed key: the move picks values by key prefix and
 * doesn't parse them, so this one travels too, and only the outbox finds it unreadable.
 */
const DAMAGED: [string, string] = [keyOf({ idInterne: '103', status: 'remis', signature: SIG }), '{"idInterne":"10'];

function legacyStorage(...values: [string, string][]): MemoryWebStorage {
  const storage = new MemoryWebStorage();
  // A key outside `PREFIX`, which the move must leave alone; it makes `storage.length` one more
  // than the number of outbox values.
  storage.setItem('cashpoint_auth', '{"signatureCashpoint":"SIG-1001"}');
  for (const [key, text] of values) storage.setItem(key, text);
  return storage;
}

const stores: IndexedDbStore[] = [];
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // A new factory holds no database, so the fixed name `device-store/outbox` starts empty in each
  // test.
  globalThis.indexedDB = new IDBFactory();
  log = captureLog();
});
afterEach(() => {
  // `splice(0)` empties the shared list as it hands the stores over, so a later test doesn't close
  // them again.
  stores.splice(0).forEach((store) => store.close());
  log.stop();
});

function movingStore(storage: Storage, before?: (database: Parameters<typeof moveFromLocalStorage>[0]) => void) {
  const store = openIndexedDbStore({
    name: 'device-store/outbox',
    // `before` gets the same database ahead of the move, which lets a test break it at that point.
    prepare: async (database) => {
      before?.(database);
      await moveFromLocalStorage(database, storage, PREFIX);
    },
  });
  stores.push(store);
  return store;
}

describe('the move of the outbox from localStorage', () => {
  it('moves every kept act over, the damaged one too, which the outbox then tells of; all are sent once', async () => {
    const storage = legacyStorage(legacyEntry('101'), legacyEntry('102'), DAMAGED);
    // `openDeviceStore` takes only the area's name, so the storage has to be in the global before
    // the call.
    Object.assign(globalThis, { localStorage: storage });
    const store = openDeviceStore('outbox');
    // The web's area store is one of IndexedDB: closed after the test like the others.
    stores.push(store as IndexedDbStore);
    const backOffice = new FakeBackOffice(['101', '102', '103']);
    const outbox = createOutbox({ store, transport: backOffice, now: () => at + 60_000 });

    await outbox.load();
    expect(outbox.keptEntries(SIG).map((entry) => entry.idInterne)).toEqual(['101', '102']);
    expect(outbox.problem).toMatchObject({ kind: 'unreadable', count: 1 });
    expect(await store.get(DAMAGED[0])).toBe(DAMAGED[1]);
    expect(storage.getItem('cashpoint_auth')).not.toBeNull();
    expect(storage.length).toBe(1);
    expect(log.lines).toContainEqual({
      level: 'info',
      text: '[stockage] Valeurs reprises du stockage local:',
      value: { area: 'outbox', count: 3 },
    });

    await outbox.runRound(SIG);
    expect(['101', '102'].map((id) => backOffice.historyCount(id, 'remis', SIG))).toEqual([1, 1]);
    expect(backOffice.historyCount('103', 'remis', SIG)).toBe(0);
  });

  it('leaves a value the database already has as it is there, and clears the older copy', async () => {
    const [key] = legacyEntry('101');
    const storage = legacyStorage(legacyEntry('101'));
    // An empty storage gives this first opening nothing to move.
    const first = movingStore(new MemoryWebStorage());
    await first.set(key, 'written since');
    first.close();

    // The second store opens the same database, where `getKey` finds the key, so the old text is
    // not put; it is still removed from localStorage because it hasn't changed since it was read.
    expect(await movingStore(storage).get(key)).toBe('written since');
    expect(storage.getItem(key)).toBeNull();
  });

  it('keeps localStorage whole when the move is cut short, and moves it on the next try', async () => {
    const storage = legacyStorage(legacyEntry('101'), legacyEntry('102'));
    let cut = true;
    // On a closed database `transaction` throws before the removal loop is reached. `cut` is then
    // false, so the second opening goes through.
    const store = movingStore(storage, (database) => {
      if (cut) database.close();
      cut = false;
    });

    await expect(store.keys(PREFIX)).rejects.toThrow(/^Lecture dans le stockage de l'appareil impossible: /);
    // Two acts and the sign-in value: nothing was removed.
    expect(storage.length).toBe(3);
    expect(await store.keys(PREFIX)).toHaveLength(2);
    expect(storage.length).toBe(1);
  });
});
