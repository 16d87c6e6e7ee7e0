import './web-variants';

import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { fetchHistoryByUser } from '@/api/history-read';
import { fetchInDelivery } from '@/api/transactions-api';
import { setLogSink } from '@/log/app-log';
import { apiTransport } from '@/outbox/api-transport';
import { createOutbox } from '@/outbox/outbox';
import { runBulkArrivals, type BulkOutbox } from '@/acts/bulk-arrivals';
import { overrideBuildSettings } from '@/settings/build-settings';
import { MemoryKeyValueStore } from '@/test-support/memory-key-value-store';
import { signedOutboxView } from '@/test-support/signed-outbox-view';

import { openDatabase } from '../backoffice/src/db/database';

import { type BenchRow, fmt, median } from './stats';

const PARCELS = 100;
/** Runs on loopback, then with the phone's round trip; each run is 100 singles and one bulk of 100. */
const LOOPBACK_RUNS = 3;
const PHONE_RUNS = 3;
/** A phone's round trip to a back office over the mobile network, added before each request is sent. */
const PHONE_ROUND_TRIP_MS = 20;
const SIGNATURE = 'SIG-BENCH-BULK';

/** One cashpoint with, for each run, 100 parcels for single confirmations and 100 for one bulk arrival. */
function buildDatabase(path: string): void {
  const db = openDatabase(path);
  db.transaction(() => {
    db.prepare('INSERT INTO cashpoints (numero, signature, nom, password_hash) VALUES (?, ?, ?, ?)').run(
      'B1',
      SIGNATURE,
      'Relais banc',
      'unused',
    );
    const transaction = db.prepare(
      'INSERT INTO transactions (id_interne, ref_contrat, ref_transaction, beneficiaire, cashpoint_signature, dispatch_status) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (let t = 1; t <= 2 * PARCELS * (LOOPBACK_RUNS + PHONE_RUNS); t++) {
      transaction.run(t, `CTR-${t}`, `TRX-${t}`, `Client ${t}`, SIGNATURE, 'en_livraison');
    }
  })();
  db.close();
}

const idsFrom = (first: number) => Array.from({ length: PARCELS }, (_, i) => String(first + i));

// What Home reads again after a confirmation: the in-delivery list and the cashpoint's history.
const reloadHome = () => Promise.all([fetchInDelivery(SIGNATURE), fetchHistoryByUser(SIGNATURE)]);

function outboxView(): BulkOutbox {
  return signedOutboxView(createOutbox({ store: new MemoryKeyValueStore(), transport: apiTransport }), SIGNATURE);
}

/** 100 single confirmations in a row: each one recorded through the outbox, then Home's reload. */
async function singles(ids: string[]): Promise<number> {
  const view = outboxView();
  const start = performance.now();
  for (const id of ids) {
    const outcome = await view.submit(id, 'au_cashpoint');
    if (outcome.kind !== 'done') throw new Error(`bulk bench: single arrival of ${id} ended ${outcome.kind}`);
    await reloadHome();
  }
  return performance.now() - start;
}

/** The same 100 as one bulk arrival: 4 at a time, one reload at the end. */
async function bulk(ids: string[]): Promise<number> {
  const start = performance.now();
  const report = await runBulkArrivals(ids, outboxView());
  await reloadHome();
  const ms = performance.now() - start;
  if (report.recorded !== ids.length) throw new Error(`bulk bench: ${report.recorded} of ${ids.length} recorded`);
  return ms;
}

/** Each request of the app waits `ms` before it leaves, until the returned function is called. */
function withRoundTrip(ms: number): () => void {
  const send = globalThis.fetch;
  const delayed: typeof fetch = async (input, init) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    return send(input, init);
  };
  globalThis.fetch = delayed;
  return () => {
    globalThis.fetch = send;
  };
}

/** Median wall times of `runs` single and bulk rounds, taken in turns from the parcels after `firstId`. */
async function measure(runs: number, firstId: number): Promise<{ single: number; grouped: number }> {
  const single: number[] = [];
  const grouped: number[] = [];
  for (let run = 0; run < runs; run++) {
    const first = firstId + 2 * PARCELS * run;
    // In turns, so that a slow spell of the machine hits both.
    if (run % 2 === 0) {
      single.push(await singles(idsFrom(first)));
      grouped.push(await bulk(idsFrom(first + PARCELS)));
    } else {
      grouped.push(await bulk(idsFrom(first)));
      single.push(await singles(idsFrom(first + PARCELS)));
    }
  }
  return { single: median(single), grouped: median(grouped) };
}

/** The back office in a child process: on one event loop with the app's side, each would slow the other. */
async function startBackofficeProcess(dbPath: string): Promise<{ apiUrl: string; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'backoffice-process.ts'), dbPath], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const [line] = await Promise.race([
    createInterface({ input: child.stdout })
      [Symbol.asyncIterator]()
      .next()
      .then(({ value }) => [value as string]),
    exited.then(() => {
      throw new Error('bulk bench: the back office process ended before it listened');
    }),
  ]);
  const { apiUrl } = JSON.parse(line) as { apiUrl: string };
  return {
    apiUrl,
    stop: () => {
      child.stdin.end();
      return exited;
    },
  };
}

export async function benchBulkArrivals(workDir: string): Promise<BenchRow[]> {
  const dbPath = join(workDir, 'bulk.sqlite');
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
  buildDatabase(dbPath);
  const backoffice = await startBackofficeProcess(dbPath);
  const restoreSettings = overrideBuildSettings({ API_URL: backoffice.apiUrl });
  const restoreLog = setLogSink(() => {});
  try {
    const loopback = await measure(LOOPBACK_RUNS, 1);
    const restoreFetch = withRoundTrip(PHONE_ROUND_TRIP_MS);
    const phone = await measure(PHONE_RUNS, 1 + 2 * PARCELS * LOOPBACK_RUNS).finally(restoreFetch);
    return [
      {
        measure: `${PARCELS} arrivals with a ${PHONE_ROUND_TRIP_MS} ms round trip per request (a phone network), back office in its own process, wall time, median of ${PHONE_RUNS}`,
        subject: `one bulk arrival (4 at a time, one reload) ${fmt.ms(phone.grouped)}`,
        baseline: `${PARCELS} single confirmations, each with its reload ${fmt.ms(phone.single)}`,
        ratio: phone.grouped / phone.single,
      },
      {
        measure: `the same on loopback, for information (the back office's SQLite writes are the limit), median of ${LOOPBACK_RUNS}`,
        subject: `one bulk arrival ${fmt.ms(loopback.grouped)}`,
        baseline: `${PARCELS} single confirmations ${fmt.ms(loopback.single)}`,
        ratio: loopback.grouped / loopback.single,
      },
    ];
  } finally {
    restoreLog();
    restoreSettings();
    await backoffice.stop();
  }
}
