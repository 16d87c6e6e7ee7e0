/*
 * Runs the bulk arrival against a real outbox, with a store in memory and a fake back office that
 * is slow enough for requests to overlap. `setUp` builds a new set of these for each test and
 * wraps the outbox in the narrow view that the run expects. The first test checks the limit, the
 * duplicates and the progress. The second sends parcels to different endings and compares the
 * report, the outbox, the request count and the log. The closing text is then checked from
 * hand-made reports, with no run at all.
 */
import { HttpError } from '@/api/http-error';
import type { DispatchStatus } from '@/api/types';
import { createOutbox, type Outbox } from '@/outbox/outbox';
import { captureLog } from '@/test-support/capture-log';
import { FakeBackOffice } from '@/test-support/fake-back-office';
import { MemoryKeyValueStore } from '@/test-support/memory-key-value-store';

import { bulkSummaryText, runBulkArrivals, type BulkOutbox, type BulkReport } from './bulk-arrivals';

const SIG = 'SIG-PARIS-11';

/** The back office, each status update taking a few milliseconds; some parcels answer 503 or 400. */
class SlowBackOffice extends FakeBackOffice {
  /**
   * Calls now inside `setStatus`, and the highest number seen together.
   */
  inFlight = 0;
  mostInFlight = 0;
  readonly unavailable = new Set<string>();
  readonly refused = new Set<string>();

  override async setStatus(idInterne: string, status: DispatchStatus, signal?: AbortSignal): Promise<void> {
    this.inFlight += 1;
    this.mostInFlight = Math.max(this.mostInFlight, this.inFlight);
    try {
      // The pause keeps each call open while others start; without it the overlap measured here
      // would depend on the fake's own timing.
      await new Promise((resolve) => setTimeout(resolve, 3));
      const status503 = this.unavailable.has(idInterne);
      if (status503 || this.refused.has(idInterne)) {
        // These answers are thrown before `super.setStatus` is reached, so the request is counted
        // here to keep the total of PUTs true.
        this.requests.put += 1;
        throw new HttpError(status503 ? 'Erreur backend (503): en maintenance' : 'Erreur backend (400): refus', {
          kind: 'status',
          method: 'PUT',
          endpoint: 'fake://put',
          status: status503 ? 503 : 400,
        });
      }
      // The `await` matters: returning the bare promise would run the `finally` at once and lower
      // `inFlight` while the update is still going on.
      return await super.setStatus(idInterne, status, signal);
    } finally {
      this.inFlight -= 1;
    }
  }
}

/**
 * Consecutive IDs as text: `ids(100, 30)` gives '100' to '129'.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => String(from + i));

function setUp(parcels: string[]) {
  const backOffice = new SlowBackOffice(parcels);
  const outbox = createOutbox({ store: new MemoryKeyValueStore(), transport: backOffice });
  const submitted: string[] = [];
  // What `useOutbox()` gives a screen, for the connected cashpoint.
  const view: BulkOutbox = {
    submit: (idInterne, status) => {
      // Noted before the outbox is called, so an attempt that fails is listed too.
      submitted.push(idInterne);
      return outbox.submit({ idInterne, status, signature: SIG });
    },
    keep: (key) => outbox.keep(key),
    keptEntry: (idInterne, status) => outbox.keptEntry({ idInterne, status, signature: SIG }),
  };
  return { backOffice, outbox, view, submitted };
}

/**
 * One text per kept entry, such as '201:status', to compare the parcel and its step together.
 */
