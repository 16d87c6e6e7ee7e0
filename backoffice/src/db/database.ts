import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrate } from './migrations';

export type BackofficeDb = Database.Database;

export const IN_MEMORY = ':memory:';

/**
 * Opens (creating if needed) the database file, in WAL mode, with the schema up to date. Commits
 * are synced in full: a write the service has acknowledged survives a power cut, not only a crash.
 */
export function openDatabase(dbPath: string): BackofficeDb {
  if (dbPath !== IN_MEMORY) fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  try {
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
