import { log } from '@/log/app-log';
import { extractIdInterne } from '@/receipt/qr-receipt';
import { getConnectedCashpointSignature } from '@/session/cashpoint-session';
import { messageOf } from '@/shared/text';

import { recordHistoryEntry } from './history-api';
import { HttpError, type HttpFailureKind } from './http-error';
import { normalizeIdInterne } from './id-interne';
import { setDispatchStatus } from './transactions-api';
import type { DispatchStatus } from './types';

/** A delivery's two steps: the dispatch status, then the history entry. */
export type DeliveryStep = 'status' | 'history';

/**
 * Which step failed and how: an `HttpError`'s kind, `no-signature` when no cashpoint is connected,
 * `other` for any other failure (the secure store's, for one). `message` is the failure's own.
 */
export interface DeliveryFailure {
  step: DeliveryStep;
  kind: HttpFailureKind | 'no-signature' | 'other';
  message: string;
}

export interface DeliveryResult {
  historyCreated: boolean;
  /** Why no history entry was created; absent when it was. */
  failure?: DeliveryFailure;
}

/** Records an act on a parcel named by its internal ID: the screens' way in, once they have the ID. */
export type RecordDelivery = (idInterne: string, status: DispatchStatus) => Promise<DeliveryResult>;

class NoSignatureError extends Error {
  constructor() {
    super('signatureCashpoint absente des donnees du compte connecte.');
    this.name = 'NoSignatureError';
  }
}

/** A step's failure told in the result's terms. */
export function deliveryFailure(step: DeliveryStep, failure: unknown): DeliveryFailure {
  const kind =
    failure instanceof HttpError ? failure.kind : failure instanceof NoSignatureError ? 'no-signature' : 'other';
  return { step, kind, message: messageOf(failure) ?? 'Erreur inconnue' };
}

// Once the status is set, every failure (the secure store's included) is logged and reported in the
// result, never thrown: the caller must not send the status again for a missing history entry.
async function recordSignedHistory(idInterne: string, status: DispatchStatus): Promise<DeliveryResult> {
  let signatureCashpoint = '';
  try {
    signatureCashpoint = (await getConnectedCashpointSignature()) ?? '';
    if (signatureCashpoint === '') throw new NoSignatureError();
    await recordHistoryEntry(idInterne, status, signatureCashpoint);
    return { historyCreated: true };
  } catch (caught) {
    const failure = deliveryFailure('history', caught);
    log.error('[historique] Creation echouee:', {
      idInterne,
      status,
      signatureCashpoint,
      message: failure.message,
      errorFull: caught,
    });
    return { historyCreated: false, failure };
  }
}

/**
 * Sets the dispatch status, then records a history entry signed by the connected cashpoint. Only
 * the status step's failures reject (an `HttpError` keeps its kind); the history step's are in the
 * result.
 */
export const recordDelivery: RecordDelivery = async (idInterne, status) => {
  const id = normalizeIdInterne(idInterne);
  await setDispatchStatus(id, status);
  return recordSignedHistory(id, status);
};

/** Sets the dispatch status of the transaction named by a receipt content or a bare internal ID. */
export async function ChangerStatut(text: string, status: DispatchStatus | string): Promise<unknown> {
  return setDispatchStatus(extractIdInterne(text), status);
}

/**
 * The delivery of a receipt content or a bare internal ID, reported as `historyCreated` alone.
 * The ID is read from the text here and again by `ChangerStatut`, so its log line comes twice.
 */
export async function UpdateStatutEtHistoriser(text: string, status: DispatchStatus): Promise<DeliveryResult> {
  const idInterne = extractIdInterne(text);
  await ChangerStatut(text, status);
  const { historyCreated } = await recordSignedHistory(idInterne, status);
  return { historyCreated };
}
