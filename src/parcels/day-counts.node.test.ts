/**
 * @jest-environment ./src/test-support/zoned-environment.ts
 */
import type { HistoryEntry } from '@/api/types';
import { setDeviceTimeZone } from '@/test-support/device-time-zone';

import { dayCounts } from '@/test-support/entry-rules';

import type { DayCounts, PendingAct } from './day-counts';

/**
 * Read once at load, before a test moves the zone, so it holds the zone the run started in.
 */
const RUN_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * The ID is `unknown` so that cases can pass a number, text or text with spaces for the same
 * parcel.
 */
const arrived = (idInterne: unknown, changedAt: string): HistoryEntry => ({
  idInterne,
  status: 'au_cashpoint',
  changedAt,
  updatedBy: 'SIG-PARIS-11',
});
/**
 * The status comes after the spread, so it replaces the arrival's `au_cashpoint`; the other
 * members stay the same.
 */
const handedOver = (idInterne: unknown, changedAt: string): HistoryEntry => ({
  ...arrived(idInterne, changedAt),
  status: 'remis',
});

// Times on the device's clock; "today" is Friday 20 February 2026.
const HISTORY: HistoryEntry[] = [
  arrived(901, '2026-02-20T08:00:00'), // today, waiting
  arrived(902, '2026-02-19T23:30:00'), // yesterday, waiting
  arrived(903, '2026-02-20T07:00:00'), // today, then handed over today
  handedOver(903, '2026-02-20T09:00:00'),
  arrived(904, '2026-02-10T12:00:00'), // 10 days: past the limit
  arrived(905, '2026-02-12T12:00:00'), // handed over yesterday
  handedOver(905, '2026-02-19T18:00:00'),
  arrived(906, '2026-02-13T12:00:00'), // 7 days: at the limit, not past it
  arrived('907', '2026-02-20T08:10:00'), // today, posted twice
  arrived(' 907 ', '2026-02-20T08:10:01'),
  arrived(908, 'hier soir'), // waiting, with no readable arrival
];

const TEN_AM = new Date(2026, 1, 20, 10, 0).getTime();
const RECORDED: DayCounts = { arrivedToday: 3, handedOverToday: 1, waiting: 6, waitingUnsent: 0, pastLimit: 1 };

// `TEN_AM` was fixed in the run's zone. With another zone left in place, the history's local times
// would be read against a "now" from a different clock.
afterEach(() => setDeviceTimeZone(RUN_ZONE));

describe('dayCounts', () => {
  it('counts the day from the history: parcels, not entries', () => {
    expect(dayCounts(HISTORY, [], TEN_AM)).toEqual(RECORDED);
  });

  it.each<[string, PendingAct[], Partial<DayCounts>]>([
    [
      'an arrival of a parcel the history lacks: waiting, not arrived today',
      [{ idInterne: '950', status: 'au_cashpoint' }],
      { waiting: 7, waitingUnsent: 1 },
    ],
    [
      'the same arrival kept three times, as text, number and with spaces',
      [
        { idInterne: '950', status: 'au_cashpoint' },
        { idInterne: 950, status: 'au_cashpoint' },
        { idInterne: ' 950 ', status: 'au_cashpoint' },
      ],
      { waiting: 7, waitingUnsent: 1 },
    ],
    [
      'an arrival the history already has waiting (its reply was lost)',
      [{ idInterne: '901', status: 'au_cashpoint' }],
      {},
    ],
    ['an arrival of a parcel the history has handed over', [{ idInterne: '905', status: 'au_cashpoint' }], {}],
    ['a hand-over of a waiting parcel: it stays waiting, not handed over', [{ idInterne: '901', status: 'remis' }], {}],
    ['a hand-over of a parcel the history lacks', [{ idInterne: '950', status: 'remis' }], {}],
    [
      'an arrival and a hand-over of the same new parcel',
      [
        { idInterne: '950', status: 'au_cashpoint' },
        { idInterne: '950', status: 'remis' },
      ],
      { waiting: 7, waitingUnsent: 1 },
    ],
    [
      'acts without a usable ID or with another status',
      [
        { idInterne: '  ', status: 'au_cashpoint' },
        { idInterne: null, status: 'au_cashpoint' },
        { idInterne: '951', status: 'AU_CASHPOINT' },
      ],
      {},
    ],
  ])('counts pending acts as pending, not done: %s', (_case, pending, changes) => {
    expect(dayCounts(HISTORY, pending, TEN_AM)).toEqual({ ...RECORDED, ...changes });
  });

  // The two instants are two seconds apart over the same history. Waiting stays 6, as a parcel
  // does not leave the counter because the date changes.
  it.each([
    ['one second before midnight', new Date(2026, 1, 20, 23, 59, 59), RECORDED],
    // The day is new: nothing recorded yet, and 906 is now 8 days at the counter.
    [
      'one second after midnight',
      new Date(2026, 1, 21, 0, 0, 1),
      { ...RECORDED, arrivedToday: 0, handedOverToday: 0, pastLimit: 2 },
    ],
  ])('turns over at midnight on the device clock: %s', (_case, now, counts) => {
    expect(dayCounts(HISTORY, [], now.getTime())).toEqual(counts);
  });

  // 20:00 UTC on the 19th is 09:00 on the 20th in Auckland: today there, yesterday in UTC.
  it.each([
    ['Pacific/Auckland', 1],
    ['UTC', 0],
  ])('reads "today" in the device zone, %s', (zone, arrivedToday) => {
    setDeviceTimeZone(zone);
    const counts = dayCounts([arrived(1, '2026-02-19T20:00:00Z')], [], Date.parse('2026-02-20T01:00:00Z'));
    expect(counts).toEqual({ arrivedToday, handedOverToday: 0, waiting: 1, waitingUnsent: 0, pastLimit: 0 });
  });

  it('counts nothing for an empty day', () => {
    expect(dayCounts([], [], TEN_AM)).toEqual({
      arrivedToday: 0,
      handedOverToday: 0,
      waiting: 0,
      waitingUnsent: 0,
      pastLimit: 0,
    });
  });
});
