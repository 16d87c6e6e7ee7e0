import { log } from '@/log/app-log';
import { getConnectedCashpointSignature } from '@/session/cashpoint-session';
import { getApiOrigin } from '@/settings/endpoints';
import { handOversNewestFirst } from '@/parcels/history-order';
import { type WaitingParcel, waitingParcels } from '@/parcels/waiting-parcels';
import { isJsonObject, isSet, trimText } from '@/shared/text';

import { isSuccessStatus, type RequestOptions, sendHttp } from './http';
import { normalizeIdInterne } from './id-interne';
import type { DispatchStatus, HistoryEntry } from './types';

export interface NewHistoryEntry {
  idInterne: string;
  status: string;
  updatedBy?: string;
}

function withUpdatedBy(entry: Record<string, unknown>): HistoryEntry {
  return isSet(entry.updated_by) ? { ...entry, updatedBy: entry.updated_by } : entry;
}

/**
 * Records one status change. Gives the created entry, or null when a 2xx reply holds no entry
 * (an empty body, or JSON that is not an object).
 */
export async function createTransactionHistory(
  input: NewHistoryEntry,
  options: RequestOptions = {},
): Promise<HistoryEntry | null> {
  const idInterne = normalizeIdInterne(input.idInterne);
  // A passed `updatedBy`, even blank, is the caller's choice: the stored record does not replace it.
  const chosen = input.updatedBy !== undefined ? input.updatedBy : ((await getConnectedCashpointSignature()) ?? '');
  const updatedBy = trimText(chosen);
  if (updatedBy === '') throw new Error("updatedBy manquant pour la creation de l'historique.");

  const endpoint = `${getApiOrigin()}/api/transaction-history`;
  const body = { idInterne, status: input.status, updatedBy };
  const request = {
    method: 'POST' as const,
    url: endpoint,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
    ...options,
  };
  return sendHttp(request, async (reply) => {
    if (!isSuccessStatus(reply.status)) {
      const response = await reply.text();
      log.error('[historique] ERREUR BACKEND:', { status: reply.status, endpoint, body, response });
      throw reply.error(
        'status',
        `Historique echoue\n\nStatus: ${reply.status}\nResponse: ${response}\nEndpoint: ${endpoint}`,
      );
    }
    const created = await reply.jsonOrNull();
    return isJsonObject(created) ? withUpdatedBy(created) : null;
  });
}

/**
 * A delivery's second step: the history entry of a status change, signed by the cashpoint whose
 * signature is given. Gives the created entry, or null when the reply holds none.
 */
export function recordHistoryEntry(
  idInterne: string,
  status: DispatchStatus,
  signature: string,
  options: RequestOptions = {},
): Promise<HistoryEntry | null> {
  return createTransactionHistory({ idInterne, status, updatedBy: signature }, options);
}

function describeJson(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'une liste' : typeof value;
}

/** Every entry signed by one cashpoint, in the service's order. */
export async function fetchHistoryByUser(signature: string, options: RequestOptions = {}): Promise<HistoryEntry[]> {
  const trimmed = trimText(signature);
  if (trimmed === '') throw new Error('signatureCashpoint invalide: la valeur est vide.');
  const url = `${getApiOrigin()}/api/transaction-history/historyByUser/${encodeURIComponent(trimmed)}`;
  return sendHttp({ method: 'GET', url, headers: { Accept: 'application/json' }, ...options }, async (reply) => {
    if (!isSuccessStatus(reply.status)) {
      throw reply.error('status', `Erreur chargement historique (${reply.status}): ${await reply.text()}`);
    }
    const list = await reply.json();
    if (!Array.isArray(list)) {
      throw reply.error(
        'unexpected-json',
        `Reponse inattendue de l'historique: une liste JSON etait attendue, recu ${describeJson(list)}.`,
      );
    }
    const stray = list.find((element) => !isJsonObject(element));
    if (stray !== undefined) {
      throw reply.error(
        'unexpected-json',
        `Reponse inattendue de l'historique: chaque entree doit etre un objet JSON, recu ${describeJson(stray)}.`,
      );
    }
    return list.map(withUpdatedBy);
  });
}

// The connected cashpoint's whole history, read through `select`; nothing when no signature is stored.
async function readConnectedHistory<T>(select: (entries: HistoryEntry[], signature: string) => T[]): Promise<T[]> {
  const signature = await getConnectedCashpointSignature();
  if (signature === undefined) return [];
  return select(await fetchHistoryByUser(signature), signature);
}

/** Every entry signed by the connected cashpoint, in the service's order; none when no signature is stored. */
export function fetchConnectedHistory(): Promise<HistoryEntry[]> {
  return readConnectedHistory((entries) => entries);
}

/** The hand-overs signed by the connected cashpoint, newest first; none when no signature is stored. */
export function fetchCashpointHistory(): Promise<HistoryEntry[]> {
  return readConnectedHistory(handOversNewestFirst);
}

/** The parcels waiting at the connected cashpoint's counter, longest waiting first; none when no signature is stored. */
export function fetchWaitingParcels(): Promise<WaitingParcel[]> {
  return readConnectedHistory(waitingParcels);
}
