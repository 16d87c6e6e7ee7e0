import { trimText } from '@/shared/text';

import { instantOf } from './changed-at';
import type { HistoryEntry } from './history-api';

const HANDED_OVER = 'remis';

// Newest first, stable; entries whose `changedAt` gives no instant go last, in the service's order.
function newestFirst(entries: HistoryEntry[]): HistoryEntry[] {
  return entries
    .map((entry, position) => ({ entry, position, instant: instantOf(entry.changedAt) }))
    .sort((a, b) => {
      if (a.instant === undefined || b.instant === undefined) {
        if (a.instant !== b.instant) return a.instant === undefined ? 1 : -1;
      } else if (a.instant !== b.instant) {
        return b.instant - a.instant;
      }
      return a.position - b.position;
    })
    .map(({ entry }) => entry);
}

/** The hand-overs among `entries` signed by `signature`, newest first. */
export function handOversNewestFirst(entries: HistoryEntry[], signature: string): HistoryEntry[] {
  return newestFirst(
    entries.filter(
      (entry) =>
        entry.status === HANDED_OVER && typeof entry.updatedBy === 'string' && trimText(entry.updatedBy) === signature,
    ),
  );
}
