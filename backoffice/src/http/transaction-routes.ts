/*
 * Registers two HTTP routes on transactions: one lists those in delivery for a cashpoint, the
 * other records a new dispatch status. The update checks the status, then the ID, then the
 * direction of the move, and each refusal returns before the database is written.
 */
import type { FastifyInstance } from 'fastify';

import type { BackofficeDb } from '../db/database';
import { findTransaction, listTransactions, setDispatchStatus } from '../db/queries';
import { ACCEPTED_STATUSES, IN_DELIVERY, isAcceptedStatus, moveOf, parseIdInterne } from '../dispatch-rules';
import { dispatchUpdateJson, transactionJson } from './json-views';
import { replyText } from './service';

export const TRANSACTIONS_PATH = '/api/v1/transactions';

export const INVALID_STATUS = `Statut invalide: valeurs acceptées ${ACCEPTED_STATUSES.join(', ')}.`;

type Query = Record<string, unknown>;

export function registerTransactionRoutes(app: FastifyInstance, db: BackofficeDb): void {
  app.get<{ Querystring: Query }>(`${TRANSACTIONS_PATH}/getInDelivery`, async (request, reply) => {
    const { caissier } = request.query;
    // A repeated parameter is parsed as an array, so this one test refuses it along with a missing
    // one.
    if (typeof caissier !== 'string') return replyText(reply, 400, 'Paramètre "caissier" requis, une fois.');
    return listTransactions(db, caissier, IN_DELIVERY).map(transactionJson);
  });

  app.put<{ Params: { idInterne: string }; Querystring: Query }>(
    `${TRANSACTIONS_PATH}/:idInterne/updateDispatch`,
    async (request, reply) => {
      const { status } = request.query;
      if (!isAcceptedStatus(status)) return replyText(reply, 400, INVALID_STATUS);
      const idInterne = parseIdInterne(request.params.idInterne);
      // An ID that does not parse skips the lookup and ends in the same 404 as an unknown one.
      const transaction = idInterne === undefined ? undefined : findTransaction(db, idInterne);
      if (!transaction) return replyText(reply, 404, `Transaction inconnue: ${request.params.idInterne}.`);
      const move = moveOf(transaction.dispatch_status, status);
      if (move === 'backwards') {
        return replyText(
          reply,
          409,
          `La transaction ${transaction.id_interne} est déjà au statut "${transaction.dispatch_status}": elle ne peut pas revenir à "${status}".`,
        );
      }
      // A move that is neither backwards nor forward writes nothing but still gets the normal
      // answer below.
      if (move === 'forward') setDispatchStatus(db, transaction.id_interne, status);
      // The row was read before the write, so the new status is laid over it.
      return dispatchUpdateJson({ ...transaction, dispatch_status: status });
    },
  );
}
