/*
 * Holds the SQL for cashpoints, transactions and their history, with every value passed as a bound
 * parameter. Rows are cast to the interfaces below without a run-time check, so their field names
 * must match the columns created in the migrations. Setting a status and recording history are
 * separate writes: neither function calls the other.
 */
import type { AcceptedStatus, StoredStatus } from '../dispatch-rules';
import type { BackofficeDb } from './database';

/**
 * Carries password_hash, so a row must not be sent out whole; the login route picks its fields one
 * by one.
 */
export interface CashpointRow {
  id: number;
  numero: string;
  signature: string;
  nom: string;
  password_hash: string;
}

/**
 * The owner is stored as the cashpoint's signature, not its numeric id.
 */
export interface TransactionRecord {
  id_interne: number;
  ref_contrat: string;
  ref_transaction: string;
  beneficiaire: string;
  cashpoint_signature: string;
  dispatch_status: StoredStatus;
}

/**
 * The status is never "en_livraison": the type leaves it out and the table's CHECK refuses it.
 */
export interface HistoryRecord {
  id_history: number;
  id_interne: number;
  status: AcceptedStatus;
  changed_at: string;
  updated_by: string;
}

export function findCashpointByNumero(db: BackofficeDb, numero: string): CashpointRow | undefined {
  return db.prepare('SELECT * FROM cashpoints WHERE numero = ?').get(numero) as CashpointRow | undefined;
}

export function cashpointExists(db: BackofficeDb, signature: string): boolean {
  return db.prepare('SELECT 1 FROM cashpoints WHERE signature = ?').get(signature) !== undefined;
}

export function listCashpoints(db: BackofficeDb): CashpointRow[] {
  return db.prepare('SELECT * FROM cashpoints ORDER BY id').all() as CashpointRow[];
}

export function findTransaction(db: BackofficeDb, idInterne: number): TransactionRecord | undefined {
  return db.prepare('SELECT * FROM transactions WHERE id_interne = ?').get(idInterne) as TransactionRecord | undefined;
}

/** A cashpoint's transactions in the given status, listed by transaction reference. */
export function listTransactions(db: BackofficeDb, signature: string, status?: StoredStatus): TransactionRecord[] {
  const sql =
    status === undefined
      ? 'SELECT * FROM transactions WHERE cashpoint_signature = ? ORDER BY ref_transaction'
      : 'SELECT * FROM transactions WHERE cashpoint_signature = ? AND dispatch_status = ? ORDER BY ref_transaction';
  // The number of values must equal the number of placeholders in the chosen SQL, otherwise
  // better-sqlite3 throws.
  const params = status === undefined ? [signature] : [signature, status];
  return db.prepare(sql).all(...params) as TransactionRecord[];
}

/**
 * An unknown ID updates no row and raises no error. The forward-only rule is not applied here:
 * that is moveOf's part.
 */
export function setDispatchStatus(db: BackofficeDb, idInterne: number, status: AcceptedStatus): void {
  db.prepare('UPDATE transactions SET dispatch_status = ? WHERE id_interne = ?').run(status, idInterne);
}

/**
 * The foreign keys make this throw when the transaction or the signer does not exist. The returned
 * record is the given entry plus its new key, not a second read; Number() is there because the
 * driver types the key as number or bigint.
 */
export function insertHistory(db: BackofficeDb, entry: Omit<HistoryRecord, 'id_history'>): HistoryRecord {
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO transaction_history (id_interne, status, changed_at, updated_by) VALUES (@id_interne, @status, @changed_at, @updated_by)',
    )
    .run(entry);
  return { id_history: Number(lastInsertRowid), ...entry };
}

/** Every entry a signature recorded, all statuses, in the order they were recorded. */
export function historyOfSignature(db: BackofficeDb, signature: string): HistoryRecord[] {
  return db
    .prepare('SELECT * FROM transaction_history WHERE updated_by = ? ORDER BY id_history')
    .all(signature) as HistoryRecord[];
}

/**
 * Gives undefined for an unknown transaction, which no stored status can be confused with.
 */
export function dispatchStatusOf(db: BackofficeDb, idInterne: number): StoredStatus | undefined {
  return findTransaction(db, idInterne)?.dispatch_status;
}
