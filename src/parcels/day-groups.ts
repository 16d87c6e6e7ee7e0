import { instantOf } from '@/shared/iso-instant';
import type { HistoryEntry } from '@/api/types';

import { dayNumberAsUtcDate, localDayNumber } from './local-day';

/** The heading of the entries whose `changedAt` gives no instant; their group comes last. */
export const UNDATED_TITLE = 'Date illisible';
const UNDATED_KEY = 'date-illisible';

/** The entries of one day, in the order they were given, under their heading. */
export interface DayGroup {
  /** The local date "YYYY-MM-DD", or "date-illisible": stable across reloads, for list keys. */
  key: string;
  /** "Aujourd'hui", "Hier", "vendredi 20 février" (with the year when not the current one), or UNDATED_TITLE. */
  title: string;
  count: number;
  entries: HistoryEntry[];
}

// Day numbers are midnight UTC of the local date: formatted in UTC, they give that date and weekday.
let sameYearTitle: Intl.DateTimeFormat | undefined;
let otherYearTitle: Intl.DateTimeFormat | undefined;

function fullDateTitle(day: number, today: number): string {
  const date = dayNumberAsUtcDate(day);
  if (date.getUTCFullYear() === dayNumberAsUtcDate(today).getUTCFullYear()) {
    sameYearTitle ??= new Intl.DateTimeFormat('fr-FR', {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      timeZone: 'UTC',
    });
    return sameYearTitle.format(date);
  }
  otherYearTitle ??= new Intl.DateTimeFormat('fr-FR', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });
  return otherYearTitle.format(date);
}

/** The heading of a local day seen on the day `today` (both day numbers of `localDayNumber`). */
function dayTitle(day: number, today: number): string {
  if (day === today) return "Aujourd'hui";
  if (day === today - 1) return 'Hier';
  return fullDateTitle(day, today);
}

/**
 * The entries under day headings in the device's time zone, as seen at `now`. Days come in the order
 * their first entry appears and each keeps its entries' order, so a list newest first gives its days
 * newest first. Entries without a readable `changedAt` go to one group at the end, never dropped.
 */
export function groupByDay(entries: readonly HistoryEntry[], now: number): DayGroup[] {
  const byDay = new Map<number, HistoryEntry[]>();
  const undated: HistoryEntry[] = [];
  for (const entry of entries) {
    const instant = instantOf(entry.changedAt);
    if (instant === undefined) {
      undated.push(entry);
      continue;
    }
    const day = localDayNumber(instant);
    const held = byDay.get(day);
    if (held === undefined) byDay.set(day, [entry]);
    else held.push(entry);
  }
  const today = localDayNumber(now);
  const groups: DayGroup[] = [...byDay].map(([day, dayEntries]) => ({
    key: dayNumberAsUtcDate(day).toISOString().slice(0, 10),
    title: dayTitle(day, today),
    count: dayEntries.length,
    entries: dayEntries,
  }));
  if (undated.length > 0) {
    groups.push({ key: UNDATED_KEY, title: UNDATED_TITLE, count: undated.length, entries: undated });
  }
  return groups;
}
