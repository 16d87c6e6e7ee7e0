/*
 * Times the first render of Home's table and of the History list at two sizes, one a hundred times
 * the other, to show how the cost grows with the rows. Each test takes a median for both sizes and
 * passes them to `report`. That appends one JSON line to the file named by RENDER_BENCH_OUT, or
 * prints the row when the variable is not set.
 */
import { appendFileSync } from 'node:fs';

import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { HistoryEntry, TransactionRow } from '@/api/types';
import { compactHistory } from '@/parcels/compact-history';
import { dayIndex, daysOfRows } from '@/parcels/day-groups';
import { HistoryList } from '@/screens/history/history-list';
import { sortTransactions } from '@/screens/home/transaction-rows';
import { TransactionsTable } from '@/screens/home/transactions-table';

import { median } from '../stats';

const RUNS = 9;

/**
 * Mounts the same tree 11 times and keeps 9 times. The unmount after each makes the next a first
 * render again. The caller builds the element beforehand, so the sorting or grouping done for its
 * props is not in the time.
 */
function firstRenderMs(tree: ReactElement): number {
  const times: number[] = [];
  for (let run = 0; run < RUNS + 2; run++) {
    // hrtime: the test environment's performance clock only counts whole milliseconds.
    const start = process.hrtime.bigint();
    const screen = render(tree);
    const elapsed = Number(process.hrtime.bigint() - start) / 1e6;
    screen.unmount();
    // The first two runs warm the module caches and the JIT.
    if (run >= 2) times.push(elapsed);
  }
  return median(times);
}

/**
 * 7919 is prime and divides neither count, so each id comes up once, out of order: for 50 rows
 * 1000, 1019, 1038, 1007 and so on.
 */
const transactions = (count: number): TransactionRow[] =>
  Array.from({ length: count }, (_, i) => ({
    idInterne: 1000 + ((i * 7919) % count),
    refContrat: `CTR-2026-${String(i).padStart(5, '0')}`,
    refTransaction: `TRX-${String(i).padStart(6, '0')}`,
  }));

const BENCH_NOW = Date.UTC(2026, 11, 1);

/**
 * Newest first, a minute apart: 100 entries span under two hours, 10,000 nearly seven days, so the
 * larger list also has more day groups.
 */
const entries = (count: number): HistoryEntry[] =>
  Array.from({ length: count }, (_, i) => ({
    idHistory: i + 1,
    idInterne: 5000 + i,
    status: 'remis',
    changedAt: new Date(BENCH_NOW - i * 60_000).toISOString(),
    updatedBy: 'SIG-BENCH-01',
  }));

/** One line per pair, read back by bench/run.ts. */
function report(measure: string, small: [string, number], large: [string, number]): void {
  const out = process.env.RENDER_BENCH_OUT;
  const row = {
    measure,
    subject: `${large[0]} ${large[1].toFixed(1)} ms`,
    baseline: `${small[0]} ${small[1].toFixed(1)} ms`,
    ratio: large[1] / small[1],
  };
  if (out) appendFileSync(out, `${JSON.stringify(row)}\n`);
  else console.log(row);
}

const nonePending = () => false;
const noPlaces = new Map<string, string>();

test('Home table: 50 against 5,000 rows', () => {
  const table = (count: number) => (
    <TransactionsTable
      rows={sortTransactions(transactions(count))}
      onMarkDelivered={() => {}}
      isArrivalPending={nonePending}
      places={noPlaces}
    />
  );
  const small = firstRenderMs(table(50));
  const large = firstRenderMs(table(5000));
  report('Home table first render', ['50 rows', small], ['5,000 rows', large]);
});

test('History list: 100 against 10,000 entries', () => {
  const list = (count: number) => {
    const history = compactHistory(entries(count));
    // Every entry here is a hand-over, so the positions are simply 0, 1, 2 up to the last.
    const handOvers = Int32Array.from({ length: history.size }, (_entry, index) => index);
    const days = daysOfRows(dayIndex(history, handOvers, BENCH_NOW), handOvers);
    return (
      <HistoryList history={history} handOvers={handOvers} days={days} isRefreshing={false} onRefresh={() => {}} />
    );
  };
  const small = firstRenderMs(list(100));
  const large = firstRenderMs(list(10_000));
  report('History list first render', ['100 entries', small], ['10,000 entries', large]);
});
