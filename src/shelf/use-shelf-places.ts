import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/log/app-log';
import { getConnectedCashpointSignature, onSessionChange } from '@/session/cashpoint-session';

import { deviceShelfStore } from './device-shelf-store';
import type { ShelfStore } from './shelf-store';

export interface ShelfPlaces {
  /** The connected cashpoint's places by internal ID: empty until read, or when they cannot be read. */
  places: ReadonlyMap<string, string>;
  /** The place given last at this cashpoint, offered again. */
  lastPlace: string | undefined;
  /** Puts the parcels on one shelf; fails with a message for the operator. */
  place: (ids: readonly string[], place: string) => Promise<void>;
  remove: (idInterne: string) => Promise<void>;
}

const NO_PLACES: ReadonlyMap<string, string> = new Map();

async function connectedSignature(): Promise<string> {
  const signature = await getConnectedCashpointSignature();
  if (signature === undefined) throw new Error("Aucun cashpoint connecté : l'emplacement n'est pas enregistré.");
  return signature;
}

/**
 * The shelf places of the connected cashpoint, read again after every change and every login or
 * logout. A store that cannot be read shows no place rather than a stale one.
 */
export function useShelfPlaces(store: ShelfStore = deviceShelfStore()): ShelfPlaces {
  const [places, setPlaces] = useState(NO_PLACES);
  const [lastPlace, setLastPlace] = useState<string | undefined>(undefined);
  // Reads can overlap (a change during a read): the latest one started decides.
  const readNumber = useRef(0);

  useEffect(() => {
    let alive = true;
    const read = async () => {
      const mine = ++readNumber.current;
      let next: { places: ReadonlyMap<string, string>; last: string | undefined };
      try {
        const signature = await getConnectedCashpointSignature();
        next =
          signature === undefined
            ? { places: NO_PLACES, last: undefined }
            : { places: await store.placesOf(signature), last: await store.lastPlace(signature) };
      } catch (failure) {
        log.warn('[emplacement] Lecture des emplacements impossible:', failure);
        next = { places: NO_PLACES, last: undefined };
      }
      if (!alive || mine !== readNumber.current) return;
      setPlaces(next.places);
      setLastPlace(next.last);
    };
    void read();
    const stopStore = store.subscribe(() => void read());
    const stopSession = onSessionChange(() => void read());
    return () => {
      alive = false;
      stopStore();
      stopSession();
    };
  }, [store]);

  const place = useCallback(
    async (ids: readonly string[], shelf: string) => store.place(await connectedSignature(), ids, shelf),
    [store],
  );
  const remove = useCallback(async (idInterne: string) => store.remove(await connectedSignature(), idInterne), [store]);
  return { places, lastPlace, place, remove };
}
