/**
 * A year of a busy counter's history (100,000 entries, about 14 MB) read from a real HTTP reply.
 */
import { withUpdatedBy } from '@/api/history-entry';
import type { HistoryEntry } from '@/api/types';
import { type CompactHistory, HISTORY_ENTRY_LIMIT } from '@/parcels/compact-history';
import { dayCountsOf } from '@/parcels/day-counts';
import { historyLineAt } from '@/parcels/history-line-texts';
import { handOverOrder } from '@/parcels/history-order';
import { buildHistorySearch, searchHistory } from '@/parcels/history-search';
import { localDayNumber } from '@/parcels/local-day';
import { parcelKeyOf } from '@/parcels/parcel-key';
import { waitingParcelsOf } from '@/parcels/waiting-parcels';
import { summarizeWaiting } from '@/parcels/waiting-time';
import { getConnectedCashpointSignature } from '@/session/cashpoint-session';
import { instantOf } from '@/shared/iso-instant';
import { searchKey } from '@/shared/row-search';
import { serveRecordingBackOffice } from '@/test-support/recording-http-server';
import { historyLineTexts } from '@/test-support/entry-rules';
import { yearOfHistory } from '@/test-support/year-of-history';
import { readHistoryByUser } from '@/api/history-read';

import { createHistorySource } from './history-source';

// A case may build, serialize and read back about 100,000 entries, or send a body of 32 MB, which
// can outlast Jest's default of five seconds.
jest.setTimeout(60_000);

const SIGNATURE = 'SIG-PARIS-11';
const NOW = new Date(2027, 0, 2, 10, 0).getTime();
const backOffice = serveRecordingBackOffice();

function readReply(body: string) {
  backOffice.server().answer({ status: 200, body, contentType: 'application/json' });
  const source = createHistorySource({
    readHistoryByUser,
    getConnectedCashpointSignature,
    now: () => NOW,
    lastWriteSettledAt: () => 0,
  });
  return source.readFor(SIGNATURE);
}

// The rules as plainly as they can be written, over the entries as received.
const newerFirst = (a: [HistoryEntry, number], b: [HistoryEntry, number]) => {
  const [x, y] = [instantOf(a[0].changedAt), instantOf(b[0].changedAt)];
  // An unreadable date sorts last: 1 when it is a's, -1 when it is b's. When both are unreadable,
  // the order of the reply decides.
  if (x === undefined || y === undefined) return x === y ? a[1] - b[1] : x === undefined ? 1 : -1;
  // Instants 2000 and 5000 give 3000, so the later one comes first; equal instants give 0 and fall
  // through to the position.
  return y - x || a[1] - b[1];
};
/**
 * The position is taken before any filter or sort, so ties are broken by the place in the whole
 * reply.
 */
const positioned = (entries: HistoryEntry[]) => entries.map((entry, index): [HistoryEntry, number] => [entry, index]);

function plainHandOvers(entries: HistoryEntry[]): HistoryEntry[] {
  return positioned(entries)
    .filter(([e]) => e.status === 'remis' && typeof e.updatedBy === 'string' && e.updatedBy.trim() === SIGNATURE)
    .sort(newerFirst)
    .map(([entry]) => entry);
}

/**
 * Newest entry first, status second: a parcel that was au_cashpoint and is now remis must drop
 * out, whereas filtering on the status first would bring its older entry back.
 */
function plainWaiting(entries: HistoryEntry[]) {
  const newest = new Map<string, [HistoryEntry, number]>();
  for (const pair of positioned(entries)) {
    const key = parcelKeyOf(pair[0].idInterne);
    const held = key === undefined ? undefined : newest.get(key);
    // A pair replaces the held one only when it sorts strictly before it, so of two entries with
    // the same instant the first received stays. Entries without a key are left out.
    if (key !== undefined && (held === undefined || newerFirst(pair, held) < 0)) newest.set(key, pair);
  }
  return [...newest]
    .filter(([, [entry]]) => entry.status === 'au_cashpoint')
    .sort(([, a], [, b]) => {
      // The longest wait comes first here, the reverse of newerFirst: instants 1000 and 4000 give
      // -3000. Unreadable dates still go last, through newerFirst.
      const [x, y] = [instantOf(a[0].changedAt), instantOf(b[0].changedAt)];
      return x === undefined || y === undefined ? newerFirst(a, b) : x - y || a[1] - b[1];
    })
    .map(([idInterne, [entry]]) => ({ idInterne, entry, since: instantOf(entry.changedAt) }));
}

/**
 * Keys go into a set, so a parcel with two entries of this status today counts once; entries
 * without a key or a readable date do not count.
 */
function plainDay(entries: HistoryEntry[], status: string): number {
  const parcels = new Set<string>();
  for (const entry of entries) {
    const instant = instantOf(entry.changedAt);
    const key = parcelKeyOf(entry.idInterne);
    if (entry.status === status && key && instant !== undefined && localDayNumber(instant) === localDayNumber(NOW)) {
      parcels.add(key);
    }
  }
  return parcels.size;
}

