import { fetchHistoryByUser } from '@/api/history-api';
import { fetchInDelivery } from '@/api/transactions-api';
import type { HistoryEntry } from '@/api/types';
import { parcelKeyOf } from '@/parcels/parcel-key';
import { getConnectedCashpointSignature } from '@/session/cashpoint-session';

/** What a stocktake is compared with: the cashpoint's history and its deliveries, read together. */
export interface StocktakeLists {
  signature: string;
  history: HistoryEntry[];
  inDelivery: string[];
  /** When they were read: the "now" of the days waited. */
  loadedAt: number;
}

export const NO_CASHPOINT = "Aucun cashpoint connecté : reconnectez-vous pour faire l'inventaire.";

export async function loadStocktakeLists(): Promise<StocktakeLists> {
  const signature = await getConnectedCashpointSignature();
  if (signature === undefined) throw new Error(NO_CASHPOINT);
  const [history, rows] = await Promise.all([fetchHistoryByUser(signature), fetchInDelivery(signature)]);
  const inDelivery = rows
    .map((row) => parcelKeyOf(row.idInterne ?? row.id))
    .filter((id): id is string => id !== undefined);
  return { signature, history, inDelivery, loadedAt: Date.now() };
}
