import type { WaitingParcel } from './waiting-parcels';

/** The waiting parcels as loaded, with the moment they arrived: the "now" their waiting times count up to. */
export interface LoadedParcels {
  parcels: WaitingParcel[];
  loadedAt: number;
}

export const NOTHING_LOADED: LoadedParcels = { parcels: [], loadedAt: 0 };

/** `fetch`, each result stamped with the moment it came in. */
export function stampedLoad(fetch: () => Promise<WaitingParcel[]>): () => Promise<LoadedParcels> {
  return async () => {
    const parcels = await fetch();
    return { parcels, loadedAt: Date.now() };
  };
}
