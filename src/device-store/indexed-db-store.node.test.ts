/*
 * Runs the IndexedDB store against an in-memory IndexedDB: values, prefix listing, notices between
 * tabs and failures. Each test starts on a new, empty factory, and `open` records its stores so
 * that they are closed afterwards. Two stores opened under one name act as two tabs, or as a
 * restart, since each has its own connection and channel.
 */
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';

import { type IndexedDbStore, openIndexedDbStore, VALUES } from './indexed-db-store';

const opened: IndexedDbStore[] = [];
function open(name = 'device-store/test', prepare?: Parameters<typeof openIndexedDbStore>[0]['prepare']) {
  const store = openIndexedDbStore({ name, prepare });
  opened.push(store);
  return store;
}

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});
afterEach(() => {
  opened.splice(0).forEach((store) => store.close());
});

/**
 * Channel messages arrive in a later task, so a test waits before it counts them.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('an IndexedDB device store', () => {
  it('sets, gets and removes text values, and lists the keys under a prefix only', async () => {
    const store = open();
    // The neighbours test both ends of the key walk: 'outbox/v1' sorts before the prefix
    // 'outbox/v1/', and 'outbox/v10/a' after its keys, because '0' follows '/'.
    for (const key of ['outbox/v1/a', 'outbox/v1/b', 'outbox/v1', 'outbox/v2/a', 'outbox/v10/a'])
      await store.set(key, `value of ${key}`);
    expect(await store.get('outbox/v1/a')).toBe('value of outbox/v1/a');
    expect(await store.get('missing')).toBeNull();
    expect((await store.keys('outbox/v1/')).sort()).toEqual(['outbox/v1/a', 'outbox/v1/b']);

    await store.remove('outbox/v1/a');
    expect(await store.get('outbox/v1/a')).toBeNull();
    expect(await store.keys('outbox/v1/')).toEqual(['outbox/v1/b']);
    expect(await store.keys('')).toHaveLength(4);
  });

  it('keeps what it wrote for the next start, and keeps areas apart', async () => {
    await open('device-store/outbox').set('k', 'kept');
    expect(await open('device-store/outbox').get('k')).toBe('kept');
    expect(await open('device-store/shelf').get('k')).toBeNull();
  });

  it('tells the other tabs of each write, not itself', async () => {
    const mine = open();
    const other = open();
    const heardByOther = jest.fn();
    const heardByMine = jest.fn();
    other.subscribe?.(heardByOther);
    const unsubscribe = mine.subscribe?.(heardByMine);

    await mine.set('k', 'v');
    await nextTask();
    expect(heardByOther).toHaveBeenCalledTimes(1);
    await mine.remove('k');
    await nextTask();
    expect(heardByOther).toHaveBeenCalledTimes(2);
    expect(heardByMine).not.toHaveBeenCalled();
    unsubscribe?.();
  });

  it('refuses a value that is not text, saying which', async () => {
    const store = open();
    await store.set('other', 'v');
    // Version 1 is the store's own, so no upgrade runs; the `set` above has already created the
    // object store.
    const raw = await openDB('device-store/test', 1);
    await raw.put(VALUES, { step: 'done' }, 'outbox/v1/x');
    raw.close();
    await expect(store.get('outbox/v1/x')).rejects.toThrow(
      "Lecture dans le stockage de l'appareil impossible: la valeur de outbox/v1/x n'est pas un texte",
    );
  });

  it('fails every call while its preparation fails, and tries again on the next call', async () => {
    let failures = 1;
    const store = open('device-store/test', async () => {
      // The first run sees 1 and throws, the second sees 0 and passes. A failed opening is
      // forgotten, so the next call prepares again.
      if (failures-- > 0) throw new Error('disque plein');
    });
    await expect(store.set('k', 'v')).rejects.toThrow(
      "Enregistrement dans le stockage de l'appareil impossible: disque plein",
    );
    await store.set('k', 'v');
    expect(await store.get('k')).toBe('v');
  });
});
