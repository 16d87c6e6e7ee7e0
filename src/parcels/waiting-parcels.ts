import type { HistoryEntry } from '@/api/types';

import { ARRIVED_CODE, type CompactHistory, memoPerHistory, newerFirstAt } from './compact-history';

/** A parcel whose newest history entry says it arrived at the counter and has not left since. */
export interface WaitingParcel {
  /** The parcel's internal ID as text, trimmed: a number as its decimal text. */
  idInterne: string;
  /** Its newest entry, the "au_cashpoint" one, kept whole. */
  entry: HistoryEntry;
  /** When it arrived (that entry's `changedAt`), or undefined when that does not read as an instant. */
  since: number | undefined;
}

// Earliest arrival first; arrivals without an instant go last, ties keep the service's order.
function longerWaitingFirst(instants: Float64Array, a: number, b: number): number {
  if (Number.isNaN(instants[a]) || Number.isNaN(instants[b])) return newerFirstAt(instants, a, b);
  return instants[a] - instants[b] || a - b;
}

/** Each parcel's newest entry by the hand-over history's order, as its position. Once per history. */
export const newestPerParcel = memoPerHistory((history: CompactHistory): Map<string, number> => {
  const newest = new Map<string, number>();
  for (let index = 0; index < history.size; index += 1) {
    const key = history.parcels[index];
    if (key === undefined) continue;
    const held = newest.get(key);
    // Entries come in the service's order: on a tie the one held, sent earlier, stays the newer.
    if (held === undefined || newerFirstAt(history.instants, index, held) < 0) newest.set(key, index);
  }
  return newest;
});

/**
 * The parcels waiting at the counter, longest waiting first: those whose newest entry, by the
 * hand-over history's order, has the status "au_cashpoint". Computed once per history.
 */
export const waitingParcelsOf = memoPerHistory((history: CompactHistory): WaitingParcel[] => {
  const waiting: [string, number][] = [];
  for (const [key, index] of newestPerParcel(history))
    if (history.statuses[index] === ARRIVED_CODE) waiting.push([key, index]);
  return waiting
    .sort(([, a], [, b]) => longerWaitingFirst(history.instants, a, b))
    .map(([idInterne, index]) => {
      const instant = history.instants[index];
      return { idInterne, entry: history.entryAt(index), since: Number.isNaN(instant) ? undefined : instant };
    });
});
