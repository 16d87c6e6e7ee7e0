/**
 * The outbox's entries as this instance knows them: the store's copy, read again when another
 * instance writes, and this instance's writes that the store did not take yet. Tells what went wrong
 * with the store itself (`StoreProblem`); never decides what to send.
 */
import type { KeyValueStore } from '@/device-store/key-value-store';
import { log } from '@/log/app-log';
import { messageOf } from '@/shared/text';

import { entryLock } from './lock-names';
import type { OutboxLocks } from './named-locks';
import { isKept, isSettled, KEY_PREFIX, type OutboxEntry, parseEntry, serializeEntry } from './outbox-entry';

export type StoreProblemKind = 'unsaved' | 'unreadable' | 'vanished';

/** What the operator must be told about the device's store: the screens word it. */
export interface StoreProblem {
  kind: StoreProblemKind;
  count: number;
}

/** Only vanished entries can be acknowledged: a store that cannot be written or read stays told until it recovers. */
export function isAcknowledgeable(problem: StoreProblem): boolean {
  return problem.kind === 'vanished';
}

export interface EntryStoreOptions {
  store: KeyValueStore;
  locks: OutboxLocks;
  now: () => number;
  /** How long settled entries stay: the double hand-over guard reads the done ones. */
  keepSettledFor: number;
}

export type EntryStore = ReturnType<typeof createEntryStore>;

/** A map that counts its changes: what is worked out from it once per revision is never stale. */
class RevisedMap<K, V> extends Map<K, V> {
  revision = 0;
  override set(key: K, value: V): this {
    this.revision += 1;
    return super.set(key, value);
  }
  override delete(key: K): boolean {
    this.revision += 1;
    return super.delete(key);
  }
  override clear(): void {
    this.revision += 1;
    super.clear();
  }
}

