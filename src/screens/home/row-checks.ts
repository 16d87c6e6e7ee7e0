import type { TransactionRow } from '@/api/types';

import { selectableIdOf } from './use-row-selection';

/** What a row needs in selection mode: whether it is checked, and its toggle. */
export interface RowChecks {
  isSelected: (id: string) => boolean;
  toggle: (id: string) => void;
}

/** The check box's name: which row it selects. */
export function checkLabelOf(row: TransactionRow): string {
  const id = selectableIdOf(row);
  return id === undefined ? 'Transaction sans ID, non sélectionnable' : `Sélectionner la transaction ${id}`;
}
