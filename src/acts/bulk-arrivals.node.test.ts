/*
 * Runs the bulk arrival against a real outbox, with an in-memory store and a fake back office as
 * its transport, so that the report can be checked against what was sent and what stayed kept. The
 * slowed back office makes requests overlap, which is what lets the tests measure the concurrency
 * limit. The first two tests cover the limit, duplicates and every outcome a parcel can have. The
 * last two cover the holding back: after one failure that may pass later, parcels not yet started
 * are kept without a request.
 */
import { HttpError } from '@/api/http-error';
import type { DispatchStatus } from '@/api/dispatch-status';
import { createOutbox, type Outbox } from '@/outbox/outbox';
import { captureLog } from '@/test-support/capture-log';
import { FakeBackOffice } from '@/test-support/fake-back-office';
import { MemoryKeyValueStore } from '@/test-support/memory-key-value-store';

import { signedOutboxView } from '@/test-support/signed-outbox-view';

import { runBulkArrivals, type BulkReport } from './bulk-arrivals';

const SIG = 'SIG-PARIS-11';

/** The back office, each status update taking a few milliseconds; some parcels answer 503 or 400. */
class SlowBackOffice extends FakeBackOffice {
  inFlight = 0;
  /**
   * The highest value inFlight has reached; it is never lowered, so it can be read after the run.
   */
  mostInFlight = 0;
  readonly unavailable = new Set<string>();
  readonly refused = new Set<string>();

  override async setStatus(idInterne: string, status: DispatchStatus, signal?: AbortSignal): Promise<void> {
    this.inFlight += 1;
    this.mostInFlight = Math.max(this.mostInFlight, this.inFlight);
    try {
      // The wait leaves each request open while the other workers start theirs; without it,
      // requests might not overlap and the peak would prove nothing about the limit.
      await new Promise((resolve) => setTimeout(resolve, 3));
      const status503 = this.unavailable.has(idInterne);
      if (status503 || this.refused.has(idInterne)) {
        // These refusals throw before the parent method is reached, so the request is counted here
        // to keep requests.put complete.
        this.requests.put += 1;
        throw new HttpError(status503 ? 'Erreur backend (503): en maintenance' : 'Erreur backend (400): refus', {
          kind: 'status',
          method: 'PUT',
          endpoint: 'fake://put',
          status: status503 ? 503 : 400,
        });
      }
      return await super.setStatus(idInterne, status, signal);
    } finally {
      // Lowered on a throw as well, otherwise each refused request would inflate the later peaks.
      this.inFlight -= 1;
    }
  }
}

const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => String(from + i));

