/*
 * Checks three pieces that work on one cashpoint's waiting parcels: comparing scans with the
 * history, adding a scan, and picking the parcels to send back. A single December history feeds
 * both the comparison cases and the return list, so changing one of its entries shifts the
 * expected results of both. The scan cases use no history, only a list of IDs and a code.
 */
import type { HistoryEntry } from '@/api/types';

import { compactHistory } from './compact-history';
import { parcelsToReturn } from './return-list';
import { addScan, compareStocktake, type StocktakeSources } from './stocktake';

/**
 * Written exactly as `toISOString` writes an instant, so `at(6)` can be compared as text with the
 * date `describeReason` prints.
 */
const at = (day: number) => `2026-12-${String(day).padStart(2, '0')}T09:00:00.000Z`;
const entry = (idInterne: unknown, status: string, day: number): HistoryEntry => ({
  idHistory: `${String(idInterne)}-${status}-${day}`,
  idInterne,
  status,
  changedAt: at(day),
  updatedBy: 'CP-1',
});

// On the shelf by the history: 1 (since the 1st), 2 (the 3rd), 3 (the 5th). 4 was handed over on the
// 6th; 5 arrived, left, and came back on the 8th.
const HISTORY = compactHistory(
  [
    entry(1, 'au_cashpoint', 1),
    entry(2, 'au_cashpoint', 3),
    entry('3', 'au_cashpoint', 5),
    entry(4, 'au_cashpoint', 2),
    entry(4, 'remis', 6),
    entry(5, 'au_cashpoint', 2),
    entry(5, 'remis', 4),
    entry(5, 'au_cashpoint', 8),
  ],
  'CP-1',
);

/**
 * A case gives just the sources that differ from the defaults: no scans, HISTORY and no
 * deliveries.
 */
type Case = [string, Partial<StocktakeSources>, { present: string[]; missing: string[]; unexpected: string[] }];

/**
 * A hand-over whose `at` is undefined would make `toISOString` throw, so such a case needs its own
 * handling here.
 */
const describeReason = ({ idInterne, reason }: ReturnType<typeof compareStocktake>['unexpected'][number]) =>
  reason.kind === 'handed-over'
    ? `${idInterne} handed-over ${new Date(reason.at!).toISOString()}`
    : `${idInterne} ${reason.kind}`;

describe('the stocktake compared with the waiting parcels', () => {
  it.each<Case>([
    [
      'every parcel present',
      { scanned: ['3', '1', '2', '5'] },
      { present: ['1', '2', '3', '5'], missing: [], unexpected: [] },
    ],
    ['some missing', { scanned: ['2'] }, { present: ['2'], missing: ['1', '3', '5'], unexpected: [] }],
    [
      'a parcel handed over, with the date of its hand-over',
      { scanned: ['4', '1'] },
      { present: ['1'], missing: ['2', '3', '5'], unexpected: [`4 handed-over ${at(6)}`] },
    ],
    [
      'a parcel still in delivery to this cashpoint',
      { scanned: ['900'], inDelivery: ['900', '901'] },
      { present: [], missing: ['1', '2', '3', '5'], unexpected: ['900 in-delivery'] },
    ],
    [
      'in delivery again after a hand-over: the deliveries are now',
      { scanned: ['4'], inDelivery: ['4'] },
      { present: [], missing: ['1', '2', '3', '5'], unexpected: ['4 in-delivery'] },
    ],
    [
      'unknown parcels, in the order scanned',
      { scanned: ['77', '1', '66'] },
      { present: ['1'], missing: ['2', '3', '5'], unexpected: ['77 unknown', '66 unknown'] },
    ],
    ['an empty shelf', { scanned: [] }, { present: [], missing: ['1', '2', '3', '5'], unexpected: [] }],
    [
      'nothing waits and nothing is scanned',
      { scanned: [], history: compactHistory([], 'CP-1') },
      { present: [], missing: [], unexpected: [] },
    ],
  ])('%s', (_case, sources, expected) => {
    // The case's sources are spread last so that they replace the defaults.
    const result = compareStocktake({ scanned: [], history: HISTORY, inDelivery: [], ...sources });
    // Arrays are compared in order: scans 3, 1, 2, 5 must come out as 1, 2, 3, 5, by arrival,
    // while unexpected ones keep the scan order.
    expect({
      present: result.present.map((parcel) => parcel.idInterne),
      missing: result.missing.map((parcel) => parcel.idInterne),
      unexpected: result.unexpected.map(describeReason),
    }).toEqual(expected);
  });
});

describe('a scan', () => {
  // Trimming comes before the other checks: " 2 " passes as "2", "Transaction 12" keeps its inner
  // space, and 64 characters exceed the 40 allowed.
  it.each([
    ['a new ID is added, trimmed', ['1'], ' 2 ', { kind: 'added', idInterne: '2', scanned: ['1', '2'] }],
    ['an ID scanned twice is counted once', ['1', '2'], '2', { kind: 'already-counted', idInterne: '2' }],
    ['an empty code is no ID', ['1'], '  ', { kind: 'not-an-id' }],
    ['a line with spaces inside is no ID', [], 'Transaction 12', { kind: 'not-an-id' }],
    ['a receipt code is no ID', [], 'q'.repeat(64), { kind: 'not-an-id' }],
  ])('%s', (_case, scanned, code, outcome) => {
    expect(addScan(scanned, code)).toEqual(outcome);
  });
});

describe('the parcels to return', () => {
  it('are those past the limit, longest waiting first, with their days', () => {
    // With nothing scanned, `missing` is the whole waiting list: 1, 2, 3 and 5.
    const waiting = compareStocktake({ scanned: [], history: HISTORY, inDelivery: [] }).missing;
    // Noon in the device's zone: in any zone the arrivals at 09:00 UTC fall on the same local days.
    const now = new Date(2026, 11, 11, 12).getTime();
    // On the 11th the waits are 10, 8, 6 and 3 days; the limit of 7 must be exceeded, so 3 and 5
    // stay.
    expect(parcelsToReturn(waiting, now).map(({ parcel, days }) => [parcel.idInterne, days])).toEqual([
      ['1', 10],
      ['2', 8],
    ]);
  });
});
