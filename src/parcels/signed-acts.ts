import type { HistoryEntry } from '@/api/types';

import { ARRIVED, type CompactHistory, HANDED_OVER, memoPerHistory } from './compact-history';

const STATUS_TEXT = { [ARRIVED]: 'au_cashpoint', [HANDED_OVER]: 'remis' } as const;

/**
 * The arrivals and hand-overs signed by the history's cashpoint, as small entries of `idInterne`
 * (the parcel key), `status` and `updatedBy`: what tells whether an act of this device is recorded.
 */
export const signedActs = memoPerHistory((history: CompactHistory): HistoryEntry[] => {
  const acts: HistoryEntry[] = [];
  for (let index = 0; index < history.size; index += 1) {
    const status = history.statuses[index];
    const idInterne = history.parcels[index];
    if (history.signedHere[index] !== 1 || idInterne === undefined) continue;
    if (status === ARRIVED || status === HANDED_OVER) {
      acts.push({ idInterne, status: STATUS_TEXT[status], updatedBy: history.signature });
    }
  }
  return acts;
});
