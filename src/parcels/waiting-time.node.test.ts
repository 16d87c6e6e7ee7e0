/**
 * @jest-environment ./src/test-support/zoned-environment.ts
 */
import { setDeviceTimeZone } from '@/test-support/device-time-zone';

import type { WaitingParcel } from './waiting-parcels';
import { isPastLimit, summarizeWaiting, WAITING_LIMIT_DAYS, waitingDays } from './waiting-time';

// Since and now as UTC instants, then the days they give in Auckland and in UTC. Auckland is UTC+13
// in summer, until 5 April 2026 at 03:00, when its clock goes back to 02:00 (UTC+12): a 25-hour day.
const CASES: [string, string, string, number, number][] = [
  ['an hour apart, before midnight in both zones', '2026-01-05T09:00:00Z', '2026-01-05T10:00:00Z', 0, 0],
  ['an hour apart across midnight in Auckland', '2026-01-05T10:30:00Z', '2026-01-05T11:30:00Z', 1, 0],
  ['an hour apart across midnight in UTC', '2026-01-05T23:30:00Z', '2026-01-06T00:30:00Z', 0, 1],
  ['48.5 hours over the 25-hour day', '2026-04-03T11:30:00Z', '2026-04-05T11:59:00Z', 1, 2],
  ['a week to the hour', '2026-01-01T12:00:00Z', '2026-01-08T12:00:00Z', 7, 7],
  ['a week and an hour, across midnight in Auckland', '2026-01-01T10:30:00Z', '2026-01-08T11:30:00Z', 8, 7],
  ['an arrival after now', '2026-01-06T12:00:00Z', '2026-01-05T12:00:00Z', 0, 0],
];

/**
 * Turns the ISO texts of the table into epoch milliseconds, the unit in which `since` and `now`
 * are passed.
 */
const at = (text: string) => Date.parse(text);
/**
 * The summary reads nothing but `since`, so ID and entry are fillers.
 */
const parcel = (since: number | undefined): WaitingParcel => ({ idInterne: '1', entry: {}, since });

// Each zone comes with its index into the two trailing numbers of a case: 0 reads the Auckland
// count, 1 the UTC one.
describe.each([
  ['Pacific/Auckland', 0],
  ['UTC', 1],
] as const)('in %s', (zone, column) => {
  beforeAll(() => setDeviceTimeZone(zone));

  // The rest parameter gathers both expected counts. Over the 25-hour day, Auckland goes from 4
  // April 00:30 to 5 April 23:59, so 1 day, although 48.5 hours divided by 24 would give 2.
  it.each(CASES)('counts calendar days, and past the limit by them: %s', (_case, since, now, ...days) => {
    const expected = days[column];
    expect(waitingDays(at(since), at(now))).toBe(expected);
    // Of all the expected counts only the 8 exceeds the limit of 7; the two 7s pin that the limit
    // itself is still within it.
    expect(summarizeWaiting([parcel(at(since))], at(now)).pastLimit).toBe(expected > WAITING_LIMIT_DAYS ? 1 : 0);
  });
});

describe('the limit', () => {
  it.each([
    [undefined, false],
    [0, false],
    [WAITING_LIMIT_DAYS, false],
    [WAITING_LIMIT_DAYS + 1, true],
  ])('%p days past the limit: %p', (days, past) => expect(isPastLimit(days)).toBe(past));

  it('counts every waiting parcel, and past the limit only those with an arrival instant', () => {
    const now = at('2026-01-20T12:00:00Z');
    // Both arrivals share the hour of `now`, giving 9 and 7 days in either zone: one past the
    // limit, one exactly on it. The third has no instant, so it adds to `count` alone.
    const parcels = [parcel(at('2026-01-11T12:00:00Z')), parcel(at('2026-01-13T12:00:00Z')), parcel(undefined)];
    expect(summarizeWaiting(parcels, now)).toEqual({ count: 3, pastLimit: 1 });
    expect(summarizeWaiting([], now)).toEqual({ count: 0, pastLimit: 0 });
  });
});
