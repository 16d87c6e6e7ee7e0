import { fetchInDelivery } from '@/api/transactions-api';
import { historySource } from '@/history/history-source';
import type { CompactHistory } from '@/parcels/compact-history';
import { parcelKeyOf } from '@/parcels/parcel-key';
import { getConnectedCashpointSignature } from '@/session/cashpoint-session';

/** What a stocktake is compared with: the cashpoint's history and its deliveries, read together. */
export interface StocktakeLists {
  signature: string;
  history: CompactHistory;
  inDelivery: string[];
  /** When they were read: the "now" of the days waited. */
  loadedAt: number;
}

export const NO_CASHPOINT = "Aucun cashpoint connecté : reconnectez-vous pour faire l'inventaire.";

export async function loadStocktakeLists(): Promise<StocktakeLists> {
  const signature = await getConnectedCashpointSignature();
  if (signature === undefined) throw new Error(NO_CASHPOINT);
  // Side by side: the deliveries need not wait for a year of history.
  const [read, rows] = await Promise.all([historySource.readFor(signature), fetchInDelivery(signature)]);
  const inDelivery = rows
    .map((row) => parcelKeyOf(row.idInterne ?? row.id))
    .filter((id): id is string => id !== undefined);
  return { signature, history: read.history, inDelivery, loadedAt: read.loadedAt };
}
