import { log } from '@/log/app-log';
import { getConnectedCashpointSignature } from '@/session/cashpoint-session';
import { getApiOrigin } from '@/settings/endpoints';
import { isJsonObject, trimText } from '@/shared/text';

import { withUpdatedBy } from './history-entry';
import { noteHistoryWriteSettled } from './history-writes';
import { isSuccessStatus, type RequestOptions, sendHttp } from './http';
import { normalizeIdInterne } from './id-interne';
import type { DispatchStatus, HistoryEntry } from './types';

export interface NewHistoryEntry {
  idInterne: string;
  status: string;
  updatedBy?: string;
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
  try {
    return await sendHttp(request, async (reply) => {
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
  } finally {
    // Whatever came of it, a history read that began before now may not hold it.
    noteHistoryWriteSettled();
  }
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
