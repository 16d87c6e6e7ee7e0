import type { BackofficeDb } from './db/database';

/** The parcels of a seeded year take IDs from here on, far above the demo's. */
export const YEAR_FIRST_ID = 500_000;
const MINUTE = 60_000;
/** A busy counter: about 150 arrivals and 150 hand-overs a day. */
const ENTRIES_PER_DAY = 300;

/**
 * Adds a year of a busy counter's history to the cashpoint of `signature`, before the demo's own
 * days: `entries` history rows (an arrival, then its hand-over two hours later, parcel after parcel,
 * about 300 a day), the oldest first, each parcel a handed-over transaction of its own. For the tests
 * and the benchmarks of a long history; the parcel `YEAR_FIRST_ID` is the oldest hand-over.
 */
export function seedYearOfHistory(db: BackofficeDb, signature: string, entries: number, now = Date.now()): void {
  const spacing = (24 * 60 * MINUTE) / ENTRIES_PER_DAY;
  // Ends two weeks back, where the demo's days begin.
  const last = now - 14 * 1440 * MINUTE;
  const first = last - entries * spacing;
  const addTransaction = db.prepare(
    `INSERT INTO transactions (id_interne, ref_contrat, ref_transaction, beneficiaire, cashpoint_signature, dispatch_status)
     VALUES (?, ?, ?, ?, ?, 'remis')`,
  );
  const addEntry = db.prepare(
    'INSERT INTO transaction_history (id_interne, status, changed_at, updated_by) VALUES (?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let n = 0; n < entries; n += 1) {
      const idInterne = YEAR_FIRST_ID + Math.floor(n / 2);
      const arrival = n % 2 === 0;
      if (arrival)
        addTransaction.run(idInterne, `CTR-AN-${idInterne}`, `TRX-AN-${idInterne}`, 'Client annuel', signature);
      const at = first + (n - (n % 2)) * spacing + (arrival ? 0 : 120 * MINUTE);
      addEntry.run(idInterne, arrival ? 'au_cashpoint' : 'remis', new Date(at).toISOString(), signature);
    }
  })();
}
