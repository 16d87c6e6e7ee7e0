import { log } from '@/log/app-log';
import { getTransactionsApiUrl, normalizedApiUrl } from '@/settings/endpoints';
import { isJsonObject, messageOf } from '@/shared/text';

import { isSuccessStatus, type RequestOptions, sendHttp } from './http';
import { HttpError } from './http-error';
import { normalizeIdInterne } from './id-interne';
import type { DispatchStatus, TransactionRow } from './types';

const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

/** The transactions in delivery to a cashpoint, in the service's order. */
export async function fetchInDelivery(signature: string, options: RequestOptions = {}): Promise<TransactionRow[]> {
  const url = `${normalizedApiUrl()}/getInDelivery?caissier=${encodeURIComponent(signature)}`;
  return sendHttp({ method: 'GET', url, headers: { Accept: 'application/json' }, ...options }, async (reply) => {
    if (!isSuccessStatus(reply.status)) {
      throw reply.error('status', `Chargement impossible (${reply.status}): ${await reply.text()}`);
    }
    const value = await reply.json();
    // A reply that is not a list means nothing is in delivery; elements that are not objects are no rows.
    return Array.isArray(value) ? value.filter(isJsonObject) : [];
  });
}

/**
 * Sets the dispatch status of the transaction with this internal ID: a delivery's first step.
 * Gives the service's reply, or null when a 2xx reply has an empty body (a 204, for one). A failed
 * request is told in one longer text; an `HttpError` keeps its kind and status.
 */
export async function setDispatchStatus(
  idInterne: string,
  status: DispatchStatus | string,
  options: RequestOptions = {},
): Promise<unknown> {
  const id = normalizeIdInterne(idInterne);
  const apiUrl = getTransactionsApiUrl();
  const endpoint = `${apiUrl}/${encodeURIComponent(id)}/updateDispatch?status=${encodeURIComponent(status)}`;
  try {
    log.info('[Changement Statut] Requete backend:', { apiUrl, endpoint, idInterne: id, status });
    const value = await sendHttp({ method: 'PUT', url: endpoint, headers: JSON_HEADERS, ...options }, async (reply) => {
      if (!isSuccessStatus(reply.status)) {
        throw reply.error('status', `Erreur backend (${reply.status}): ${await reply.text()}`);
      }
      return reply.jsonOrNull();
    });
    log.info('[Changement Statut] Succes:', value);
    return value;
  } catch (failure) {
    const message = messageOf(failure) ?? 'Erreur inconnue';
    log.error('[Changement Statut] ERREUR DETAILLEE:', { message, endpoint, apiUrl, idInterne: id, status });
    const wrapped = `Changement de statut echoue\n\nMessage: ${message}\nEndpoint: ${endpoint}\nAPI_URL: ${apiUrl}`;
    throw failure instanceof HttpError ? failure.withMessage(wrapped) : new Error(wrapped);
  }
}
