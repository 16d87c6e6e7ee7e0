import type { HistoryEntry } from '@/api/types';
import { formatDate } from '@/shared/format-date';
import { MISSING_VALUE, shownValue } from '@/shared/missing-value';

/** What a History line shows of an entry, values only (no "Transaction #" or "Statut: " labels). */
export interface HistoryLineTexts {
  idInterne: string;
  status: string;
  /** `changedAt` as a French medium date and short time in the device's zone, or as sent when it is no date. */
  changedAt: string;
  signature: string;
}

/** The texts of an entry's line; a member that is absent or JSON null shows as `missing`. */
export function historyLineTexts(entry: HistoryEntry, missing = MISSING_VALUE): HistoryLineTexts {
  const shown = (value: unknown) => (value === undefined || value === null ? missing : shownValue(value));
  const { changedAt } = entry;
  return {
    idInterne: shown(entry.idInterne),
    status: shown(entry.status),
    changedAt: typeof changedAt === 'string' ? formatDate(changedAt) : shown(changedAt),
    signature: shown(entry.updatedBy),
  };
}
