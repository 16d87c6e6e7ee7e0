import { recordHistoryEntry } from '@/api/history-api';
import { setDispatchStatus } from '@/api/transactions-api';
import { historySource } from '@/history/history-source';
import { signedActs } from '@/parcels/signed-acts';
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
      throw failure;
    }
  },
  // Through the one history source, never joining a read that began before this ask: a read vouches
  // only for POSTs that had ended when it started.
  readHistory: async (signature, signal) =>
    signedActs((await historySource.readFor(signature, { signal, startedAfter: Date.now() })).history),
};
