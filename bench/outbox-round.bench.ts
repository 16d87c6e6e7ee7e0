import { setLogSink } from '@/log/app-log';
import { createOutbox } from '@/outbox/outbox';
import { FakeBackOffice } from '@/test-support/fake-back-office';
import { MemoryKeyValueStore } from '@/test-support/memory-key-value-store';

import { type BenchRow, fmt, median } from './stats';

const ACTS = 200;
const RUNS = 15;
const SIGNATURE = 'SIG-BENCH-01';
const PARCELS = Array.from({ length: ACTS }, (_, i) => String(100_000 + i));

/**
 * 200 kept acts: half still to send their status update, half whose history POST lost its reply
 * (so the round reads the history before writing). The round is timed from start to end.
 */
async function oneRound(): Promise<{ ms: number; requests: number; reads: number }> {
  const backOffice = new FakeBackOffice(PARCELS);
  const clock = { t: Date.UTC(2026, 0, 1) };
  const outbox = createOutbox({ store: new MemoryKeyValueStore(), transport: backOffice, now: () => clock.t });
  for (const [i, idInterne] of PARCELS.entries()) {
    backOffice.failNext(i % 2 === 0 ? 'put' : 'post', i % 2 === 0 ? 'fail-before' : 'lose-reply');
    const outcome = await outbox.submit({ idInterne, status: 'remis', signature: SIGNATURE });
    await outbox.keep(outcome.entry.key);
  }
  clock.t += 10 * 60_000;
  const before = { ...backOffice.requests };
  const start = performance.now();
  await outbox.runRound(SIGNATURE);
  const ms = performance.now() - start;
  if (outbox.keptEntries().length !== 0) throw new Error('outbox bench: the round left acts unsent');
  const requests = backOffice.totalRequests - before.put - before.post - before.read;
  return { ms, requests, reads: backOffice.requests.read - before.read };
}

/** The same 200 acts sent straight, status then history, with no outbox: what the requests alone cost. */
async function bareRequests(): Promise<number> {
  const backOffice = new FakeBackOffice(PARCELS);
  const start = performance.now();
  for (const idInterne of PARCELS) {
    await backOffice.setStatus(idInterne, 'remis');
    await backOffice.createHistory(idInterne, 'remis', SIGNATURE);
  }
  return performance.now() - start;
}

export async function benchOutboxRound(): Promise<BenchRow[]> {
  const restoreLog = setLogSink(() => {});
  try {
    const rounds: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const round = await oneRound();
      // At most 2 requests per act, plus 1 history read for the whole round.
      if (round.requests > 2 * ACTS + 1 || round.reads > 1) {
        throw new Error(`outbox bench: ${round.requests} requests and ${round.reads} history reads for ${ACTS} acts`);
      }
      rounds.push(round.ms);
      bare.push(await bareRequests());
    }
    return [
      {
        measure: `outbox round of ${ACTS} kept acts (≤ 2 requests per act + 1 history read)`,
        subject: `round ${fmt.ms(median(rounds))}`,
        baseline: `the same requests without the outbox ${fmt.ms(median(bare))}`,
        ratio: median(rounds) / median(bare),
      },
    ];
  } finally {
    restoreLog();
  }
}
