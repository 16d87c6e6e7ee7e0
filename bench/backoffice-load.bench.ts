/*
 * Measures how the two read endpoints answer under concurrent load on a large database. It fills a
 * fresh SQLite file, closes it, starts the back office on that file without demo data, then loads
 * the in-delivery list and the history one after the other. Each run gives one row comparing the
 * p99 latency with the median.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { openDatabase } from '../backoffice/src/db/database';
import { startBackoffice } from '../backoffice/src/server';

import { type BenchRow, fmt, percentile } from './stats';

const TRANSACTIONS = 10_000;
const HISTORY_ROWS = 100_000;
const CASHPOINTS = 100;
const REQUESTS_PER_ENDPOINT = 2_000;
const CONCURRENCY = 16;
const TIME_LIMIT_MS = 20_000;

/**
 * Used both to fill the tables and to build the requests, so the two always agree: 7 gives
 * `SIG-BENCH-007`.
 */
const signatureOf = (n: number) => `SIG-BENCH-${String(n).padStart(3, '0')}`;

/** A database of 10,000 transactions over 100 cashpoints and 100,000 history rows. */
function buildDatabase(path: string): void {
  const db = openDatabase(path);
  // A single transaction means one commit for all the rows instead of one per insert.
  db.transaction(() => {
    const cashpoint = db.prepare('INSERT INTO cashpoints (numero, signature, nom, password_hash) VALUES (?, ?, ?, ?)');
    for (let c = 0; c < CASHPOINTS; c++) cashpoint.run(`B${c}`, signatureOf(c), `Relais banc ${c}`, 'unused');
    const transaction = db.prepare(
      'INSERT INTO transactions (id_interne, ref_contrat, ref_transaction, beneficiaire, cashpoint_signature, dispatch_status) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (let t = 1; t <= TRANSACTIONS; t++) {
      // 2,500 transactions are `remis` and 7,500 `en_livraison`.
      const status = t % 4 === 0 ? 'remis' : 'en_livraison';
      transaction.run(t, `CTR-${t}`, `TRX-${t}`, `Client ${t}`, signatureOf(t % CASHPOINTS), status);
    }
    const history = db.prepare(
      'INSERT INTO transaction_history (id_interne, status, changed_at, updated_by) VALUES (?, ?, ?, ?)',
    );
    const start = Date.UTC(2026, 0, 1);
    for (let h = 0; h < HISTORY_ROWS; h++) {
      // Walks through the IDs ten times: h = 10,004 gives ID 5, signed by cashpoint 5, which also
      // holds that transaction. Each signature ends up with 1,000 history rows.
      const id = (h % TRANSACTIONS) + 1;
      const changedAt = new Date(start + h * 60_000).toISOString();
      history.run(id, h % 2 === 0 ? 'remis' : 'au_cashpoint', changedAt, signatureOf(id % CASHPOINTS));
    }
  })();
  db.close();
}

/** Sends `count` requests, `CONCURRENCY` at a time, stopping at the time limit; gives each latency in ms. */
async function load(urls: () => string, count: number): Promise<number[]> {
  const latencies: number[] = [];
  const deadline = performance.now() + TIME_LIMIT_MS;
  let sent = 0;
  const worker = async () => {
    // No `await` separates this check from the increment, so the workers together never send more
    // than `count`. Past the deadline they stop early and the result is shorter.
    while (sent < count && performance.now() < deadline) {
      sent++;
      const start = performance.now();
      const reply = await fetch(urls(), { headers: { Accept: 'application/json' } });
      // Reading the body to the end makes the latency cover the whole reply, not just its headers.
      await reply.arrayBuffer();
      if (!reply.ok) throw new Error(`HTTP ${reply.status} during the load`);
      latencies.push(performance.now() - start);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return latencies;
}

export async function benchBackofficeLoad(workDir: string): Promise<BenchRow[]> {
  const dbPath = join(workDir, 'load.sqlite');
  // A leftover `-wal` or `-shm` file belongs to the previous database and must go with it.
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
  buildDatabase(dbPath);
  const backoffice = await startBackoffice({ host: '127.0.0.1', authPort: 0, apiPort: 0, dbPath, seed: false });
  const origin = new URL(backoffice.apiUrl).origin;
  let next = 0;
  // The counter runs on across both endpoints, so 2,000 requests ask for each of the 100
  // signatures 20 times.
  const nextSignature = () => encodeURIComponent(signatureOf(next++ % CASHPOINTS));
  try {
    const rows: BenchRow[] = [];
    for (const [name, url] of [
      ['in-delivery list', () => `${backoffice.apiUrl}/getInDelivery?caissier=${nextSignature()}`],
      ['history by user', () => `${origin}/api/transaction-history/historyByUser/${nextSignature()}`],
    ] as const) {
      const latencies = await load(url, REQUESTS_PER_ENDPOINT);
      const p50 = percentile(latencies, 50);
      const p99 = percentile(latencies, 99);
      // The label gives the number of requests completed, which the time limit can hold below
      // 2,000.
      rows.push({
        measure: `back office: ${name}, ${latencies.length} requests, ${CONCURRENCY} at a time`,
        subject: `p99 ${fmt.ms(p99)}`,
        baseline: `p50 ${fmt.ms(p50)}`,
        ratio: p99 / p50,
      });
    }
    return rows;
  } finally {
    await backoffice.close();
  }
}
