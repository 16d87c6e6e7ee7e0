import { fetchCashpointHistory } from '@/api/history-api';
import { instantOf } from '@/shared/iso-instant';
import { trimText } from '@/shared/text';

import type { BackOfficeHandOver } from './use-scan-flow';

/**
 * The newest hand-over of the parcel that the back office holds signed by the connected cashpoint,
 * whichever device sent it. An entry without a readable time gives none: the operator is told when.
 */
export const handedOverOnBackOffice: BackOfficeHandOver = async (idInterne) => {
  const handOvers = await fetchCashpointHistory();
  for (const entry of handOvers) {
    if (trimText(String(entry.idInterne ?? '')) !== idInterne) continue;
    const instant = instantOf(entry.changedAt);
    if (instant !== undefined) return new Date(instant);
  }
  return null;
};
