import { trimText } from '@/shared/text';

import { instantOf } from '@/shared/iso-instant';
import { HANDED_OVER } from '@/api/dispatch-status';
import type { HistoryEntry } from '@/api/types';

/** An entry with its `changedAt` read once and its place in the service's order. */
export interface TimedEntry {
  entry: HistoryEntry;
  position: number;
  instant: number | undefined;
}

export function timedEntry(entry: HistoryEntry, position: number): TimedEntry {
  return { entry, position, instant: instantOf(entry.changedAt) };
}

/** Later instants first; entries whose `changedAt` gives no instant go last; ties keep the service's order. */
export function newerFirst(a: TimedEntry, b: TimedEntry): number {
  if (a.instant === undefined || b.instant === undefined) {
    if (a.instant !== b.instant) return a.instant === undefined ? 1 : -1;
  } else if (a.instant !== b.instant) {
    return b.instant - a.instant;
  }
  return a.position - b.position;
}

function newestFirst(entries: HistoryEntry[]): HistoryEntry[] {
  return entries
    .map(timedEntry)
    .sort(newerFirst)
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
