import { ARRIVED, HANDED_OVER } from '@/api/dispatch-status';
import type { HistoryEntry } from '@/api/types';

import { ARRIVED_CODE, type CompactHistory, HANDED_OVER_CODE, memoPerHistory } from './compact-history';

const STATUS_TEXT = { [ARRIVED_CODE]: ARRIVED, [HANDED_OVER_CODE]: HANDED_OVER } as const;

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
    if (status === ARRIVED_CODE || status === HANDED_OVER_CODE) {
      acts.push({ idInterne, status: STATUS_TEXT[status], updatedBy: history.signature });
    }
  }
  return acts;
});
