import { fetchInDelivery } from '@/api/transactions-api';
import { historySource } from '@/history/history-source';
import type { CompactHistory } from '@/parcels/compact-history';
import { parcelKeyOf } from '@/parcels/parcel-key';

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
  const [read, rows] = await Promise.all([
    historySource.read(),
    historySource.read().then(({ signature }) => (signature === undefined ? [] : fetchInDelivery(signature))),
  ]);
  if (read.signature === undefined) throw new Error(NO_CASHPOINT);
  const inDelivery = rows
    .map((row) => parcelKeyOf(row.idInterne ?? row.id))
    .filter((id): id is string => id !== undefined);
  return { signature: read.signature, history: read.history, inDelivery, loadedAt: read.loadedAt };
}
