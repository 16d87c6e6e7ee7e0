/*
 * Brings a database up to the current schema by running the scripts its user_version does not
 * count yet. A script's position in the list is its version, so the order of the list must stay
 * fixed.
 */
import type Database from 'better-sqlite3';

/**
 * Schema history, applied in order; `PRAGMA user_version` records how many have run.
 * Never edit a migration that has shipped: add a new one.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE cashpoints (
    id INTEGER PRIMARY KEY,
    numero TEXT NOT NULL UNIQUE,
    signature TEXT NOT NULL UNIQUE,
    nom TEXT NOT NULL,
    -- scrypt of the SHA-256 digest the app sends; never the digest itself
    password_hash TEXT NOT NULL
  );
  CREATE TABLE transactions (
    id_interne INTEGER PRIMARY KEY,
    ref_contrat TEXT NOT NULL,
    ref_transaction TEXT NOT NULL UNIQUE,
    beneficiaire TEXT NOT NULL,
    cashpoint_signature TEXT NOT NULL REFERENCES cashpoints (signature),
    dispatch_status TEXT NOT NULL CHECK (dispatch_status IN ('en_livraison', 'au_cashpoint', 'remis'))
  );
  CREATE INDEX transactions_by_cashpoint ON transactions (cashpoint_signature, dispatch_status);
  CREATE TABLE transaction_history (
    id_history INTEGER PRIMARY KEY AUTOINCREMENT,
    id_interne INTEGER NOT NULL REFERENCES transactions (id_interne),
    status TEXT NOT NULL CHECK (status IN ('au_cashpoint', 'remis')),
    changed_at TEXT NOT NULL,
    updated_by TEXT NOT NULL REFERENCES cashpoints (signature)
  );
  CREATE INDEX history_by_signer ON transaction_history (updated_by, id_history);
  `,
];

/**
 * With one script, a new file has version 0, runs it and ends at version 1; the next opening finds
 * nothing left to run.
 */
export function migrate(db: Database.Database): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  // Checked before any statement runs, so a newer database is left untouched.
  if (applied > MIGRATIONS.length) {
    throw new Error(`La base est au schéma ${applied}, plus récent que ce back office (${MIGRATIONS.length}).`);
  }
  MIGRATIONS.slice(applied).forEach((sql, index) => {
    // The script and its version number commit together. If a script fails, both roll back,
    // earlier migrations stay applied, and the next opening resumes at the failed one.
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${applied + index + 1}`);
    })();
  });
}