function setUp(parcels: string[]) {
  const backOffice = new SlowBackOffice(parcels);
  const outbox = createOutbox({ store: new MemoryKeyValueStore(), transport: backOffice });
  const submitted: string[] = [];
  const signed = signedOutboxView(outbox, SIG);
  const view = {
    ...signed,
    // Notes each parcel the run really submits. One kept through keepUntried does not pass here,
    // so the list tells the two paths apart.
    submit: (idInterne: string, status: DispatchStatus) => {
      submitted.push(idInterne);
      return signed.submit(idInterne, status);
    },
  };
  return { backOffice, outbox, view, submitted };
}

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
    // 32 ids go in and 30 come out: the second '100' is a duplicate, and ' 101 ' becomes one once
    // trimmed.
    const report = await runBulkArrivals([...parcels, '100', ' 101 '], view, (ended, total) =>
      progress.push(`${ended} / ${total}`),
    );

    expect(report).toMatchObject({ total: 30, recorded: 30, kept: 0, failed: 0 });
    expect(backOffice.mostInFlight).toBe(4);
    // Sorted because submission order is not what is tested; the ids all have three digits, so
    // text order matches number order.
    expect(submitted.sort()).toEqual(parcels);
    expect(progress).toEqual(parcels.map((_, i) => `${i + 1} / 30`));
    for (const id of parcels) {
      expect(backOffice.statuses.get(id)).toBe('au_cashpoint');
      expect(backOffice.historyCount(id, 'au_cashpoint', SIG)).toBe(1);
    }
  });

  it('keeps the failures in the outbox without asking, parks the refused, and counts each outcome', async () => {
    const parcels = ids(200, 8);
    const { backOffice, outbox, view, submitted } = setUp([...parcels, '300', '301']);
    // Answered with 400, these two end parked. A parked parcel does not hold back the others, so
    // the rest of the run still sends its requests.
    backOffice.refused.add('203').add('205');
    backOffice.statuses.set('204', 'remis');
    // Kept by an earlier attempt: not sent a second time.
    backOffice.unavailable.add('300');
    const earlier = await view.submit('300', 'au_cashpoint');
    await view.keep(earlier.entry.key);
    // Forgets the set-up's own submission of 300, so that the check below speaks of the bulk run
    // alone.
    submitted.length = 0;
    const putsBefore = backOffice.requests.put;
    // The history entry alone fails: the status is set, the entry waits in the outbox.
    backOffice.failNext('post', 'server-error');

    const report = await runBulkArrivals([...parcels, '300'], {
      ...view,
      // 207 fails before it reaches the outbox, so it is neither sent nor kept and must come out
      // as failed.
      submit: (idInterne, status) =>
        idInterne === '207'
          ? Promise.reject(new Error('signatureCashpoint absente des donnees du compte connecte.'))
          : view.submit(idInterne, status),
    });

    // Nine parcels, nine endings: 203 and 205 parked, 204 superseded, 207 failed, 300 already
    // kept, and of 200, 201, 202 and 206 one lacks its history entry (kept) and three are
    // recorded. atCounter is sorted because it fills in the order parcels end.
    expect({ ...report, atCounter: [...report.atCounter].sort() }).toEqual<BulkReport>({
      total: 9,
      recorded: 3,
      kept: 1,
      parked: 2,
      alreadyKept: 1,
      superseded: 1,
      failed: 1,
      failureMessage: 'signatureCashpoint absente des donnees du compte connecte.',
      // Neither the parcel handed over already nor the one not recorded at all.
      atCounter: ['200', '201', '202', '203', '205', '206', '300'],
    });
    expect(submitted).not.toContain('300');
    // One status request for each of 200 to 206; 207 was rejected earlier and 300 was skipped.
    expect(backOffice.requests.put - putsBefore).toBe(7);
    // Which parcel loses its history entry is left open, hence the pattern instead of an id.
    expect(keptOf(outbox)).toEqual(
      expect.arrayContaining(['203:parked', '205:parked', '300:status', expect.stringMatching(/:history$/)]),
    );
    expect(keptOf(outbox)).toHaveLength(4);
    expect(backOffice.statuses.get('207')).toBe('en_livraison');
    expect(log.lines).toContainEqual({
      level: 'error',
      text: '[accueil] Arrivee non enregistree:',
      value: { idInterne: '207', message: 'signatureCashpoint absente des donnees du compte connecte.' },
    });
    expect(log.lines).toContainEqual({
      level: 'info',
      text: '[accueil] Arrivees groupees:',
      value: { total: 9, recorded: 3, kept: 1, parked: 2, alreadyKept: 1, superseded: 1, failed: 1 },
    });
  });

  it.each<[string, 'stall' | 'fail-before' | 'server-error']>([
    ['a network that swallows every request', 'stall'],
    ['a back office that refuses connections', 'fail-before'],
    ['a back office answering 500', 'server-error'],
  ])(
    'on %s, keeps the rest at once after the first wave, then a round sends all of them once',
    async (_name, fault) => {
      const parcels = ids(400, 30);
      const { backOffice, outbox, view } = setUp(parcels);
      // Thirty faults are armed, enough to fail every parcel, so a run that went on sending would
      // show up as more than 4 requests.
      backOffice.failNext('put', fault, 30);
      // Not awaited yet: with 'stall' the run can end only after releaseStalled() below.
      const run = runBulkArrivals(parcels, view);
      // The first wave's requests end by the client's time-out, all at once.
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 5));
      backOffice.releaseStalled();
      const report = await run;

      expect(report).toMatchObject({ total: 30, kept: 30, recorded: 0, failed: 0 });
      // Only the 4 requests already in flight were made; the other 26 parcels were kept untried.
      expect(backOffice.requests.put).toBe(4);
      expect(keptOf(outbox)).toHaveLength(30);
      // Each waits out the failure's backoff rather than going at once.
      expect(outbox.nextDueAt(SIG)).toBeGreaterThan(outbox.now());

      // Drops the 26 unused faults, which would otherwise hit the sending round.
      backOffice.clearFaults();
      await outbox.sendNow(SIG);
      for (const id of parcels) expect(backOffice.historyCount(id, 'au_cashpoint', SIG)).toBe(1);
      // The 4 failed requests plus one for each of the 30 parcels.
      expect(backOffice.requests.put).toBe(34);
    },
  );

  it('after the first failure, counts a parcel already recorded or already further as it stands, not as kept', async () => {
    const parcels = ids(500, 7);
    const { backOffice, view } = setUp(parcels);
    // Settled in the outbox by earlier confirmations: one recorded, one found handed over already.
    backOffice.statuses.set('506', 'remis');
    // 505 ends recorded and 506 superseded, so neither is waiting in the outbox when the run
    // starts.
    for (const id of ['505', '506']) await view.submit(id, 'au_cashpoint');
    backOffice.failNext('put', 'stall', 4);
    const run = runBulkArrivals(parcels, view);
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 5));
    backOffice.releaseStalled();

    // 500 to 503 fail in the first wave and 504 is kept untried, which makes 5 kept. 505 and 506
    // also take the untried path, but are counted by how they had already ended.
    expect(await run).toMatchObject({ total: 7, kept: 5, recorded: 1, superseded: 1, alreadyKept: 0, failed: 0 });
  });
});
