import { SPREADSHEET_SEPARATOR, toCsv } from '@/shared/csv';
import { localDateStamp } from '@/shared/format-date';

import type { CompactHistory } from './compact-history';
import { historyLineAt } from './history-line-texts';

/** What French spreadsheets (Excel, LibreOffice, Numbers in French) split fields on. */
export const HISTORY_CSV_HEADER = ['ID', 'Statut', 'Date et heure', 'Date et heure (tri)', 'Signature'] as const;

const LINES_PER_SLICE = 2000;

const two = (value: number) => String(value).padStart(2, '0');

/** "2027-01-02 04:43": the device's local date and time, in an order that sorts as text and as a date. */
export function sortableDateTime(instant: number): string {
  const date = new Date(instant);
  return `${localDateStamp(instant)} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

function csvRecord(history: CompactHistory, index: number): string[] {
  const { idInterne, status, changedAt, signature } = historyLineAt(history, index, '');
  const instant = history.instants[index];
  return [idInterne, status, changedAt, Number.isNaN(instant) ? '' : sortableDateTime(instant), signature];
}

export interface CsvProgress {
  done: number;
  total: number;
}

/**
 * The CSV of the History lines at `positions`, in their order: ID, status, date and time as shown,
 * the same as a sortable "2027-01-02 04:43", signature. Nothing else of an entry goes out (no name,
 * no address); a missing value is an empty field. Written a slice of lines at a time, `pause` between
 * slices letting the event loop in, `onProgress` told after each.
 */
export async function writeHistoryCsv(
  history: CompactHistory,
  positions: ArrayLike<number>,
  {
    pause = async () => {},
    onProgress = () => {},
  }: { pause?: () => Promise<void>; onProgress?: (progress: CsvProgress) => void } = {},
): Promise<string> {
  const parts = [toCsv([HISTORY_CSV_HEADER], SPREADSHEET_SEPARATOR)];
  for (let first = 0; first < positions.length; first += LINES_PER_SLICE) {
    const records: string[][] = [];
    const last = Math.min(positions.length, first + LINES_PER_SLICE);
    for (let at = first; at < last; at += 1) records.push(csvRecord(history, positions[at]));
    parts.push(toCsv(records, SPREADSHEET_SEPARATOR));
    onProgress({ done: last, total: positions.length });
    await pause();
  }
  return parts.join('');
}

/** "historique-2026-02-20.csv", the device's local date at `now`. */
export function historyCsvFileName(now: number): string {
  return `historique-${localDateStamp(now)}.csv`;
}
