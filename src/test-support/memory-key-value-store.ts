import type { KeyValueStore } from '@/device-store/key-value-store';

/**
 * An in-memory key-value store for the outbox's tests. `failWrites` makes every write reject (a
 * full or broken store); `values` can be edited behind the outbox's back (another process, a wipe).
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failWrites = false;
  failReads = false;
  writes = 0;

  async get(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('Lecture du stockage impossible (test).');
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('Stockage plein (test).');
    this.writes += 1;
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('Stockage plein (test).');
    this.values.delete(key);
  }

  async keys(prefix: string): Promise<string[]> {
    if (this.failReads) throw new Error('Lecture du stockage impossible (test).');
    return [...this.values.keys()].filter((key) => key.startsWith(prefix));
  }
}
