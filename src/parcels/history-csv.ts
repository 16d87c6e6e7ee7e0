import type { HistoryEntry } from '@/api/types';
import { toCsv } from '@/shared/csv';

import { historyLineTexts } from './history-line-texts';

export const HISTORY_CSV_HEADER = ['ID', 'Statut', 'Date et heure', 'Signature'] as const;

/**
 * The CSV of the History lines shown, in their order: ID, status, date and time as shown, signature.
 * Nothing else of an entry goes out (no name, no address); a missing value is an empty field.
 */
export function historyCsv(entries: readonly HistoryEntry[]): string {
  return toCsv([
    HISTORY_CSV_HEADER,
    ...entries.map((entry) => {
      const { idInterne, status, changedAt, signature } = historyLineTexts(entry, '');
      return [idInterne, status, changedAt, signature];
    }),
  ]);
}

const two = (value: number) => String(value).padStart(2, '0');

/** "historique-2026-02-20.csv", the device's local date at `now`. */
export function historyCsvFileName(now: number): string {
  const date = new Date(now);
  return `historique-${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}.csv`;
}
