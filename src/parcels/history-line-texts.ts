import { HANDED_OVER } from '@/api/dispatch-status';
import { formatInstant } from '@/shared/format-date';
import { MISSING_VALUE, shownValue } from '@/shared/missing-value';

import { type CompactHistory, HANDED_OVER_CODE } from './compact-history';

/** What a History line shows of an entry, values only (no "Transaction #" or "Statut: " labels). */
export interface HistoryLineTexts {
  idInterne: string;
  status: string;
  /** `changedAt` as a French medium date and short time in the device's zone, or as sent when it is no date. */
  changedAt: string;
  signature: string;
}

/** The line of the history's entry at `index`; a member that is absent or JSON null shows as `missing`. */
export function historyLineAt(history: CompactHistory, index: number, missing = MISSING_VALUE): HistoryLineTexts {
  const shown = (value: unknown) => (value === undefined || value === null ? missing : shownValue(value));
  const instant = history.instants[index];
  const undated = Number.isNaN(instant) ? history.undatedChangedAt(index) : undefined;
  return {
    idInterne: history.ids[index] ?? missing,
    status: history.statuses[index] === HANDED_OVER_CODE ? HANDED_OVER : shown(history.entryAt(index).status),
    changedAt: !Number.isNaN(instant) ? formatInstant(instant) : typeof undated === 'string' ? undated : shown(undated),
    signature: history.signatureText(index) ?? missing,
  };
}
