/**
 * @jest-environment ./src/test-support/zoned-environment.ts
 */
import type { HistoryEntry } from '@/api/types';
import { waitingDaysOf } from '@/parcels/waiting-time';
import { setDeviceTimeZone } from '@/test-support/device-time-zone';
import { dayCounts, groupByDay, handOversNewestFirst, waitingParcels } from '@/test-support/entry-rules';

import { openDatabase, type BackofficeDb } from './db/database';
import { historyOfSignature, listTransactions } from './db/queries';
import { historyJson } from './http/json-views';
import { DEMO_CASHPOINTS, resetDemoData } from './seed';

// The demo data as a new user of cashpoint 1001 sees it through the app's own rules.
const [PARIS] = DEMO_CASHPOINTS;
const RUN_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

let db: BackofficeDb;
beforeEach(() => {
  db = openDatabase(':memory:');
});
afterEach(() => {
  db.close();
  setDeviceTimeZone(RUN_ZONE);
});

/** The history the back office sends for Paris, with `updatedBy` as the app's client sets it. */
function parisHistorySeededAt(now: number): HistoryEntry[] {
  resetDemoData(db, new Date(now));
  return historyOfSignature(db, PARIS.signatureCashpoint).map((h) => ({ ...historyJson(h), updatedBy: h.updated_by }));
}

const DAY_MS = 86_400_000;

describe.each(['UTC', 'Europe/Paris', 'Pacific/Auckland', 'America/Los_Angeles', 'Pacific/Kiritimati'])(
  'seeded and seen in %s',
  (zone) => {
    // From 01:30 on, today's acts (at most 90 minutes before the seeding) fall on the seeding's day.
    it.each(['01:30', '09:00', '23:59'])(
      'at %s, shows the day strip, the overdue parcels and ten days of history',
      (time) => {
        setDeviceTimeZone(zone);
        const [hours, minutes] = time.split(':').map(Number);
        const now = new Date(2026, 1, 20, hours, minutes).getTime();
        const history = parisHistorySeededAt(now);

        const waiting = waitingParcels(history);
        expect(waiting.map((parcel) => waitingDaysOf(parcel, now))).toEqual([15, 8, 6, 2, 0]);
        const counts = dayCounts(history, [], now);
        expect(counts).toMatchObject({ waiting: 5, pastLimit: 2 });
        expect(counts.arrivedToday).toBeGreaterThanOrEqual(2);
        expect(counts.handedOverToday).toBeGreaterThanOrEqual(2);

        // Over the last ten days (today included), hand-overs and arrivals on most of them. Past days'
        // entries lie at fixed UTC times: far from UTC, two of them can share a local day.
        const lastTenDays = (status: string) =>
          groupByDay(
            history.filter(
              (entry) => entry.status === status && Date.parse(String(entry.changedAt)) > now - 10 * DAY_MS,
            ),
            now,
          ).length;
        expect(lastTenDays('remis')).toBeGreaterThanOrEqual(6);
        expect(lastTenDays('au_cashpoint')).toBeGreaterThanOrEqual(6);
      },
    );
  },
);

it('lists the hand-overs in the same order whatever the hour of the seeding', () => {
  const order = (iso: string) =>
    handOversNewestFirst(parisHistorySeededAt(Date.parse(iso)), PARIS.signatureCashpoint).map((e) => e.idInterne);
  const atNoon = order('2026-02-20T12:00:00Z');
  expect(atNoon).toEqual([826, 825, 811, 824, 823, 822, 795, 821, 820, 819, 818, 790]);
  for (const iso of ['2026-02-20T00:00:00Z', '2026-02-20T01:30:00Z', '2026-02-20T23:59:00Z']) {
    expect(order(iso)).toEqual(atNoon);
  }
});

it('gives each transaction the status of its newest history entry, arrivals before hand-overs', () => {
  resetDemoData(db, new Date('2026-02-20T12:00:00Z'));
  for (const cashpoint of DEMO_CASHPOINTS) {
    const entries = historyOfSignature(db, cashpoint.signatureCashpoint);
    for (const transaction of listTransactions(db, cashpoint.signatureCashpoint)) {
      const own = entries
        .filter((entry) => entry.id_interne === transaction.id_interne)
        .sort((a, b) => a.changed_at.localeCompare(b.changed_at));
      const statuses = own.map((entry) => entry.status);
      expect([transaction.id_interne, statuses.at(-1) ?? 'en_livraison']).toEqual([
        transaction.id_interne,
        transaction.dispatch_status,
      ]);
      expect(statuses).toEqual([...statuses].sort());
    }
  }
});
