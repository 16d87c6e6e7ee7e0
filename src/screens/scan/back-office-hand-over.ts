import { handedOverHere } from '@/history/cashpoint-history';

import type { BackOfficeHandOver } from './use-scan-flow';

/**
 * The newest hand-over of the parcel that the back office holds signed by the connected cashpoint,
 * whichever device sent it, from the one history source. Only a read begun after the scan will do: an
 * older one may predate another device's hand-over. One without a readable time comes as an invalid
 * date: undated, it still stops a second hand-over.
 */
export const handedOverOnBackOffice: BackOfficeHandOver = (idInterne) =>
  handedOverHere(idInterne, { startedAfter: Date.now() });
