import * as v from 'valibot';

import type { KeyValueStore } from '@/device-store/key-value-store';
import { defineRecordType } from '@/device-store/stored-record';

/** A stocktake of one cashpoint, kept on the device scan by scan so that a reload or a crash loses none. */
export interface StoredStocktake {
  /** Device time (epoch ms). */
  startedAt: number;
  /** The parcel IDs scanned, each once, in the order scanned. */
  scanned: string[];
  /** Set by "Terminer": the result stands. */
  finishedAt?: number;
}

const STOCKTAKE_RECORD = defineRecordType({
  version: 1,
  schema: v.object({
    startedAt: v.number(),
    scanned: v.array(v.string()),
    finishedAt: v.optional(v.number()),
  }) satisfies v.GenericSchema<unknown, StoredStocktake>,
});

export type StocktakeRead = { stocktake: StoredStocktake | undefined } | { problem: string };

export interface StocktakeStore {
  read(signature: string): Promise<StocktakeRead>;
  save(signature: string, stocktake: StoredStocktake): Promise<void>;
  clear(signature: string): Promise<void>;
}

// Percent-encoded: a "/" in a signature cannot reach another cashpoint's key.
const keyOf = (signature: string) => `stocktake/${encodeURIComponent(signature)}`;

export function createStocktakeStore(kv: KeyValueStore): StocktakeStore {
  return {
    async read(signature) {
      const text = await kv.get(keyOf(signature));
      if (text === null) return { stocktake: undefined };
      const read = STOCKTAKE_RECORD.read(text);
      return read.ok ? { stocktake: read.value } : { problem: read.problem };
    },
    save: (signature, stocktake) => kv.set(keyOf(signature), STOCKTAKE_RECORD.serialize(stocktake)),
    clear: (signature) => kv.remove(keyOf(signature)),
  };
}
