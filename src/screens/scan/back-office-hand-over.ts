import { handedOverHere } from '@/history/cashpoint-history';

import type { BackOfficeHandOver } from './use-scan-flow';

/**
 * The newest hand-over of the parcel that the back office holds signed by the connected cashpoint,
 * whichever device sent it, from the one history source (a read in flight is shared).
 */
export const handedOverOnBackOffice: BackOfficeHandOver = async (idInterne) => {
  // Begun after the scan: a read from before it may predate another device's hand-over.
  const at = await handedOverHere(idInterne, { startedAfter: Date.now() });
  // Without a readable time there is no date to tell: the device's own guard stands.
  return at === null || Number.isNaN(at.getTime()) ? null : at;
};
