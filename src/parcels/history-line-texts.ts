import type { HistoryEntry } from '@/api/history-api';
import { formatDate } from '@/screens/history/format-date';

/** What a History line shows of an entry, values only (no "Transaction #" or "Statut: " labels). */
export interface HistoryLineTexts {
  idInterne: string;
  status: string;
  /** `changedAt` as a French medium date and short time in the device's zone, or as sent when it is no date. */
  changedAt: string;
  signature: string;
}

function shown(value: unknown, missing: string): string {
  if (value === undefined || value === null) return missing;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The texts of an entry's line; a member that is absent or JSON null shows as `missing`. */
export function historyLineTexts(entry: HistoryEntry, missing = '-'): HistoryLineTexts {
  const { changedAt } = entry;
  return {
    idInterne: shown(entry.idInterne, missing),
    status: shown(entry.status, missing),
    changedAt: typeof changedAt === 'string' ? formatDate(changedAt) : shown(changedAt, missing),
    signature: shown(entry.updatedBy, missing),
  };
}
