import type { TransactionRecord } from '../db/queries';

/**
 * What a customer's receipt says, "|"-separated, internal ID first (the only field the app reads):
 * idInterne | refContrat | refTransaction | beneficiaire.
 */
export function receiptContentOf(t: TransactionRecord): string {
  return [t.id_interne, t.ref_contrat, t.ref_transaction, t.beneficiaire].join('|');
}
