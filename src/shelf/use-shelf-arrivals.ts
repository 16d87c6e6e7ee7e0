import { useCallback } from 'react';

import { messageOf } from '@/shared/text';
import { showAlert } from '@/ui/alert';

import type { ShelfPlaces } from './use-shelf-places';
import { useShelfEntry, type ShelfEntry } from './use-shelf-entry';

export interface ShelfArrivals {
  /** The "Emplacement" field of the arrival dialog on view. */
  entry: ShelfEntry;
  /** Whether the field lets the arrival go ahead: empty, or a place that reads. */
  canConfirm: boolean;
  /** After an arrival recorded or kept: puts its parcels on the shelf typed in, if any. */
  placeArrived: (ids: readonly string[]) => void;
}

/**
 * The shelf place typed at an arrival, single or bulk (one dialog at a time, so one field), put on the
 * parcels once their arrival is recorded. A place that cannot be written says so; the arrival stands.
 */
export function useShelfArrivals(shelf: Pick<ShelfPlaces, 'place'>): ShelfArrivals {
  const entry = useShelfEntry();
  const { reading } = entry;
  const { place } = shelf;
  const placeArrived = useCallback(
    (ids: readonly string[]) => {
      if (!reading.ok || reading.place === undefined || ids.length === 0) return;
      place(ids, reading.place).catch((failure: unknown) =>
        showAlert('Emplacement non enregistré', messageOf(failure) ?? 'Erreur inconnue'),
      );
    },
    [reading, place],
  );
  return { entry, canConfirm: reading.ok, placeArrived };
}
