/**
 * A device store area in IndexedDB: one database per area, its values in one object store. Every
 * write is a transaction of durability "strict", so it resolves only once the value is on disk.
 * Other tabs hear of each write on a BroadcastChannel (IndexedDB itself tells nobody).
 */
import { type IDBPDatabase, openDB } from 'idb';

import { messageOf } from '@/shared/text';

import type { KeyValueStore } from './key-value-store';

/** The one object store of each database: values under their keys. */
export const VALUES = 'values';
const STRICT = { durability: 'strict' } as const;

export interface IndexedDbStoreOptions {
  /** The database's name; also the name of the change notices' channel. */
  name: string;
  /** Runs once the database is open, before any other call: a failure leaves it to the next call. */
  prepare?: (database: IDBPDatabase) => Promise<void>;
}

export interface IndexedDbStore extends KeyValueStore {
  /** Tells the other tabs that the values changed (after a write done outside this store). */
  announce(): void;
  /** Closes the database and the channel (tests; the app keeps them open). */
  close(): void;
}

function storeFailure(action: string, failure: unknown): Error {
  return new Error(`${action} dans le stockage de l'appareil impossible: ${messageOf(failure) ?? 'erreur inconnue'}`);
}

export function openIndexedDbStore({ name, prepare }: IndexedDbStoreOptions): IndexedDbStore {
  let opening: Promise<IDBPDatabase> | undefined;
  const channel = typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(name);
  const listeners = new Set<() => void>();
  if (channel) channel.onmessage = () => listeners.forEach((listener) => listener());

  function forget(database?: IDBPDatabase) {
    database?.close();
    opening = undefined;
  }

  async function open(): Promise<IDBPDatabase> {
    const database = await openDB(name, 1, {
      upgrade: (db) => void db.createObjectStore(VALUES),
      // A newer app in another tab wants to change the database's form: let it, and open again later.
      blocking: () => forget(database),
      terminated: () => forget(),
    });
    try {
      await prepare?.(database);
    } catch (failure) {
      database.close();
      throw failure;
    }
    return database;
  }

  function database(): Promise<IDBPDatabase> {
    opening ??= open().catch((failure) => {
      opening = undefined;
      throw failure;
    });
    return opening;
  }

  async function run<T>(action: string, work: (db: IDBPDatabase) => Promise<T>): Promise<T> {
    try {
      return await work(await database());
    } catch (failure) {
      throw storeFailure(action, failure);
    }
  }

  const announce = () => channel?.postMessage('changed');

  return {
    get: (key) =>
      run('Lecture', async (db) => {
        const value: unknown = await db.get(VALUES, key);
        if (value === undefined) return null;
        if (typeof value !== 'string') throw new Error(`la valeur de ${key} n'est pas un texte`);
        return value;
      }),
    set: async (key, value) => {
      await run('Enregistrement', async (db) => {
        const tx = db.transaction(VALUES, 'readwrite', STRICT);
        await Promise.all([tx.store.put(value, key), tx.done]);
      });
      announce();
    },
    remove: async (key) => {
      await run('Suppression', async (db) => {
        const tx = db.transaction(VALUES, 'readwrite', STRICT);
        await Promise.all([tx.store.delete(key), tx.done]);
      });
      announce();
    },
    keys: (prefix) =>
      run('Lecture', async (db) => {
        const keys: string[] = [];
        const tx = db.transaction(VALUES, 'readonly');
        // Keys sort as text: those that begin with the prefix follow it in a row.
        let cursor = await tx.store.openKeyCursor(IDBKeyRange.lowerBound(prefix));
        while (cursor && typeof cursor.key === 'string' && cursor.key.startsWith(prefix)) {
          keys.push(cursor.key);
          cursor = await cursor.continue();
        }
        return keys;
      }),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    announce,
    close: () => {
      channel?.close();
      void opening?.then((db) => db.close()).catch(() => undefined);
      opening = undefined;
    },
  };
}
