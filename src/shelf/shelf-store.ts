import * as v from 'valibot';

import type { KeyValueStore } from '@/device-store/key-value-store';
import { defineRecordType } from '@/device-store/stored-record';

import { readShelfPlace } from './shelf-place';

/** A parcel's place, or the last one given; a record of another version is not read (no place rather than a wrong one). */
const SHELF_RECORD = defineRecordType({
  version: 1,
  schema: v.object({
    place: v.string(),
    /** When it was given (device time), for whoever reads the store by hand. */
    placedAt: v.number(),
  }),
});

/** The parcels' shelf places of one device, per cashpoint: the back office has no field for them. */
export interface ShelfStore {
  /** Every parcel's place of the cashpoint, by internal ID. */
  placesOf(signature: string): Promise<Map<string, string>>;
  /** Puts the parcels on one shelf, which becomes the one offered next time. */
  place(signature: string, ids: readonly string[], place: string): Promise<void>;
  remove(signature: string, idInterne: string): Promise<void>;
  /** The last place given at this cashpoint, offered again. */
  lastPlace(signature: string): Promise<string | undefined>;
  /** Calls `listener` after every change, here or (where the store tells) in another tab; gives the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

// Percent-encoded, so that a "/" in a signature or an ID cannot run one key into another.
const part = (text: string) => encodeURIComponent(text);
const placesPrefix = (signature: string) => `place/${part(signature)}/`;
const placeKey = (signature: string, idInterne: string) => placesPrefix(signature) + part(idInterne);
const lastKey = (signature: string) => `last/${part(signature)}`;

function decodedPart(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** The record's place, or undefined for a missing, damaged or foreign record. */
function placeOfRecord(text: string | null): string | undefined {
  if (text === null) return undefined;
  const record = SHELF_RECORD.read(text);
  if (!record.ok) return undefined;
  const reading = readShelfPlace(record.value.place);
  return reading.ok ? reading.place : undefined;
}

export function createShelfStore(kv: KeyValueStore, clock: () => number = Date.now): ShelfStore {
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());

  return {
    async placesOf(signature) {
      const prefix = placesPrefix(signature);
      const places = new Map<string, string>();
      for (const key of await kv.keys(prefix)) {
        const id = decodedPart(key.slice(prefix.length));
        const place = id === undefined ? undefined : placeOfRecord(await kv.get(key));
        if (id !== undefined && place !== undefined) places.set(id, place);
      }
      return places;
    },
    async place(signature, ids, place) {
      const reading = readShelfPlace(place);
      if (!reading.ok) throw new Error(reading.message);
      if (reading.place === undefined) return;
      const text = SHELF_RECORD.serialize({ place: reading.place, placedAt: clock() });
      try {
        for (const id of ids) await kv.set(placeKey(signature, id), text);
        await kv.set(lastKey(signature), text);
      } finally {
        changed();
      }
    },
    async remove(signature, idInterne) {
      await kv.remove(placeKey(signature, idInterne));
      changed();
    },
    async lastPlace(signature) {
      return placeOfRecord(await kv.get(lastKey(signature)));
    },
    subscribe(listener) {
      listeners.add(listener);
      const unsubscribeStore = kv.subscribe?.(listener);
      return () => {
        listeners.delete(listener);
        unsubscribeStore?.();
      };
    },
  };
}
