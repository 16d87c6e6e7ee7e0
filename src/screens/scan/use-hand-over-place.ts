import { useState } from 'react';

/**
 * The parcel's shelf place for the hand-over's dialogs. It is removed once the hand-over is recorded;
 * the success dialog still shows where the parcel was, as long as it is about the same parcel.
 */
export function useHandOverPlace(
  parcelId: string | undefined,
  places: ReadonlyMap<string, string>,
): string | undefined {
  const current = parcelId === undefined ? undefined : places.get(parcelId);
  const [held, setHeld] = useState<{ parcelId: string; place: string } | undefined>(undefined);
  // Kept from the renders before (React's pattern for a value derived from earlier props).
  if (parcelId !== undefined && current !== undefined && (held?.parcelId !== parcelId || held.place !== current)) {
    setHeld({ parcelId, place: current });
  }
  return current ?? (held !== undefined && held.parcelId === parcelId ? held.place : undefined);
}
