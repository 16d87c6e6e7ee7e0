import { plainUtcText } from '@/shared/iso-instant';
import { ARRIVED } from '@/api/dispatch-status';
import type { HistoryEntry } from '@/api/types';
import { parcelKeyOf } from './parcel-key';
import { newerFirst, type TimedEntry, timedEntry } from './history-order';

/** A parcel whose newest history entry says it arrived at the counter and has not left since. */
export interface WaitingParcel {
  /** The parcel's internal ID as text, trimmed: a number as its decimal text. */
  idInterne: string;
  /** Its newest entry, the "au_cashpoint" one, kept whole. */
  entry: HistoryEntry;
  /** When it arrived (that entry's `changedAt`), or undefined when that does not read as an instant. */
  since: number | undefined;
}

/** The newest entry of a parcel so far; its `changedAt` is read only when texts cannot decide. */
interface Newest {
  entry: HistoryEntry;
  position: number;
  plainText: string | undefined;
  timed?: TimedEntry;
}

function timedOf(newest: Newest): TimedEntry {
  return (newest.timed ??= timedEntry(newest.entry, newest.position));
}

// The hand-over history's order. Reading a date costs far more than comparing two texts, and the
// back office writes plain UTC texts: those compare as texts (equal texts, equal instants).
function isNewer(candidate: HistoryEntry, position: number, plainText: string | undefined, held: Newest): boolean {
  if (plainText !== undefined && held.plainText !== undefined) return plainText > held.plainText;
  return newerFirst(timedEntry(candidate, position), timedOf(held)) < 0;
}

// Earliest arrival first; arrivals without an instant go last, ties keep the service's order.
function longerWaitingFirst(a: TimedEntry, b: TimedEntry): number {
  if (a.instant === undefined || b.instant === undefined) return newerFirst(a, b);
  return a.instant - b.instant || a.position - b.position;
}

/**
 * The parcels waiting at the counter, longest waiting first: those whose newest entry, by the
 * hand-over history's order, has the status "au_cashpoint".
 */
export function waitingParcels(entries: readonly HistoryEntry[]): WaitingParcel[] {
  // One pass keeping the newest entry per parcel: no sort of the whole history.
  const newest = new Map<string, Newest>();
  entries.forEach((entry, position) => {
    const key = parcelKeyOf(entry.idInterne);
    if (key === undefined) return;
    const plainText = plainUtcText(entry.changedAt);
    const held = newest.get(key);
    // Entries come in the service's order: on a tie the one held, sent earlier, stays the newer.
    if (held === undefined || isNewer(entry, position, plainText, held)) {
      newest.set(key, { entry, position, plainText });
    }
  });
  const waiting: [string, TimedEntry][] = [];
  for (const [idInterne, held] of newest) if (held.entry.status === ARRIVED) waiting.push([idInterne, timedOf(held)]);
  return waiting
    .sort(([, a], [, b]) => longerWaitingFirst(a, b))
    .map(([idInterne, { entry, instant }]) => ({ idInterne, entry, since: instant }));
}
