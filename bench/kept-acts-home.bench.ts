/*
 * Measures what an open Home adds to an outbox round that sends 1,000 kept arrivals to a back
 * office on loopback. A new SQLite file is filled first, then the server opens it, and only then
 * can the API setting take the server's address. Each run does one round with Home's rule
 * subscribed and one without, on separate parcels, and the medians are compared.
 */
import './web-variants';

import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { ARRIVED } from '@/api/dispatch-status';
import { fetchHistoryByUser } from '@/api/history-read';
import { fetchInDelivery } from '@/api/transactions-api';
import { setLogSink } from '@/log/app-log';
import { apiTransport } from '@/outbox/api-transport';
import { createOutbox } from '@/outbox/outbox';
import { serializeEntry } from '@/outbox/outbox-entry';
import { departureReloads } from '@/screens/home/departure-reloads';
import { overrideBuildSettings } from '@/settings/build-settings';
import { MemoryKeyValueStore } from '@/test-support/memory-key-value-store';

import { openDatabase } from '../backoffice/src/db/database';
import { startBackoffice } from '../backoffice/src/server';
import { keptAct } from '../e2e/support/outbox-seed';

import { type BenchRow, fmt, median } from './stats';

const ACTS = 1000;
const RUNS = 3;
const SIGNATURE = 'SIG-BENCH-HOME';

function buildDatabase(path: string): void {
  const db = openDatabase(path);
  // A single transaction commits all the inserts together instead of one by one; the call at its
  // end is what runs it.
  db.transaction(() => {
    db.prepare('INSERT INTO cashpoints (numero, signature, nom, password_hash) VALUES (?, ?, ?, ?)').run(
      'H1',
      SIGNATURE,
      'Relais banc',
      'unused',
    );
    const transaction = db.prepare(
      'INSERT INTO transactions (id_interne, ref_contrat, ref_transaction, beneficiaire, cashpoint_signature, dispatch_status) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Each run holds two rounds of 1,000 acts, so 2 × 1000 × 3 = 6,000 parcels are needed for no
    // round to meet one that an earlier round has already moved on.
    for (let t = 1; t <= 2 * ACTS * RUNS; t++) {
      transaction.run(t, `CTR-${t}`, `TRX-${t}`, `Client ${t}`, SIGNATURE, 'en_livraison');
    }
  })();
  db.close();
}

/** `ACTS` arrivals kept on the device after a failed first try, due now. */
async function keptStore(firstId: number): Promise<MemoryKeyValueStore> {
  const store = new MemoryKeyValueStore();
  // A minute back, plus at most 999 ms from the loop, keeps every act in the past when its round
  // starts.
  const at = Date.now() - 60_000;
  for (let i = 0; i < ACTS; i++) {
    // In the order of the acts, as a counter's morning kept them.
    const entry = keptAct(String(firstId + i), ARRIVED, SIGNATURE, { actedAt: at + i });
    await store.set(entry.key, serializeEntry(entry));
  }
  return store;
}

/**
 * One round of the kept acts against the stand-in back office. With Home open, Home's own rule for
 * reading its list and history again follows the outbox's changes and its round.
 */
async function oneRound(firstId: number, homeOpen: boolean): Promise<{ ms: number; reloads: number }> {
  const outbox = createOutbox({ store: await keptStore(firstId), transport: apiTransport });
  await outbox.load();
  let reloads = 0;
  const pending: Promise<unknown>[] = [];
  const home = departureReloads(() => {
    reloads += 1;
    pending.push(Promise.all([fetchInDelivery(SIGNATURE), fetchHistoryByUser(SIGNATURE)]));
  });
  // Home's view reads the kept acts at every change, as its screens do when they draw again.
  let shown = 0;
  // Only these subscriptions tell the two kinds of round apart. With Home closed nothing calls the
  // reload rule, so `pending` stays empty and `shown` stays 0.
  const unsubscribe = homeOpen
    ? [
        outbox.subscribe(() => (shown = outbox.keptEntries(SIGNATURE).length)),
        outbox.onSettled(home.settled),
        outbox.onRoundEnded(home.roundEnded),
      ]
    : [];
  const start = performance.now();
  await outbox.runRound(SIGNATURE);
  // The reloads run alongside the sending, and the time measured includes waiting for those still
  // under way when the round ends.
  await Promise.all(pending);
  const ms = performance.now() - start;
  unsubscribe.forEach((off) => off());
  home.stop();
  // A round that left acts behind would look faster than it is, so it fails the bench. With Home
  // open, the last count its view read must have reached 0 too.
  if (outbox.keptEntries(SIGNATURE).length !== 0 || shown !== 0) {
    throw new Error('kept acts bench: the round left acts unsent');
  }
  return { ms, reloads };
}

export async function benchKeptActsWithHome(workDir: string): Promise<BenchRow[]> {
  const dbPath = join(workDir, 'kept-acts-home.sqlite');
  // SQLite's side files go with the database: a log left from an earlier run must not meet the new
  // file.
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
  buildDatabase(dbPath);
  const backoffice = await startBackoffice({ host: '127.0.0.1', authPort: 0, apiPort: 0, dbPath, seed: false });
  const restoreSettings = overrideBuildSettings({ API_URL: backoffice.apiUrl });
  const restoreLog = setLogSink(() => {});
  try {
    const open: number[] = [];
    const closed: number[] = [];
    let mostReloads = 0;
    for (let run = 0; run < RUNS; run++) {
      // Ids start at 1 and each run takes the next 2,000. Run 1 starts at 2001 and goes closed
      // first: closed gets 2001 to 3000, open gets 3001 to 4000.
      const first = 1 + 2 * ACTS * run;
      // In turns, so that a slow spell of the machine hits both.
      const order = run % 2 === 0 ? [true, false] : [false, true];
      for (const [i, homeOpen] of order.entries()) {
        const round = await oneRound(first + i * ACTS, homeOpen);
        (homeOpen ? open : closed).push(round.ms);
        if (homeOpen) mostReloads = Math.max(mostReloads, round.reloads);
      }
    }
    return [
      {
        measure: `a round of ${ACTS} kept arrivals, stand-in back office on loopback, median of ${RUNS}`,
        subject: `Home open (${mostReloads} reload${mostReloads === 1 ? '' : 's'}) ${fmt.ms(median(open))}`,
        baseline: `Home closed ${fmt.ms(median(closed))}`,
        ratio: median(open) / median(closed),
      },
    ];
  } finally {
    restoreLog();
    restoreSettings();
    await backoffice.close();
  }
}
