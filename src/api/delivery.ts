import { log } from '@/log/app-log';
import { extractIdInterne } from '@/receipt/qr-receipt';
import { getConnectedCashpointSignature } from '@/session/cashpoint-session';
import { messageOf } from '@/shared/text';

import { createTransactionHistory } from './history-api';
import { ChangerStatut } from './transactions-api';
import type { DispatchStatus } from './types';

export interface DeliveryResult {
  historyCreated: boolean;
}

/** Records an act on a parcel named by its internal ID: the screens' way in, once they have the ID. */
export type RecordDelivery = (idInterne: string, status: DispatchStatus) => Promise<DeliveryResult>;

export const recordDelivery: RecordDelivery = (idInterne, status) => UpdateStatutEtHistoriser(idInterne, status);

/**
 * Sets the dispatch status, then records a history entry signed by the connected cashpoint.
 * The status update is what counts: only its failures reach the caller. Once it has succeeded,
 * every failure (the secure store's included) is logged and reported as `historyCreated` false.
 */
export async function UpdateStatutEtHistoriser(text: string, status: DispatchStatus): Promise<DeliveryResult> {
  const idInterne = extractIdInterne(text);
  await ChangerStatut(text, status);

  let signatureCashpoint = '';
  try {
    signatureCashpoint = (await getConnectedCashpointSignature()) ?? '';
    if (signatureCashpoint === '') throw new Error('signatureCashpoint absente des donnees du compte connecte.');
    await createTransactionHistory({ idInterne, status, updatedBy: signatureCashpoint });
    return { historyCreated: true };
  } catch (failure) {
    log.error('[historique] Creation echouee:', {
      idInterne,
      status,
      signatureCashpoint,
      message: messageOf(failure) ?? 'Erreur inconnue',
      errorFull: failure,
    });
    return { historyCreated: false };
  }
}
