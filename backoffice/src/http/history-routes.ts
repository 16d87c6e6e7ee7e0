/*
 * Records status changes in the history and lists those signed by one cashpoint. A creation body
 * is fully validated first, and only an accepted one reaches the insert. Adding an entry does not
 * change the transaction's own status.
 */
import type { FastifyInstance } from 'fastify';

import type { BackofficeDb } from '../db/database';
import { cashpointExists, findTransaction, historyOfSignature, insertHistory, type HistoryRecord } from '../db/queries';
import { isAcceptedStatus, parseIdInterne } from '../dispatch-rules';
import { historyJson } from './json-views';
import { replyText } from './service';
import { INVALID_STATUS } from './transaction-routes';

export const HISTORY_PATH = '/api/transaction-history';

const isFilledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Either a text to refuse with or the checked fields, told apart by the presence of "refusal".
 */
type Creation = { refusal: string } | { entry: Pick<HistoryRecord, 'id_interne' | 'status' | 'updated_by'> };

/** Checks a creation body against the stored transactions and cashpoints; nothing is written here. */
function validateCreation(db: BackofficeDb, body: unknown): Creation {
  // Arrays and null also have typeof "object", so each needs its own test.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { refusal: 'Corps attendu: un objet JSON avec idInterne, status et updatedBy.' };
  }
  const { idInterne, status, updatedBy } = body as Record<string, unknown>;
  // The shape checks come before the two database lookups, so an incomplete body costs no query.
  if (!isFilledText(idInterne) && typeof idInterne !== 'number') return { refusal: 'idInterne manquant ou vide.' };
  if (!isAcceptedStatus(status)) return { refusal: INVALID_STATUS };
  if (!isFilledText(updatedBy)) return { refusal: 'updatedBy manquant ou vide.' };
  const id = parseIdInterne(idInterne);
  // A malformed ID and an unknown one get the same text: "0812" fails parseIdInterne for its
  // leading zero, while "9999" parses but finds no row.
  if (id === undefined || !findTransaction(db, id)) return { refusal: `Transaction inconnue: ${idInterne}.` };
  if (!cashpointExists(db, updatedBy)) return { refusal: `updatedBy ne correspond à aucun cashpoint: ${updatedBy}.` };
  return { entry: { id_interne: id, status, updated_by: updatedBy } };
}

export function registerHistoryRoutes(app: FastifyInstance, db: BackofficeDb): void {
  app.post(HISTORY_PATH, async (request, reply) => {
    const creation = validateCreation(db, request.body);
    if ('refusal' in creation) return replyText(reply, 400, creation.refusal);
    // The time is the server's, in UTC ISO format; a date sent in the body is ignored.
    const entry = insertHistory(db, { ...creation.entry, changed_at: new Date().toISOString() });
    return reply.code(201).send(historyJson(entry));
  });

  // An unknown signature gives an empty list with status 200, not a 404.
  app.get<{ Params: { signature: string } }>(`${HISTORY_PATH}/historyByUser/:signature`, async (request) =>
    historyOfSignature(db, request.params.signature).map(historyJson),
  );
}
