import { trimText } from '@/shared/text';

import type { HistoryEntry } from './history-api';
import { newerFirst, type TimedEntry, timedEntry } from './history-order';

const ARRIVED = 'au_cashpoint';

/** A parcel whose newest history entry says it arrived at the counter and has not left since. */
export interface WaitingParcel {
  /** The parcel's internal ID as text, trimmed: a number as its decimal text. */
  idInterne: string;
  /** Its newest entry, the "au_cashpoint" one, kept whole. */
  entry: HistoryEntry;
  /** When it arrived (that entry's `changedAt`), or undefined when that does not read as an instant. */
  since: number | undefined;
}

// 12 and " 12 " name the same parcel; an entry without a usable ID names none.
function parcelKeyOf(idInterne: unknown): string | undefined {
  if (typeof idInterne === 'number') return Number.isFinite(idInterne) ? String(idInterne) : undefined;
  if (typeof idInterne !== 'string') return undefined;
  const key = trimText(idInterne);
  return key === '' ? undefined : key;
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
  const newest = new Map<string, TimedEntry>();
  entries.forEach((entry, position) => {
    const key = parcelKeyOf(entry.idInterne);
    if (key === undefined) return;
    const candidate = timedEntry(entry, position);
    const held = newest.get(key);
    if (held === undefined || newerFirst(candidate, held) < 0) newest.set(key, candidate);
  });
  const waiting: [string, TimedEntry][] = [];
  for (const pair of newest) if (pair[1].entry.status === ARRIVED) waiting.push(pair);
  return waiting
    .sort(([, a], [, b]) => longerWaitingFirst(a, b))
    .map(([idInterne, { entry, instant }]) => ({ idInterne, entry, since: instant }));
}
