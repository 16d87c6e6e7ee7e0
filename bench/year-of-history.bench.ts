/*
 * Times the app's history work in Node at three sizes and reports how each step grows from the
 * smallest. For each size a generated year of entries is served over local HTTP and read through
 * the app's own source; the later steps work on histories compacted straight from the same
 * entries. The import of the web twins must stay above the app's modules, which are resolved as
 * they load. Medians in milliseconds go from `measure` to the entry point, which divides them by
 * those of the first size.
 */
import './web-variants';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { readHistoryByUser } from '@/api/history-read';
import { createHistorySource } from '@/history/history-source';
import { compactHistory, type CompactHistory } from '@/parcels/compact-history';
import { dayCountsOf } from '@/parcels/day-counts';
import { dayIndex, daysOfRows } from '@/parcels/day-groups';
import { writeHistoryCsv } from '@/parcels/history-csv';
import { historyLineAt } from '@/parcels/history-line-texts';
import { handOverOrder } from '@/parcels/history-order';
import { buildHistorySearch, searchHistory } from '@/parcels/history-search';
import { waitingParcelsOf } from '@/parcels/waiting-parcels';
import { summarizeWaiting } from '@/parcels/waiting-time';
import { overrideBuildSettings } from '@/settings/build-settings';
import { yearOfHistory } from '@/test-support/year-of-history';

import { type BenchRow, fmt, median } from './stats';

const SIGNATURE = 'SIG-BENCH-YEAR';
/**
 * The first size is the base of every ratio, so the smallest must stay in front.
 */
const SIZES = [1_000, 10_000, 100_000] as const;
const RUNS = 5;
/**
 * Taken once, so that all sizes and runs sort their days around the same moment.
 */
const NOW = Date.now();
/** The rows of the first History view: what a counter's screen holds. */
const FIRST_VIEW_ROWS = 20;

/**
 * Awaiting the work lets it be synchronous or not. There is no warm-up, but the median absorbs a
 * slow first run: 9, 4, 5, 4 and 6 ms give 5.
 */
async function timed(work: () => unknown | Promise<unknown>, runs = RUNS): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * The body comes ready as text, so making the JSON is no part of the time measured for a read.
 */
async function serving(body: string): Promise<{ origin: string; close: () => void }> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}

// A history each run, so that nothing computed once per read is reused from the previous run.
const freshHistories = (entries: ReturnType<typeof yearOfHistory>) => () => compactHistory(entries, SIGNATURE);

/**
 * `rows` are places in the hand-over order, not in the history: with an order of 7, 3, 5 they are
 * 0, 1, 2, and row 1 leads to history position 3. Only the first day's rows get texts, so a day
 * with fewer than 20 gives fewer. The history needs at least one hand-over.
 */
function firstView(history: CompactHistory): void {
  const order = handOverOrder(history);
  const rows = Int32Array.from(order, (_position, row) => row);
  const [first] = daysOfRows(dayIndex(history, order, NOW), rows);
  for (const row of first.rows.slice(0, FIRST_VIEW_ROWS)) historyLineAt(history, order[row]);
}

/** The figures of one size of history, in milliseconds. */
async function measure(size: number) {
  const entries = yearOfHistory(size, SIGNATURE, NOW);
  const server = await serving(JSON.stringify(entries));
  // Must come before the reads, which are to reach this size's server.
  overrideBuildSettings({ API_URL: `${server.origin}/api/v1/transactions` });
  // The real reader with fixed answers around it: the connected signature is the one asked for.
  const source = createHistorySource({
    readHistoryByUser,
    getConnectedCashpointSignature: async () => SIGNATURE,
    now: Date.now,
    lastWriteSettledAt: () => 0,
  });
  const fresh = freshHistories(entries);
  // Includes the request and the transfer over the local connection, not the parsing alone.
  const replyParsed = await timed(() => source.readFor(SIGNATURE));
  server.close();

  // Compacted ahead, so that this work is not timed, and one for each run. The list must hold as
  // many as `timed` makes runs, or `pop` gives undefined.
  const histories = Array.from({ length: RUNS }, fresh);
  const firstViewMs = await timed(() => firstView(histories.pop()!));
  // Order, days and search index are built once outside the timing: a keystroke then costs only
  // the search and the grouping of the lines it keeps.
  const history = fresh();
  const order = handOverOrder(history);
  const index = dayIndex(history, order, NOW);
  const search = await buildHistorySearch(history, order);
  // The first keystroke of an ID, the costliest: "1" keeps nearly every line.
  const keystroke = await timed(() => daysOfRows(index, searchHistory(search, '1') ?? []), 50);
  const exportMs = await timed(() => writeHistoryCsv(history, order));
  const strips = Array.from({ length: RUNS }, fresh);
  const strip = await timed(() => {
    const read = strips.pop()!;
    return [dayCountsOf(read, [], NOW), summarizeWaiting(waitingParcelsOf(read), NOW)];
  });
  return { replyParsed, firstViewMs, keystroke, exportMs, strip };
}

/**
 * Each key must be a field that `measure` returns; `as const` keeps the keys literal, so the
 * compiler checks it.
 */
const MEASURES = [
  ['replyParsed', 'history reply read and parsed into its compact form'],
  ['firstViewMs', "History's first view (order, days, the first rows' texts)"],
  ['keystroke', 'one keystroke in the History search, days of the lines kept'],
  ['exportMs', 'the CSV of every hand-over'],
  ['strip', "Home's day strip and waiting card from a new read"],
] as const;

const count = (size: number) => size.toLocaleString('en');

/**
 * A year of a busy counter's history at 1,000, 10,000 and 100,000 entries: each figure as a ratio to
 * its 1,000-entry one. Linear growth is 10× and 100×; less is the cost that does not grow with it.
 */
export async function benchYearOfHistory(): Promise<BenchRow[]> {
  const figures: Awaited<ReturnType<typeof measure>>[] = [];
  // One size at a time: run together, they would slow one another and replace each other's
  // `API_URL`.
  for (const size of SIZES) figures.push(await measure(size));
  const [base] = figures;
  const rows: BenchRow[] = [];
  for (const [key, what] of MEASURES) {
    // `at` counts from 0 in the list without its first size, hence `at + 1`: 10,000 entries are
    // `figures[1]`. A step of 2 ms at 1,000 entries and 14 ms at 10,000 gives 7×, under the linear
    // 10×.
    SIZES.slice(1).forEach((size, at) => {
      const figure = figures[at + 1][key];
      rows.push({
        measure: `${what}: ${count(size)} against ${count(SIZES[0])} entries (linear: ${size / SIZES[0]}×)`,
        subject: fmt.ms(figure),
        baseline: fmt.ms(base[key]),
        ratio: figure / base[key],
      });
    });
  }
  return rows;
}
