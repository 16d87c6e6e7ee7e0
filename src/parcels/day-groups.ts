import type { CompactHistory } from './compact-history';
import { dayNumberAsUtcDate, localDayNumber } from './local-day';

/** The heading of the entries whose `changedAt` gives no instant; their group comes last. */
export const UNDATED_TITLE = 'Date illisible';
const UNDATED_KEY = 'date-illisible';

/** A day heading of the History list. */
export interface DayHeading {
  /** The local date "YYYY-MM-DD", or "date-illisible": stable across reloads, for list keys. */
  key: string;
  /** "Aujourd'hui", "Hier", "vendredi 20 février" (with the year when not the current one), or UNDATED_TITLE. */
  title: string;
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

/** Entries under day headings: `headings` in the order their first entry comes, `dayOf` each entry's. */
export interface DayIndex {
  headings: DayHeading[];
  /** For each of the positions given, in their order, the index of its heading. */
  dayOf: Int32Array;
}

/**
 * The day headings of the entries at `positions` (in that order), in the device's time zone as seen
 * at `now`. Days come in the order their first entry appears, so a list newest first gives its days
 * newest first; entries without a readable `changedAt` go to one heading at the end, never dropped.
 */
export function dayIndex(history: CompactHistory, positions: ArrayLike<number>, now: number): DayIndex {
  const today = localDayNumber(now);
  const headingOf = new Map<number, number>();
  const headings: DayHeading[] = [];
  const dayOf = new Int32Array(positions.length);
  const undated: number[] = [];
  // Entries of one day tend to follow each other: the day's bounds spare most date reads.
  let [dayStart, dayEnd, heading] = [Infinity, -Infinity, -1];
  for (let at = 0; at < positions.length; at += 1) {
    const instant = history.instants[positions[at]];
    if (Number.isNaN(instant)) {
      undated.push(at);
      continue;
    }
    if (instant < dayStart || instant >= dayEnd) {
      const day = localDayNumber(instant);
      const date = new Date(instant);
      dayStart = new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
      dayEnd = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
      let known = headingOf.get(day);
      if (known === undefined) {
        known =
          headings.push({ key: dayNumberAsUtcDate(day).toISOString().slice(0, 10), title: dayTitle(day, today) }) - 1;
        headingOf.set(day, known);
      }
      heading = known;
    }
    dayOf[at] = heading;
  }
  if (undated.length > 0) {
    const last = headings.push({ key: UNDATED_KEY, title: UNDATED_TITLE }) - 1;
    for (const at of undated) dayOf[at] = last;
  }
  return { headings, dayOf };
}

/** A day of the list: its heading and the indices (into the positions the index was built on) it holds. */
export interface DayRows extends DayHeading {
  rows: number[];
}

/** The days of the rows `shown` (indices into the index's positions, in list order), empty days left out. */
export function daysOfRows(index: DayIndex, shown: ArrayLike<number>): DayRows[] {
  const days = new Map<number, DayRows>();
  for (let at = 0; at < shown.length; at += 1) {
    const row = shown[at];
    const heading = index.dayOf[row];
    let day = days.get(heading);
    if (day === undefined) {
      day = { ...index.headings[heading], rows: [] };
      days.set(heading, day);
    }
    day.rows.push(row);
  }
  const ordered = [...days.values()];
  const undated = ordered.findIndex((day) => day.key === UNDATED_KEY);
  if (undated >= 0) ordered.push(...ordered.splice(undated, 1));
  return ordered;
}
