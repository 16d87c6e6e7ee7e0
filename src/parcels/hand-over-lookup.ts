import type { CompactHistory } from './compact-history';
import { handOverOrder } from './history-order';
import { memoPerHistory } from './compact-history';
import { parcelKeyOf } from './parcel-key';

// Each parcel's newest hand-over signed by the history's cashpoint, as its position. Once per history.
const newestHandOvers = memoPerHistory((history: CompactHistory): Map<string, number> => {
  const newest = new Map<string, number>();
  for (const index of handOverOrder(history)) {
    const key = history.parcels[index];
    if (key !== undefined && !newest.has(key)) newest.set(key, index);
  }
  return newest;
});

/**
 * When the history's cashpoint handed the parcel over ("remis"), the newest such entry: its instant,
 * `null` when the history holds none, NaN when it holds one whose `changedAt` gives no instant.
 */
export function handedOverInstant(history: CompactHistory, idInterne: unknown): number | null {
  const key = parcelKeyOf(idInterne);
  const index = key === undefined ? undefined : newestHandOvers(history).get(key);
  return index === undefined ? null : history.instants[index];
}
