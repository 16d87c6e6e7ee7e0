import { log } from '@/log/app-log';
import { extractIdInterne } from '@/receipt/qr-receipt';
import { getTransactionsApiUrl, normalizedApiUrl } from '@/settings/endpoints';
import { isJsonObject, messageOf } from '@/shared/text';

import { isSuccessStatus, sendHttp } from './http';
import { HttpError } from './http-error';
import type { DispatchStatus, TransactionRow } from './types';

const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

/** The transactions in delivery to a cashpoint, in the service's order. */
export async function fetchInDelivery(signature: string): Promise<TransactionRow[]> {
  const url = `${normalizedApiUrl()}/getInDelivery?caissier=${encodeURIComponent(signature)}`;
  const reply = await sendHttp({ method: 'GET', url, headers: { Accept: 'application/json' } });
  if (!isSuccessStatus(reply.status)) {
    throw reply.error('status', `Chargement impossible (${reply.status}): ${await reply.text()}`);
  }
  const value = await reply.json();
  // A reply that is not a list means nothing is in delivery; elements that are not objects are no rows.
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/**
 * Sets the dispatch status of the transaction named by a receipt content or a bare internal ID.
 * Gives the service's reply, or null when a 2xx reply has an empty body (a 204, for one).
 */
export async function ChangerStatut(text: string, status: DispatchStatus | string): Promise<unknown> {
  const idInterne = extractIdInterne(text);
  const apiUrl = getTransactionsApiUrl();
  const endpoint = `${apiUrl}/${encodeURIComponent(idInterne)}/updateDispatch?status=${encodeURIComponent(status)}`;
  try {
    log.info('[Changement Statut] Requete backend:', { apiUrl, endpoint, idInterne, status });
    const reply = await sendHttp({ method: 'PUT', url: endpoint, headers: JSON_HEADERS });
    if (!isSuccessStatus(reply.status)) {
      throw reply.error('status', `Erreur backend (${reply.status}): ${await reply.text()}`);
    }
    const value = await reply.jsonOrNull();
    log.info('[Changement Statut] Succes:', value);
    return value;
  } catch (failure) {
    const message = messageOf(failure) ?? 'Erreur inconnue';
    log.error('[Changement Statut] ERREUR DETAILLEE:', { message, endpoint, apiUrl, idInterne, status });
    const wrapped = `Changement de statut echoue\n\nMessage: ${message}\nEndpoint: ${endpoint}\nAPI_URL: ${apiUrl}`;
    throw failure instanceof HttpError ? failure.withMessage(wrapped) : new Error(wrapped);
  }
}
