/*
 * Carries the outbox's requests over to the back-office API functions, handing the caller's
 * `signal` to each. A failed request rejects towards the outbox, which needs the failure to choose
 * between a retry and parking the act.
 */
import { fetchHistoryByUser, recordHistoryEntry } from '@/api/history-api';
import { setDispatchStatus } from '@/api/transactions-api';
import { log } from '@/log/app-log';
import { messageOf } from '@/shared/text';

import type { OutboxTransport } from './outbox-transport';

/** The outbox's requests, made by the back-office clients with their own texts and log lines. */
export const apiTransport: OutboxTransport = {
  async setStatus(idInterne, status, signal) {
    await setDispatchStatus(idInterne, status, { signal });
  },
  async createHistory(idInterne, status, signature, signal) {
    try {
      await recordHistoryEntry(idInterne, status, signature, { signal });
    } catch (failure) {
      log.error('[historique] Creation echouee:', {
        idInterne,
        status,
        signatureCashpoint: signature,
        message: messageOf(failure) ?? 'Erreur inconnue',
        errorFull: failure,
      });
      // Thrown again after logging: swallowed here, a failed creation would look like a success to
      // the caller.
      throw failure;
    }
  },
  readHistory: (signature, signal) => fetchHistoryByUser(signature, { signal }),
};
