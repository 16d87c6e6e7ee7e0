/*
 * Opens real database files in a temporary folder, because an in-memory database can show neither
 * WAL mode nor data kept across a restart. Each test gets its own folder and closes its
 * connections before the folder is removed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { seedIfEmpty } from '../seed';
import { openDatabase } from './database';
import { MIGRATIONS } from './migrations';
import { dispatchStatusOf } from './queries';

describe('openDatabase', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backoffice-db-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // The "nested" folder does not exist beforehand, so this also covers the creation of parent
  // folders.
  it('creates the file in WAL mode, synced in full, with every migration applied', () => {
    const db = openDatabase(path.join(dir, 'nested', 'bo.sqlite'));
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('synchronous', { simple: true })).toBe(2); // FULL
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    db.close();
  });

  it('keeps the data across a restart and seeds only an empty database', () => {
    const file = path.join(dir, 'bo.sqlite');
    const first = openDatabase(file);
    expect(seedIfEmpty(first)).toBe(true);
    // This change tells kept data from a fresh seed: seeding again would not leave 805 at "remis".
    first.prepare("UPDATE transactions SET dispatch_status = 'remis' WHERE id_interne = 805").run();
    first.close();

    const second = openDatabase(file);
    expect(seedIfEmpty(second)).toBe(false);
    expect(dispatchStatusOf(second, 805)).toBe('remis');
    second.close();
  });

  it('refuses a database written by a newer schema', () => {
    const file = path.join(dir, 'bo.sqlite');
    const db = openDatabase(file);
    // One above the number of known migrations is the smallest version that must be refused.
    db.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    db.close();
    expect(() => openDatabase(file)).toThrow(/plus récent que ce back office/);
  });
});
