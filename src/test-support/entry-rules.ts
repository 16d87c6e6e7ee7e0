/**
 * The parcels' rules over entries held whole, as small fixtures state them: each builds the compact
 * form the app reads into and applies the app's own rule to it.
 */
import type { HistoryEntry } from '@/api/types';
import { compactHistory } from '@/parcels/compact-history';
import { dayCountsOf, type DayCounts, type PendingAct } from '@/parcels/day-counts';
import { dayIndex, daysOfRows, type DayHeading } from '@/parcels/day-groups';
import { writeHistoryCsv } from '@/parcels/history-csv';
import { historyLineAt, type HistoryLineTexts } from '@/parcels/history-line-texts';
import { handOverOrder } from '@/parcels/history-order';
import { type WaitingParcel, waitingParcelsOf } from '@/parcels/waiting-parcels';
import { MISSING_VALUE } from '@/shared/missing-value';

const whole = (entries: readonly HistoryEntry[], signature?: string) => compactHistory(entries, signature, Infinity);
const inOrder = (entries: readonly HistoryEntry[]) => Array.from(entries, (_entry, index) => index);

/** The hand-overs among `entries` signed by `signature`, newest first. */
export function handOversNewestFirst(entries: HistoryEntry[], signature: string): HistoryEntry[] {
  return Array.from(handOverOrder(whole(entries, signature)), (index) => entries[index]);
}

export function waitingParcels(entries: readonly HistoryEntry[]): WaitingParcel[] {
  return waitingParcelsOf(whole(entries));
}

export function dayCounts(entries: readonly HistoryEntry[], pending: readonly PendingAct[], now: number): DayCounts {
  return dayCountsOf(whole(entries), pending, now);
}

/** The texts of an entry's line; a member that is absent or JSON null shows as `missing`. */
export function historyLineTexts(entry: HistoryEntry, missing = MISSING_VALUE): HistoryLineTexts {
  return historyLineAt(whole([entry]), 0, missing);
}

/** The CSV of the entries, in their order. */
export function historyCsv(entries: readonly HistoryEntry[]): Promise<string> {
  return writeHistoryCsv(whole(entries), inOrder(entries));
}

export interface DayGroup extends DayHeading {
  count: number;
  entries: HistoryEntry[];
}

/** The entries under their day headings as seen at `now`, in their order. */
export function groupByDay(entries: readonly HistoryEntry[], now: number): DayGroup[] {
  const positions = inOrder(entries);
  return daysOfRows(dayIndex(whole(entries), positions, now), positions).map(({ key, title, rows }) => ({
    key,
    title,
    count: rows.length,
    entries: rows.map((row) => entries[row]),
  }));
}
