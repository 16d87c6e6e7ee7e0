import type { HistoryEntry } from '@/api/types';
import { handedOverInstant } from '@/parcels/hand-over-lookup';
import { handOverOrder } from '@/parcels/history-order';

import { historySource, type HistoryReadOptions } from './history-source';

/** The hand-overs signed by the connected cashpoint, newest first; none when no signature is stored. */
export async function fetchCashpointHistory(): Promise<HistoryEntry[]> {
  const { history } = await historySource.read();
  return Array.from(handOverOrder(history), (index) => history.entryAt(index));
}

/**
 * Whether the connected cashpoint has handed the parcel over ("remis" in its history): when, or
 * `null` when it has not (or no signature is stored). Reads the history, sharing a read in flight;
 * fails as the read fails. A hand-over whose `changedAt` gives no instant reads as an invalid Date.
 */
export async function handedOverHere(idInterne: string, options: HistoryReadOptions = {}): Promise<Date | null> {
  const { history } = await historySource.read(options);
  const instant = handedOverInstant(history, idInterne);
  return instant === null ? null : new Date(instant);
}
