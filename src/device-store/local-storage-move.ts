/**
 * Earlier web versions kept the outbox in localStorage, which Chromium writes to disk up to a minute
 * late. This moves those values into the area's database as they are, damaged ones too (the reader
 * tells of them), and removes each from localStorage only once the database has it on disk.
 */
import type { IDBPDatabase } from 'idb';

import { VALUES } from './indexed-db-store';

export interface MoveReport {
  moved: number;
  /** Already in the database (an earlier move that was cut short, or another tab's): it wins. */
  alreadyThere: number;
}

function legacyValues(storage: Storage, prefix: string): [string, string][] {
  const found: [string, string][] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    const text = key === null ? null : storage.getItem(key);
    if (key !== null && text !== null && key.startsWith(prefix)) found.push([key, text]);
  }
  return found;
}

export async function moveFromLocalStorage(
  database: IDBPDatabase,
  storage: Storage,
  prefix: string,
): Promise<MoveReport> {
  const legacy = legacyValues(storage, prefix);
  const report: MoveReport = { moved: 0, alreadyThere: 0 };
  if (legacy.length === 0) return report;
  const tx = database.transaction(VALUES, 'readwrite', { durability: 'strict' });
  const moves = legacy.map(async ([key, text]) => {
    if ((await tx.store.getKey(key)) !== undefined) {
      report.alreadyThere += 1;
      return;
    }
    await tx.store.put(text, key);
    report.moved += 1;
  });
  await Promise.all([...moves, tx.done]);
  // A value written again meanwhile (a tab of the earlier version) stays for the next move.
  for (const [key, text] of legacy) if (storage.getItem(key) === text) storage.removeItem(key);
  return report;
}
