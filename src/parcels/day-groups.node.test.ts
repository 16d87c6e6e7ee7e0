/**
 * @jest-environment ./src/test-support/zoned-environment.ts
 */
import type { HistoryEntry } from '@/api/types';
import { setDeviceTimeZone } from '@/test-support/device-time-zone';

import { groupByDay } from '@/test-support/entry-rules';

import { UNDATED_TITLE } from './day-groups';

const entry = (idHistory: number, changedAt: unknown): HistoryEntry => ({
  idHistory,
  idInterne: 800 + idHistory,
  status: 'remis',
  changedAt,
  updatedBy: 'SIG-PARIS-11',
});

// Titles with the IDs of their entries, in order, and the count each group carries.
const shape = (entries: HistoryEntry[], now: number) =>
  groupByDay(entries, now).map((group) => [group.title, group.count, group.entries.map((e) => e.idHistory)]);

// Friday 20 February 2026, 10:00 on the device's clock.
const FRIDAY_MORNING = new Date(2026, 1, 20, 10, 0).getTime();

// The zone the run was started in (Auckland unless TEST_TZ says otherwise), put back after a test moves.
const RUN_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
afterEach(() => setDeviceTimeZone(RUN_ZONE));

describe('groupByDay', () => {
  it('puts a list newest first under its days, each keeping its order, unreadable dates last', () => {
    const entries = [
      entry(1, '2026-02-20T09:30:00'),
      entry(2, 'hier soir'),
      entry(3, '2026-02-20T00:00:00'),
      entry(4, '2026-02-19T23:59:59'),
      entry(5, '2026-02-19T08:00:00'),
      entry(6, '2026-02-18T12:00:00'),
      entry(7, null),
      entry(8, '2026-02-13T12:00:00'),
      entry(9, '2025-12-31T18:00:00'),
      entry(10, 20260101),
      entry(11, '2025-02-20T12:00:00'),
    ];
    expect(shape(entries, FRIDAY_MORNING)).toEqual([
      ["Aujourd'hui", 2, [1, 3]],
      ['Hier', 2, [4, 5]],
      ['mercredi 18 février', 1, [6]],
      ['vendredi 13 février', 1, [8]],
      ['mercredi 31 décembre 2025', 1, [9]],
      ['jeudi 20 février 2025', 1, [11]],
      [UNDATED_TITLE, 3, [2, 7, 10]],
    ]);
  });

  it('gives each day a stable key, the local date', () => {
    const keys = groupByDay([entry(1, '2026-02-20T09:30:00'), entry(2, 'x')], FRIDAY_MORNING).map((g) => g.key);
    expect(keys).toEqual(['2026-02-20', 'date-illisible']);
  });

  it.each([
    ['just before midnight', new Date(2026, 1, 20, 23, 59, 59).getTime(), ["Aujourd'hui", 'Hier']],
    ['just after midnight', new Date(2026, 1, 21, 0, 0, 1).getTime(), ['Hier', 'jeudi 19 février']],
  ])('moves the headings on at midnight: %s', (_case, now, titles) => {
    const entries = [entry(1, '2026-02-20T08:00:00'), entry(2, '2026-02-19T20:00:00')];
    expect(groupByDay(entries, now).map((group) => group.title)).toEqual(titles);
  });

  // 5 April 2026 in Auckland lasts 25 hours: its clock goes back from 03:00 to 02:00.
  it.each([
    ['the last day of the old year', '2025-12-31T23:50:00', new Date(2026, 0, 1, 0, 10), 'Hier'],
    ['25 hours before, across the clock change', '2026-04-05T00:30:00', new Date(2026, 3, 6, 0, 30), 'Hier'],
    ['46 hours before, across the clock change', '2026-04-04T03:30:00', new Date(2026, 3, 6, 0, 30), 'samedi 4 avril'],
  ])('counts calendar days, not 24-hour steps: %s', (_case, changedAt, now, title) => {
    expect(groupByDay([entry(1, changedAt)], now.getTime())[0].title).toBe(title);
  });

  // 05:00 UTC on the 20th seen at 12:00 UTC: the same day in UTC, the day before in Auckland (18:00,
  // seen at 01:00 on the 21st) and in Los Angeles (21:00 on the 19th, seen at 04:00 on the 20th).
  it.each([
    ['UTC', "Aujourd'hui"],
    ['Pacific/Auckland', 'Hier'],
    ['America/Los_Angeles', 'Hier'],
  ])('reads instants in the device zone, %s', (zone, title) => {
    setDeviceTimeZone(zone);
    const groups = groupByDay([entry(1, '2026-02-20T05:00:00Z')], Date.parse('2026-02-20T12:00:00Z'));
    expect(groups.map((group) => group.title)).toEqual([title]);
  });

  it('gives no group for an empty list', () => {
    expect(groupByDay([], FRIDAY_MORNING)).toEqual([]);
  });
});
