import type { HistoryRecord, TransactionRecord } from '../db/queries';

/** A transaction as the services show it; the app reads idInterne, refContrat and refTransaction. */
export function transactionJson(t: TransactionRecord) {
  return {
    idInterne: t.id_interne,
    refContrat: t.ref_contrat,
    refTransaction: t.ref_transaction,
    beneficiaire: t.beneficiaire,
    caissier: t.cashpoint_signature,
    statutEnvoi: t.dispatch_status,
  };
}

/** The reply to a status update: the transaction without its beneficiary, which the app does not read. */
export function dispatchUpdateJson(t: TransactionRecord) {
  const { beneficiaire: _beneficiaire, ...withoutBeneficiary } = transactionJson(t);
  return withoutBeneficiary;
}

/** A history entry; the signer goes out as `updated_by`, the service's member name. */
export function historyJson(h: HistoryRecord) {
  return {
    idHistory: h.id_history,
    idInterne: h.id_interne,
    status: h.status,
    changedAt: h.changed_at,
    updated_by: h.updated_by,
  };
}