export function createEntryStore({ store, locks, now, keepSettledFor }: EntryStoreOptions) {
  /** The last state known of every entry, tombstones included. */
  const cache = new RevisedMap<string, OutboxEntry>();
  /** Entries whose last write failed: held here and written again. */
  const unsaved = new Map<string, OutboxEntry>();
  const listeners = new Set<() => void>();
  const settledListeners = new Set<(entry: OutboxEntry) => void>();
  /** Damaged values under the outbox's keys. */
  let unreadable = 0;
  /** The store itself could not be read at the last try. */
  let storeUnreadable = false;
  let vanished = 0;
  let loaded: Promise<void> | undefined;
  let version = 0;

  const emit = () => {
    version += 1;
    listeners.forEach((listener) => listener());
  };

  /** A kept entry that is now settled (sent, superseded, abandoned, discarded), here or in another instance. */
  function noteSettled(before: OutboxEntry | undefined, after: OutboxEntry | undefined): void {
    if (before && after && isKept(before) && !isKept(after)) settledListeners.forEach((listener) => listener(after));
  }

  /**
   * Stamps and writes the entry; gives it as stamped, and whether the store took it (on disk).
   * `quiet`: a step's own bookkeeping before its request, which no screen needs to hear of.
   */
  async function persist(entry: OutboxEntry, { quiet = false } = {}): Promise<{ entry: OutboxEntry; saved: boolean }> {
    const stamped = { ...entry, updatedAt: now() };
    const before = cache.get(stamped.key);
    cache.set(stamped.key, stamped);
    let saved = false;
    try {
      await store.set(stamped.key, serializeEntry(stamped));
      unsaved.delete(stamped.key);
      saved = true;
    } catch (failure) {
      if (!unsaved.has(stamped.key)) log.error('[envois] Enregistrement impossible:', { message: messageOf(failure) });
      unsaved.set(stamped.key, stamped);
    }
    if (!quiet || !saved) emit();
    noteSettled(before, stamped);
    return { entry: stamped, saved };
  }

  /** Held in memory only, to be written again (a write the caller chose not to make now). */
  function holdUnsaved(entry: OutboxEntry): void {
    cache.set(entry.key, entry);
    unsaved.set(entry.key, entry);
    emit();
  }

  function noteVanished(entries: OutboxEntry[]): void {
    if (entries.length === 0) return;
    vanished += entries.length;
    log.error('[envois] Entrees disparues:', { count: entries.length });
    for (const entry of entries) unsaved.set(entry.key, entry);
  }

  // Resolves to the entry as it now stands; the caller holds its lock. A write of ours that the store
  // lacks wins over the stored one, and so does our memory of a kept entry the store lost.
  async function readFresh(key: string): Promise<OutboxEntry | undefined> {
    const mine = unsaved.get(key);
    const text = await store.get(key);
    const stored = text === null ? undefined : parseEntry(key, text);
    if (text !== null && stored === undefined) throw new Error("Entree illisible dans le stockage de l'appareil.");
    if (mine && (!stored || stored.updatedAt < mine.updatedAt)) return mine;
    if (stored) {
      unsaved.delete(key);
      cache.set(key, stored);
      return stored;
    }
    const known = cache.get(key);
    if (known && isKept(known)) {
      noteVanished([known]);
      return known;
    }
    return undefined;
  }

  /** `readFresh`, or the last state known when the store cannot tell. */
  const readOrKnown = (key: string) => readFresh(key).catch(() => unsaved.get(key) ?? cache.get(key));

  async function writeUnsaved(): Promise<void> {
    for (const key of [...unsaved.keys()]) {
      await locks.ifAvailable(entryLock(key), async () => {
        const mine = unsaved.get(key);
        if (!mine) return;
        const text = await store.get(key).catch(() => null);
        const stored = text === null ? undefined : parseEntry(key, text);
        if (stored && stored.updatedAt >= mine.updatedAt) {
          unsaved.delete(key);
          cache.set(key, stored);
        } else {
          await persist(mine);
        }
      });
    }
  }

  const isOld = (entry: OutboxEntry, cutoff: number) =>
    isSettled(entry.step) && (entry.settledAt ?? entry.updatedAt) < cutoff;

  /** Removes the settled entries past their time, each under its lock, as it stands then. */
  async function prune(seen: Map<string, OutboxEntry>): Promise<void> {
    const cutoff = now() - keepSettledFor;
    for (const [key, entry] of seen) {
      if (!isOld(entry, cutoff)) continue;
      await locks.ifAvailable(entryLock(key), async () => {
        const text = await store.get(key).catch(() => undefined);
        const current = typeof text === 'string' ? parseEntry(key, text) : undefined;
        if (text === undefined || (current && !isOld(current, cutoff))) {
          if (current) seen.set(key, current);
          return;
        }
        seen.delete(key);
        await store.remove(key).catch(() => undefined);
      });
    }
  }

  /** Reads every entry again; tells of kept entries that are gone; prunes old settled ones. */
  async function readAll(): Promise<void> {
    const startedAt = now();
    let keys: string[];
    try {
      keys = await store.keys(KEY_PREFIX);
    } catch (failure) {
      log.error('[envois] Lecture impossible:', { message: messageOf(failure) });
      storeUnreadable = true;
      emit();
      return;
    }
    storeUnreadable = false;
    const seen = new Map<string, OutboxEntry>();
    let damaged = 0;
    for (const key of keys) {
      const text = await store.get(key).catch(() => undefined);
      const entry = typeof text === 'string' ? parseEntry(key, text) : undefined;
      const known = cache.get(key);
      if (entry) seen.set(key, entry);
      else if (text !== null) {
        damaged += 1;
        // A read that failed is no disappearance: the last state known stands.
        if (known) seen.set(key, known);
      }
    }
    if (damaged > 0 && damaged !== unreadable) log.error('[envois] Entrees illisibles:', { count: damaged });
    unreadable = damaged;
    await prune(seen);
    // Kept entries known before this read began and now missing vanished; later writes of ours stand.
    const gone: OutboxEntry[] = [];
    for (const entry of cache.values()) {
      const stored = seen.get(entry.key);
      if (unsaved.has(entry.key)) continue;
      if (entry.updatedAt >= startedAt && (!stored || stored.updatedAt < entry.updatedAt)) seen.set(entry.key, entry);
      else if (!stored && isKept(entry)) gone.push(entry);
    }
    const previous = new Map(cache);
    cache.clear();
    for (const [key, entry] of seen) cache.set(key, entry);
    for (const [key, entry] of unsaved) cache.set(key, entry);
    noteVanished(gone);
    for (const entry of gone) cache.set(entry.key, entry);
    for (const [key, entry] of cache) noteSettled(previous.get(key), entry);
    await writeUnsaved();
    emit();
  }

  // One read of the store at a time; calls made while one waits share it.
  let queuedRead: Promise<void> | undefined;
  let lastRead: Promise<void> = Promise.resolve();
  function refresh(): Promise<void> {
    if (queuedRead) return queuedRead;
    const run = lastRead.then(() => {
      queuedRead = undefined;
      return readAll();
    });
    queuedRead = run;
    lastRead = run.catch(() => undefined);
    return run;
  }

  return {
    persist,
    holdUnsaved,
    readFresh,
    readOrKnown,
    refresh,
    /** Reads the store once (and prunes old tombstones); later writes of another instance read it again. */
    load(): Promise<void> {
      if (loaded) return loaded;
      store.subscribe?.(() => void refresh());
      loaded = refresh();
      return loaded;
    },
    get isLoaded() {
      return loaded !== undefined;
    },
    /** Every entry known, tombstones included. */
    all: (): OutboxEntry[] => [...cache.values()],
    known: (key: string) => cache.get(key),
    /** A store that failed while reading one entry: nothing is sent on a guess. */
    markUnreadable(): void {
      storeUnreadable ||= unreadable === 0;
      emit();
    },
    get hasUnsaved() {
      return unsaved.size > 0;
    },
    get problem(): StoreProblem | null {
      if (unsaved.size > 0) return { kind: 'unsaved', count: unsaved.size };
      if (unreadable > 0 || storeUnreadable) return { kind: 'unreadable', count: unreadable };
      return vanished > 0 ? { kind: 'vanished', count: vanished } : null;
    },
    acknowledgeProblem(): void {
      vanished = 0;
      emit();
    },
    get version() {
      return version;
    },
    /** Moves with every change of the entries known, also those no screen hears of. */
    get revision() {
      return cache.revision;
    },
    emit,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onSettled(listener: (entry: OutboxEntry) => void): () => void {
      settledListeners.add(listener);
      return () => settledListeners.delete(listener);
    },
  };
}