const keptOf = (outbox: Outbox) => outbox.keptEntries(SIG).map(({ idInterne, step }) => `${idInterne}:${step}`);

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe('runBulkArrivals', () => {
  it('records every parcel once, at most 4 requests at a time, reporting each one that ends', async () => {
    const parcels = ids(100, 30);
    const { backOffice, view, submitted } = setUp(parcels);
    const progress: string[] = [];
    // 32 IDs go in: '100' is a repeat and ' 101 ' becomes one once trimmed, which leaves 30.
    const report = await runBulkArrivals([...parcels, '100', ' 101 '], view, (ended, total) =>
      progress.push(`${ended} / ${total}`),
    );

    expect(report).toMatchObject({ total: 30, recorded: 30, kept: 0, failed: 0 });
    // Exactly 4, not just at most 4: a run sending one parcel after another would fail here too.
    expect(backOffice.mostInFlight).toBe(4);
    // Sorted because the order of submission is not under test; with three digits throughout, text
    // order is also number order.
    expect(submitted.sort()).toEqual(parcels);
    // Parcels may end in any order, but the count reported must still climb one by one from 1 to
    // 30.
    expect(progress).toEqual(parcels.map((_, i) => `${i + 1} / 30`));
    for (const id of parcels) {
      expect(backOffice.statuses.get(id)).toBe('au_cashpoint');
      expect(backOffice.historyCount(id, 'au_cashpoint', SIG)).toBe(1);
    }
  });

  it('keeps the failures in the outbox without asking, parks the refused, and counts each outcome', async () => {
    const parcels = ids(200, 8);
    const { backOffice, outbox, view, submitted } = setUp([...parcels, '300', '301']);
    backOffice.unavailable.add('201').add('202');
    backOffice.refused.add('203');
    backOffice.statuses.set('204', 'remis');
    // Kept by an earlier attempt: not sent a second time.
    backOffice.unavailable.add('300');
    // 300 answers 503, so this attempt leaves an entry in the outbox for the run to find.
    const earlier = await view.submit('300', 'au_cashpoint');
    view.keep(earlier.entry.key);
    // Forgets the attempt above, so that finding 300 in `submitted` later could only come from the
    // run.
    submitted.length = 0;
    const putsBefore = backOffice.requests.put;
    // The history entry alone fails: the status is set, the entry waits in the outbox.
    backOffice.failNext('post', 'server-error');

    const report = await runBulkArrivals([...parcels, '300'], {
      ...view,
      // 207 fails before reaching the outbox, so nothing is kept for it and no request leaves.
      submit: (idInterne, status) =>
        idInterne === '207'
          ? Promise.reject(new Error('signatureCashpoint absente des donnees du compte connecte.'))
          : view.submit(idInterne, status),
    });

    // 205, 206 and 200 reach the back office, but one of them loses its history entry: 2 recorded,
    // and 3 kept with 201 and 202. `atCounter` is copied and sorted because its order is not
    // fixed.
    expect({ ...report, atCounter: [...report.atCounter].sort() }).toEqual<BulkReport>({
      total: 9,
      recorded: 2,
      kept: 3,
      parked: 1,
      alreadyKept: 1,
      superseded: 1,
      failed: 1,
      failureMessage: 'signatureCashpoint absente des donnees du compte connecte.',
      // Neither the parcel handed over already nor the one not recorded at all.
      atCounter: ['200', '201', '202', '203', '205', '206', '300'],
    });
    expect(submitted).not.toContain('300');
    // One PUT for each of 200 to 206; 207 was rejected earlier and 300 was already kept.
    expect(backOffice.requests.put - putsBefore).toBe(7);
    const kept = keptOf(outbox);
    // 201, 202, 203, 300 and the parcel whose history entry failed. The pattern names no ID for
    // that last one, as it depends on which post comes first.
    expect(kept).toHaveLength(5);
    expect(kept).toEqual(
      expect.arrayContaining([
        '201:status',
        '202:status',
        '203:parked',
        '300:status',
        expect.stringMatching(/:history$/),
      ]),
    );
    expect(backOffice.statuses.get('207')).toBe('en_livraison');
    expect(log.lines).toContainEqual({
      level: 'error',
      text: '[accueil] Arrivee non enregistree:',
      value: { idInterne: '207', message: 'signatureCashpoint absente des donnees du compte connecte.' },
    });
    // The closing log line carries the counts alone, without the parcel IDs or the failure
    // message.
    expect(log.lines).toContainEqual({
      level: 'info',
      text: '[accueil] Arrivees groupees:',
      value: { total: 9, recorded: 2, kept: 3, parked: 1, alreadyKept: 1, superseded: 1, failed: 1 },
    });
  });
});

describe('bulkSummaryText', () => {
  // Fills the counts a case leaves out with zero; `total` can stay 0 since the text does not use
  // it.
  const report = (counts: Partial<BulkReport>): BulkReport => ({
    total: 0,
    recorded: 0,
    kept: 0,
    parked: 0,
    alreadyKept: 0,
    superseded: 0,
    failed: 0,
    atCounter: [],
    ...counts,
  });

  it.each<[Partial<BulkReport>, string]>([
    [{ recorded: 28, kept: 2 }, '28 arrivées enregistrées, 2 gardées pour envoi.'],
    [{ recorded: 1 }, '1 arrivée enregistrée.'],
    [{ kept: 1 }, '0 arrivée enregistrée, 1 gardée pour envoi.'],
    [
      { recorded: 3, parked: 2, alreadyKept: 1, superseded: 1 },
      "3 arrivées enregistrées, 2 refusées, mises de côté dans les envois, 1 déjà en attente d'envoi, non renvoyée, 1 colis déjà remis.",
    ],
    [
      { recorded: 2, failed: 2, failureMessage: 'Stockage plein.' },
      '2 arrivées enregistrées, 2 non enregistrées.\n\nStockage plein.',
    ],
  ])('%j reads "%s"', (counts, text) => {
    expect(bulkSummaryText(report(counts))).toBe(text);
  });
});