describe('a year of history, read from the reply into its compact form', () => {
  const sent = yearOfHistory(HISTORY_ENTRY_LIMIT, SIGNATURE, NOW);
  const asReceived = sent.map(withUpdatedBy);
  // Read once, inside the first test that asks: the back office's settings are set per test.
  let read: Promise<CompactHistory> | undefined;
  // Keeps the promise rather than the result, so the tests share one request and one parse; a
  // failed read would fail each test that awaits it.
  const readYear = () => (read ??= readReply(JSON.stringify(sent)).then(({ history }) => history));

  it('gives what the rules give over the entries as received, and keeps each entry as received', async () => {
    const history = await readYear();
    const ids = (list: HistoryEntry[]) => list.map((entry) => entry.idHistory);

    const handOvers = Array.from(handOverOrder(history), (index) => history.entryAt(index));
    expect(ids(handOvers)).toEqual(ids(plainHandOvers(asReceived)));
    const waiting = waitingParcelsOf(history);
    expect(waiting).toEqual(plainWaiting(asReceived));
    expect(dayCountsOf(history, [], NOW)).toEqual({
      arrivedToday: plainDay(asReceived, 'au_cashpoint'),
      handedOverToday: plainDay(asReceived, 'remis'),
      ...summarizeWaitingAsCounts(summarizeWaiting(plainWaiting(asReceived), NOW)),
      waitingUnsent: 0,
    });
    // Compares a sample: a step of 997 over 100,000 entries visits 0, 997 and so on to 99,700,
    // which makes 101 entries.
    for (let index = 0; index < history.size; index += 997) {
      expect(history.entryAt(index)).toEqual(asReceived[index]);
      expect(historyLineAt(history, index)).toEqual(historyLineTexts(asReceived[index]));
    }
  });

  const lineOfHandOver = (rank: number) => historyLineTexts(plainHandOvers(asReceived)[rank]);
  // Queries are functions so that the sort behind lineOfHandOver runs inside the test, not while
  // Jest collects the cases.
  it.each([
    ['an old parcel by its ID', () => '#100012'],
    ['a day as shown', () => '3 févr.'],
    ['a time as shown', () => lineOfHandOver(5000).changedAt.slice(-5)],
  ])('finds %s as a search over every line would', async (_case, queryOf) => {
    const query = queryOf();
    const history = await readYear();
    const order = handOverOrder(history);
    const found = searchHistory(await buildHistorySearch(history, order), query) ?? [];
    const wanted = searchKey(query);
    const expected = plainHandOvers(asReceived).filter((entry) => {
      const { idInterne, status, changedAt, signature } = historyLineTexts(entry, '');
      // Fields are tested one by one, so a query cannot match across two of them. The pattern also
      // turns any non-breaking space in the date into a plain one.
      return [`#${idInterne}`, status, changedAt.replace(/\s/g, ' '), signature].some((field) =>
        searchKey(field).includes(wanted),
      );
    });
    // A found row is a rank in the hand-over order, not a history index: order[row] makes the step
    // between them.
    expect(Array.from(found, (row) => history.entryAt(order[row]).idHistory)).toEqual(
      expected.map((entry) => entry.idHistory),
    );
    // Two empty lists would be equal too; this makes sure the query had something to find.
    expect(expected.length).toBeGreaterThan(0);
  });
});

function summarizeWaitingAsCounts({ count, pastLimit }: { count: number; pastLimit: number }) {
  return { waiting: count, pastLimit };
}

describe('at the limit of entries and over the reply cap', () => {
  const endpoint = () => `${backOffice.server().origin}/api/transaction-history/historyByUser/${SIGNATURE}`;
  it.each([
    ['one under the limit', HISTORY_ENTRY_LIMIT - 1, HISTORY_ENTRY_LIMIT - 1],
    ['at the limit', HISTORY_ENTRY_LIMIT, HISTORY_ENTRY_LIMIT],
    ['one over the limit: the oldest left out', HISTORY_ENTRY_LIMIT + 1, HISTORY_ENTRY_LIMIT],
  ])('%s', async (_case, count, kept) => {
    const sentHere = yearOfHistory(count, SIGNATURE, NOW);
    const { history } = await readReply(JSON.stringify(sentHere));
    expect({ size: history.size, received: history.received }).toEqual({ size: kept, received: count });
    // Entries without a readable date count as the oldest, as they come last in the History order.
    const [oldest] = positioned(sentHere.map(withUpdatedBy)).sort(newerFirst).at(-1)!;
    const keptIds = new Set(Array.from({ length: history.size }, (_, index) => history.entryAt(index).idHistory));
    // True for the first two cases, false for the third, where the entry dropped must be the last
    // in newerFirst order.
    expect(keptIds.has(oldest.idHistory)).toBe(count <= HISTORY_ENTRY_LIMIT);
  });

  it('refuses a reply over the endpoint’s own cap, with the cap in its message', async () => {
    // Spaces between brackets are still valid JSON, an empty array, so the size alone is at stake:
    // 33,554,434 bytes, two more than 32 × 1024 × 1024.
    const failure = readReply(`[${' '.repeat(32 * 1024 * 1024)}]`);
    await expect(failure).rejects.toMatchObject({
      kind: 'too-large',
      message: `Reponse trop volumineuse (GET ${endpoint()}, HTTP 200): le corps depasse 32 Mo, la taille maximale lue par l'application`,
    });
  });
});
