import { getApiOrigin } from '@/settings/endpoints';
import { isJsonObject, trimText } from '@/shared/text';

import { type JsonObject, withUpdatedBy } from './history-entry';
import { type HttpReply, isSuccessStatus, type RequestOptions, sendHttp } from './http';
import { scanJsonArray } from './json-array-scan';
import type { HistoryEntry } from './types';

function describeJson(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'une liste' : typeof value;
}

/**
 * The history endpoint's own body cap: a year of a busy counter's entries (100,000 of 120 to 160
 * bytes) with room to spare. Every other reply keeps the 4 MiB cap.
 */
export const HISTORY_REPLY_MAX_BYTES = 32 * 1024 * 1024;

/** The entries of a history reply as received, each kept as the text it came in. */
export interface ReceivedHistory {
  readonly length: number;
  /** The entry at `index` as received, with the `updatedBy` rule applied; read afresh at each call. */
  entryAt(index: number): HistoryEntry;
}

/** The history request's address; fails on an empty signature, before any request. */
export function historyByUserUrl(signature: string): string {
  const trimmed = trimText(signature);
  if (trimmed === '') throw new Error('signatureCashpoint invalide: la valeur est vide.');
  return `${getApiOrigin()}/api/transaction-history/historyByUser/${encodeURIComponent(trimmed)}`;
}

type EntryVisitor = (entry: HistoryEntry, index: number) => void;

function checkedEntry(reply: HttpReply, element: unknown): HistoryEntry {
  if (isJsonObject(element)) return withUpdatedBy(element);
  throw reply.error(
    'unexpected-json',
    `Reponse inattendue de l'historique: chaque entree doit etre un objet JSON, recu ${describeJson(element)}.`,
  );
}

// A body the sliced reading cannot take is read whole, for the JSON reader's own message.
async function readWhole(reply: HttpReply, visit: EntryVisitor): Promise<ReceivedHistory> {
  const list = await reply.json();
  if (!Array.isArray(list)) {
    throw reply.error(
      'unexpected-json',
      `Reponse inattendue de l'historique: une liste JSON etait attendue, recu ${describeJson(list)}.`,
    );
  }
  const entries = list.map((element) => checkedEntry(reply, element));
  entries.forEach(visit);
  return { length: entries.length, entryAt: (index) => entries[index] };
}

/**
 * Every entry signed by one cashpoint, in the service's order, handed to `visit` one by one as the
 * reply is read, in slices that keep the event loop free. `visit` may see an index twice (a body
 * read again whole): it keeps the last.
 */
export async function readHistoryByUser(
  signature: string,
  visit: EntryVisitor,
  options: RequestOptions = {},
): Promise<ReceivedHistory> {
  const url = historyByUserUrl(signature);
  const request = {
    method: 'GET' as const,
    url,
    headers: { Accept: 'application/json' },
    maxBodyBytes: HISTORY_REPLY_MAX_BYTES,
    ...options,
  };
  return sendHttp(request, async (reply) => {
    if (!isSuccessStatus(reply.status)) {
      throw reply.error('status', `Erreur chargement historique (${reply.status}): ${await reply.text()}`);
    }
    const scanned = await scanJsonArray(await reply.text(), (element, index) =>
      visit(checkedEntry(reply, element), index),
    );
    if (scanned === undefined) return readWhole(reply, visit);
    return { length: scanned.length, entryAt: (index) => withUpdatedBy(scanned.elementAt(index) as JsonObject) };
  });
}

/** Every entry signed by one cashpoint, in the service's order. */
export async function fetchHistoryByUser(signature: string, options: RequestOptions = {}): Promise<HistoryEntry[]> {
  const entries: HistoryEntry[] = [];
  await readHistoryByUser(
    signature,
    (entry, index) => {
      entries[index] = entry;
    },
    options,
  );
  return entries;
}
