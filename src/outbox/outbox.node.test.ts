/*
 * Exercises the outbox without its scheduler: rounds are called by hand and the clock moves only
 * when a test moves it. `setup` gives a store, a fake back office and `make`, which builds further
 * outboxes on the same store; a second one plays a restart, or another tab when both are given the
 * same locks. The main property is that an act ends with one history entry, whatever request,
 * write or tab fails on the way. The status update may be repeated, but a history POST whose fate
 * is unknown is preceded by a read of the history.
 */
import { captureLog } from '@/test-support/capture-log';
import { FakeBackOffice, type Fault, type Operation } from '@/test-support/fake-back-office';
import { MemoryKeyValueStore } from '@/test-support/memory-key-value-store';

import { entryLock } from './lock-names';
import { inProcessLocks, type OutboxLocks } from './named-locks';
import { createOutbox, type Outbox } from './outbox';
import { keyOf, type OutboxAct, parseEntry } from './outbox-entry';
import type { OutboxTransport } from './outbox-transport';

const SIG = 'SIG-1001';
const HAND_OVER: OutboxAct = { idInterne: '101', status: 'remis', signature: SIG };
const MINUTE = 60_000;

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

function setup({ parcels = ['101', '102', '103'], store = new MemoryKeyValueStore() } = {}) {
  const backOffice = new FakeBackOffice(parcels);
  // An object rather than a number, so that the outboxes, the tests and `drain` share one time
  // when it is changed.
  const clock = { t: Date.UTC(2026, 5, 1, 9) };
  // With `random` fixed at 0.5 the backoff waits are exact (5 s, 10 s, 20 s), so tests can compare
  // them to the millisecond.
  const make = (transport: OutboxTransport = backOffice, locks?: OutboxLocks, kv = store) =>
    createOutbox({ store: kv, transport, locks, now: () => clock.t, random: () => 0.5 });
  return { store, backOffice, clock, make, outbox: make() };
}

/**
 * Reads the store directly, past any outbox's memory, to see what a restart would find. Gives
 * undefined when nothing is stored under the act's key.
 */
function storedEntry(store: MemoryKeyValueStore, act: OutboxAct) {
  const key = keyOf(act);
  const text = store.values.get(key);
  return text === undefined ? undefined : parseEntry(key, text);
}

/** Rounds, moving the clock past any backoff, until nothing is left to send. */
async function drain(outbox: Outbox, clock: { t: number }, signature = SIG): Promise<void> {
  // The loop below asks `nextDueAt`, so a restarted outbox must first have read its stored
  // entries.
  await outbox.load();
  // Bounded to 30 rounds, so that an act that never settles makes the test fail instead of hang.
  // Ten minutes a turn exceed both the longest backoff (5 minutes) and the lease on an open
  // question (2 minutes).
  for (let i = 0; i < 30 && outbox.nextDueAt(signature) !== undefined; i++) {
    clock.t += 10 * MINUTE;
    await outbox.runRound(signature);
  }
}

describe('a direct attempt', () => {
  it('records the act once: a status update, a history entry, no history read', async () => {
    const { outbox, backOffice, store } = setup();
    const outcome = await outbox.submit(HAND_OVER);
    expect(outcome.kind).toBe('done');
    // No read: nothing suggests an earlier POST, so there is nothing to look for in the history.
    expect(backOffice.requests).toEqual({ put: 1, post: 1, read: 0 });
    expect(backOffice.statuses.get('101')).toBe('remis');
    expect(backOffice.historyCount('101', 'remis', SIG)).toBe(1);
    expect(outbox.keptEntries()).toEqual([]);
    expect(await outbox.handedOverAt('101', SIG)).toEqual(new Date(Date.UTC(2026, 5, 1, 9)));
    // The settled act stays in the store as `done`. Its two attempts are the PUT and the POST.
    expect(storedEntry(store, HAND_OVER)).toMatchObject({ step: 'done', attempts: 2 });
    // The same act again changes nothing.
    expect((await outbox.submit({ ...HAND_OVER, idInterne: ' 101 ' })).kind).toBe('done');
    expect(backOffice.totalRequests).toBe(2);
  });

  it('keeps no personal data: the entry holds the ID, the status, the signature and its bookkeeping', async () => {
    const { outbox, store } = setup();
    await outbox.submit(HAND_OVER);
    const [text] = [...store.values.values()];
    // The list is exact, so a field added to the stored entry makes this test fail. A lease or a
    // last failure would show here too; this act went through at once and has neither.
    expect(Object.keys(JSON.parse(text).data).sort()).toEqual(
      [
        'actedAt',
        'attempts',
        'historyMayExist',
        'idInterne',
        'postInFlight',
        'retries',
        'settledAt',
        'signature',
        'status',
        'step',
        'updatedAt',
      ].sort(),
    );
  });

  // The counts are totals after the last round, the direct attempt included. A failed PUT is
  // repeated without a read, since the same status again changes nothing: 2 puts, 0 reads. After a
  // failed POST the history is read first: a second POST follows if the first was not applied (2
  // posts), and none if the read finds it (1 post).
  it.each<[string, Operation, Fault, { outcome: string; step: string; puts: number; posts: number; reads: number }]>([
    [
      'status update lost before the service',
      'put',
      'fail-before',
      { outcome: 'status-failed', step: 'status', puts: 2, posts: 1, reads: 0 },
    ],
    [
      'status update applied, reply lost',
      'put',
      'lose-reply',
      { outcome: 'status-failed', step: 'status', puts: 2, posts: 1, reads: 0 },
    ],
    [
      'status update answered 500',
      'put',
      'server-error',
      { outcome: 'status-failed', step: 'status', puts: 2, posts: 1, reads: 0 },
    ],
    [
      'history lost before the service',
      'post',
      'fail-before',
      { outcome: 'history-kept', step: 'history', puts: 1, posts: 2, reads: 1 },
    ],
    [
      'history applied, reply lost',
      'post',
      'lose-reply',
      { outcome: 'history-kept', step: 'history', puts: 1, posts: 1, reads: 1 },
    ],
    [
      'history stalled until the time-out, not applied',
      'post',
      'stall',
      { outcome: 'history-kept', step: 'history', puts: 1, posts: 2, reads: 1 },
    ],
    [
      'history stalled until the time-out, applied',
      'post',
      'stall-applied',
      { outcome: 'history-kept', step: 'history', puts: 1, posts: 1, reads: 1 },
    ],
  ])('%s: kept, then sent once by a later round', async (_name, operation, fault, expected) => {
    const { outbox, backOffice, clock } = setup();
    backOffice.failNext(operation, fault);
    // Not awaited yet: in the stalled cases the attempt ends only once the request is released
    // below.
    const attempt = outbox.submit(HAND_OVER);
    // Gives the attempt time to reach the stalled POST; releasing earlier would find nothing to
    // release.
    await new Promise((resolve) => setImmediate(resolve));
    backOffice.releaseStalled();
    const outcome = await attempt;
    expect(outcome.kind).toBe(expected.outcome);
    // The check on `kind` narrows the type, as `failure` is read only on the other outcomes; a
    // `done` outcome would give false and fail here.
    expect(outcome.kind !== 'done' && outcome.failure.message).toBeTruthy();
    if (outcome.kind === 'status-failed') {
      expect(outcome.awaitingChoice).toBe(true);
      // Undecided: neither listed nor sent until the operator keeps it.
      expect(outbox.keptEntries()).toEqual([]);
      await outbox.runRound(SIG);
      expect(backOffice.requests.put).toBe(1);
      // Only a failed status update needs this answer. Once the status has taken effect, an act
      // whose history entry is missing is kept without asking.
      await outbox.keep(outcome.entry.key);
    }
    // One attempt when the PUT failed; two when the PUT passed and the POST failed.
    expect(outbox.keptEntries().map((e) => [e.idInterne, e.step, e.attempts])).toEqual([
      ['101', expected.step, expected.step === 'status' ? 1 : 2],
    ]);

    // Not before the backoff…
    await outbox.runRound(SIG);
    // Unchanged since the direct attempt: the PUT alone, or the PUT and the POST.
    expect(backOffice.totalRequests).toBe(expected.outcome === 'status-failed' ? 1 : 2);
    // …then once.
    await drain(outbox, clock);
    expect(backOffice.requests).toEqual({ put: expected.puts, post: expected.posts, read: expected.reads });
    expect(backOffice.historyCount('101', 'remis', SIG)).toBe(1);
    expect(outbox.keptEntries()).toEqual([]);
  });

  it.each<[string, Operation, string]>([
    ['a refused status update', 'put', 'status-failed'],
    ['a refused history entry', 'post', 'history-kept'],
  ])('%s parks the entry with its message: no round retries it, "send now" does', async (_name, operation, kind) => {
    const { outbox, backOffice, clock } = setup();
    backOffice.failNext(operation, 'refuse');
    const outcome = await outbox.submit(HAND_OVER);
    expect(outcome.kind).toBe(kind);
    // Needed for the refused status update, which awaits a choice; in the other case the act is
    // kept already.
    await outbox.keep(outcome.entry.key);
    const [parked] = outbox.keptEntries(SIG);
    expect(parked).toMatchObject({
      step: 'parked',
      lastFailure: { kind: 'status', status: 400, message: 'Requete refusee.' },
    });
    const before = backOffice.totalRequests;
    // An hour is far beyond the longest backoff, so if nothing is sent it is because the act is
    // parked, not because it is waiting.
    clock.t += 60 * MINUTE;
    await outbox.runRound(SIG);
    expect(backOffice.totalRequests).toBe(before);
    // A parked act has no due time, so a scheduler would set no timer for it.
    expect(outbox.nextDueAt(SIG)).toBeUndefined();

    await outbox.sendNow(SIG);
    expect(backOffice.historyCount('101', 'remis', SIG)).toBe(1);
    expect(outbox.keptEntries()).toEqual([]);
  });

  it('a status update answered 409 is superseded: no history entry, nothing kept', async () => {
    const { outbox, backOffice } = setup();
    // The parcel is already handed over, and statuses only move forward: announcing its arrival
    // now gets the 409.
    backOffice.statuses.set('101', 'remis');
    const outcome = await outbox.submit({ ...HAND_OVER, status: 'au_cashpoint' });
    expect(outcome).toMatchObject({ kind: 'superseded', failure: { status: 409 } });
    // The history POST comes after the status update and is dropped with it.
    expect(backOffice.requests).toEqual({ put: 1, post: 0, read: 0 });
    expect(outbox.keptEntries()).toEqual([]);
    expect(outbox.nextDueAt(SIG)).toBeUndefined();
  });

  it('a discarded act leaves nothing kept, and the same receipt can be recorded again', async () => {
    const { outbox, backOffice } = setup();
    backOffice.failNext('put', 'fail-before');
    const failedOnce = await outbox.submit(HAND_OVER);
    expect(await outbox.discard(failedOnce.entry.key)).toBe('discarded');
    expect(outbox.keptEntries()).toEqual([]);
    // Discarding also withdraws the device's own record of the hand-over; otherwise the parcel
    // would still look delivered.
    expect(await outbox.handedOverAt('101', SIG)).toBeNull();
    expect((await outbox.submit(HAND_OVER)).kind).toBe('done');
    expect(backOffice.historyCount('101', 'remis', SIG)).toBe(1);
  });

  it('is not counted as kept while it runs; only its outcome makes it so', async () => {
    const { outbox, backOffice } = setup();
    backOffice.failNext('post', 'stall');
    const running = outbox.submit(HAND_OVER);
    // Lets the attempt pass its PUT and hang on its POST before the list is looked at.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(backOffice.stalledCount).toBe(1);
    expect(outbox.keptEntries()).toEqual([]);
    backOffice.releaseStalled();
    expect((await running).kind).toBe('history-kept');
    expect(outbox.keptEntries().map((e) => e.idInterne)).toEqual(['101']);
  });

  it('an act left undecided by a restart is kept: the question died with the app', async () => {
    const { outbox, backOffice, make, clock } = setup();
    backOffice.failNext('put', 'fail-before');
    // Neither `keep` nor `discard` follows: the question is still open when the next outbox
    // starts.
    await outbox.submit(HAND_OVER);
    const restarted = make();
    backOffice.online = false;
    // Ten minutes exceed the lease and the backoff alike, so the act is due.
    clock.t += 10 * MINUTE;
    await restarted.runRound(SIG);
    // The second PUT fails too, but it shows that the round took the act up without an answer from
    // the operator.
    expect(backOffice.requests.put).toBe(2);
    expect(restarted.keptEntries().map((e) => e.idInterne)).toEqual(['101']);
    expect(await restarted.handedOverAt('101', SIG)).not.toBeNull();
    backOffice.online = true;
    await drain(restarted, clock);
    expect(backOffice.historyCount('101', 'remis', SIG)).toBe(1);
  });
});

describe("the operator's choice, a lease in the entry", () => {
  async function askedInOneTab() {
    const { make, backOffice, clock, store } = setup();
    const locks = inProcessLocks();
    // One store and one set of locks for both outboxes, as for two tabs of one browser.
    const [asking, other] = [make(backOffice, locks), make(backOffice, locks)];
    backOffice.failNext('put', 'fail-before');
    const outcome = await asking.submit(HAND_OVER);
    expect(outcome).toMatchObject({ kind: 'status-failed', awaitingChoice: true });
    return { asking, other, backOffice, clock, store, make, key: outcome.entry.key };
  }

  it('no round of any tab, "send now" included, sends the act while the lease lives', async () => {
    const { asking, other, backOffice, clock, key } = await askedInOneTab();
    // 100 s is past the 5 s backoff but within the 120 s lease, so the lease alone holds the act
    // back.
    clock.t += 100_000;
    // The other tab learns of the act only from the store, so it must load before its rounds mean
    // anything.
    await other.load();
    await Promise.all([other.runRound(SIG), other.sendNow(SIG), asking.runRound(SIG)]);
    expect(backOffice.requests.put).toBe(1);
    // Shown as kept there (its tab may have died), but not sent.
    expect(other.keptEntries().map((entry) => entry.key)).toEqual([key]);
    expect(asking.keptEntries()).toEqual([]);
    // The other tab looks again soon, in case the asking one dies.
    expect(other.nextDueAt(SIG)).toBeLessThanOrEqual(clock.t + 5_000);
    expect(await asking.discard(key)).toBe('discarded');
    await drain(other, clock);
    // Still just the failed PUT: the discard made in one tab holds in the other.
    expect(backOffice.requests.put).toBe(1);
  });

  it('"Garder pour envoi" keeps it on disk before saying so; then any tab sends it once', async () => {
    const { asking, other, backOffice, clock, store, key } = await askedInOneTab();
    expect(await asking.keep(key)).toBe(true);
    // Removing the lease from the stored entry is what frees the act for the rounds of other tabs.
    expect(storedEntry(store, HAND_OVER)?.lease).toBeUndefined();
    await drain(other, clock);
    expect(backOffice.historyCount('101', 'remis', SIG)).toBe(1);
  });

  it('a lease that runs out keeps the act: it is sent, and a late "OK" is told it had gone', async () => {
    const { asking, other, backOffice, clock, key } = await askedInOneTab();
    // One millisecond past the lease.
    clock.t += 2 * MINUTE + 1;
    await other.runRound(SIG);
    expect(backOffice.historyCount('101', 'remis', SIG)).toBe(1);
    // The late answer cannot call the act back, and the result says so instead of `discarded`.
    expect(await asking.discard(key)).toBe('already-sent');
  });

  it('a tab that asked and died lets the act go at once: its lock went with it', async () => {
    const { backOffice, clock, store, make } = await askedInOneTab();
    // A browser's locks die with their tab: here, an instance that shares none of the asking one's.
    const survivor = make(backOffice, inProcessLocks(), store);
    // The lease still has 110 s to run but the 5 s backoff is over. What lets the act go is that
    // this instance finds the asking tab's lock free.
    clock.t += 10_000;
    await survivor.runRound(SIG);
    expect(backOffice.historyCount('101', 'remis', SIG)).toBe(1);
  });

  it('the same receipt confirmed in another tab takes the question over', async () => {
    const { asking, other, backOffice, key } = await askedInOneTab();
    // Confirming the act again does not wait for the lease: this attempt goes through while the
    // first tab's question is still open.
    expect((await other.submit(HAND_OVER)).kind).toBe('done');
    expect(await asking.discard(key)).toBe('already-sent');
    expect(backOffice.historyCount('101', 'remis', SIG)).toBe(1);
  });
});

describe('time', () => {
  it('times stamped before the clock was set back an hour do not stall the next start', async () => {
    const { outbox, backOffice, clock, make } = setup();
    backOffice.online = false;
    await outbox.keep((await outbox.submit(HAND_OVER)).entry.key);
    backOffice.online = true;
    clock.t -= 60 * MINUTE;
    const restarted = make();
    await restarted.load();
    // The wait was to end 5 s after the old time, which is now 60 minutes and 5 s away. Loading
    // makes the act due at the present time instead.
    expect(restarted.nextDueAt(SIG)).toBe(clock.t);
    await restarted.runRound(SIG);
    expect(backOffice.historyCount('101', 'remis', SIG)).toBe(1);
  });

  it('the prune of old settled entries waits for the entry’s lock', async () => {
    const { make, backOffice, clock, store } = setup();
    const locks = inProcessLocks();
    const outbox = make(backOffice, locks);
    await outbox.submit(HAND_OVER);
    // One day past the 30 days for which settled entries are kept.
    clock.t += 31 * 24 * 60 * MINUTE;
    // The round has to finish while the entry's lock is held: the lock is released only after the
    // round, so a round that blocked on it would hang this test.
    await locks.withLock(entryLock(keyOf(HAND_OVER)), () => outbox.runRound(SIG));
    expect(storedEntry(store, HAND_OVER)?.step).toBe('done');
    // The same round with the lock free removes the entry.
    await outbox.runRound(SIG);
    expect(storedEntry(store, HAND_OVER)).toBeUndefined();
  });
});

describe('rounds', () => {
  it('never send a POST blind after a failed history read', async () => {
    const { outbox, backOffice, clock } = setup();
    // The entry is in the history but its reply is lost, so the outbox cannot tell whether the
    // POST took effect.
    backOffice.failNext('post', 'lose-reply');
    await outbox.submit(HAND_OVER);
    backOffice.failNext('read', 'server-error');
    clock.t += 10 * MINUTE;
    await outbox.runRound(SIG);
    // The failed read answers nothing, so the round stops there: one read more, still one POST.
    expect(backOffice.requests).toEqual({ put: 1, post: 1, read: 1 });
    expect(outbox.keptEntries()[0].lastFailure).toMatchObject({ status: 500 });
    await drain(outbox, clock);
    // The second read finds the entry, and the act settles without another POST.
    expect(backOffice.requests).toEqual({ put: 1, post: 1, read: 2 });
    expect(backOffice.historyCount('101', 'remis', SIG)).toBe(1);
  });

  it('send only the connected cashpoint’s acts; the others wait for its next login', async () => {
    const { outbox, backOffice, clock } = setup();
    backOffice.online = false;
    for (const act of [HAND_OVER, { idInterne: '102', status: 'au_cashpoint' as const, signature: 'SIG-1002' }]) {
      await outbox.keep((await outbox.submit(act)).entry.key);
    }
    backOffice.online = true;
    await drain(outbox, clock, 'SIG-1002');
    expect(backOffice.statuses.get('102')).toBe('au_cashpoint');
    // Still the status the fake started with: 101 belongs to the other cashpoint and got no
    // request.
    expect(backOffice.statuses.get('101')).toBe('en_livraison');
    expect(outbox.keptEntries().map((e) => e.signature)).toEqual([SIG]);
  });

  it('the network coming back makes network failures due at once, not the service’s own ones', async () => {
    const { outbox, backOffice, clock } = setup();
    backOffice.failNext('put', 'fail-before');
    // Faults are used up in order and the acts are submitted one after the other, so 101 meets the
    // network failure and 102 the 500.
    backOffice.failNext('put', 'server-error');
    for (const act of [HAND_OVER, { ...HAND_OVER, idInterne: '102' }])
      await outbox.keep((await outbox.submit(act)).entry.key);
    // One second is less than the 5 s backoff, so neither act is due by time alone.
    clock.t += 1000;
    outbox.resetBackoff();
    await outbox.runRound(SIG);
    expect(outbox.keptEntries().map((e) => e.idInterne)).toEqual(['102']);
  });

  it('back off from about 5 s up to 5 min', async () => {
    const { outbox, backOffice, clock } = setup();
    backOffice.online = false;
    await outbox.keep((await outbox.submit(HAND_OVER)).entry.key);
    const waits: number[] = [];
    for (let i = 0; i < 9; i++) {
      const due = outbox.nextDueAt(SIG)!;
      waits.push(due - clock.t);
      // Set to the due time exactly: an act is tried at that instant, not one millisecond later.
      // Each of these rounds fails, because the back office is offline, and lengthens the next
      // wait.
      clock.t = due;
      await outbox.runRound(SIG);
    }
    // Each failure doubles the wait: 5 s × 2^5 = 160 s is the sixth, and the seventh, 320 s, is
    // cut to 300 s.
    expect(waits).toEqual([5000, 10000, 20000, 40000, 80000, 160000, 300000, 300000, 300000]);
  });

  it('send an arrival before the hand-over of the same parcel, so that it is not superseded', async () => {
    const { outbox, backOffice, clock } = setup();
    backOffice.online = false;
    await outbox.keep((await outbox.submit({ ...HAND_OVER, status: 'au_cashpoint' })).entry.key);
    clock.t += 1000;
    await outbox.keep((await outbox.submit(HAND_OVER)).entry.key);
    backOffice.online = true;
    // The arrival's first PUT fails once more. If the hand-over overtook it then, the arrival
    // would be answered 409 and never reach the history.
    backOffice.failNext('put', 'server-error');
    await drain(outbox, clock);
    expect(backOffice.historyCount('101', 'au_cashpoint', SIG)).toBe(1);
    expect(backOffice.historyCount('101', 'remis', SIG)).toBe(1);
  });

  it('two outboxes on one store (two tabs) never double an act', async () => {
    const { make, backOffice, clock, store } = setup();
    const locks = inProcessLocks();
    const [tabA, tabB] = [make(backOffice, locks), make(backOffice, locks)];
    // The next three POSTs take effect but lose their replies, one for each act: the case where a
    // careless retry would double an entry.
    backOffice.failNext('post', 'lose-reply', 3);
    const acts = ['101', '102', '103'].map((idInterne) => ({ ...HAND_OVER, idInterne }));
    // Both tabs submit the same three acts while one of them also runs a round, so they compete
    // for the same entries.
    await Promise.all([
      ...acts.map((act) => tabA.submit(act)),
      tabB.runRound(SIG),
      ...acts.map((act) => tabB.submit(act)),
    ]);
    clock.t += 10 * MINUTE;
    await Promise.all([tabA.runRound(SIG), tabB.sendNow(SIG), tabA.sendNow(SIG), tabB.runRound(SIG)]);
    for (const act of acts) expect(backOffice.historyCount(act.idInterne, 'remis', SIG)).toBe(1);
    // Three entries and not six: an act has one key, whichever tab submits it.
    expect([...store.values.keys()].map((key) => parseEntry(key, store.values.get(key)!)?.step)).toEqual([
      'done',
      'done',
      'done',
    ]);
  });
});

describe('a kill between any two steps', () => {
  /** Everything the first instance does past its `budget`-th store write or request hangs forever. */
  function killable(store: MemoryKeyValueStore, transport: OutboxTransport, budget: number) {
    let left = budget;
    let onKill = () => {};
    const killed = new Promise<void>((resolve) => (onKill = resolve));
    // Never settles, so the code that awaits it stops there for good, as if the app had been
    // killed.
    const forever = new Promise<never>(() => {});
    const gate = async () => {
      // The counter is read before it is lowered, so a budget of 0 stops at the first gate. A
      // wrapped call passes two gates: budget 0 stops before the first call, 1 just after it took
      // effect, 2 before the second call.
      if (left-- <= 0) {
        onKill();
        await forever;
      }
    };
    const around =
      <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
      async (...args: A): Promise<R> => {
        await gate(); // killed before it
        const result = await call(...args);
        await gate(); // killed after it took effect, before its reply was seen
        return result;
      };
    // Store reads pass freely: they change nothing, so a kill during one leaves the same state as
    // a kill at the next gate. The methods are bound because they would lose `this` when passed on
    // their own.
    const deadStore = {
      get: store.get.bind(store),
      keys: store.keys.bind(store),
      set: around(store.set.bind(store)),
      remove: around(store.remove.bind(store)),
    };
    const deadTransport: OutboxTransport = {
      setStatus: around(transport.setStatus.bind(transport)),
      createHistory: around(transport.createHistory.bind(transport)),
      readHistory: around(transport.readHistory.bind(transport)),
    };
    return { deadStore, deadTransport, killed };
  }

  it.each<[string, (outbox: Outbox, backOffice: FakeBackOffice, clock: { t: number }) => Promise<unknown>]>([
    ['a direct attempt', (outbox) => outbox.submit(HAND_OVER)],
    [
      'a round after a lost history reply',
      async (outbox, backOffice, clock) => {
        backOffice.failNext('post', 'lose-reply');
        await outbox.submit(HAND_OVER);
        clock.t += 10 * MINUTE;
        await outbox.runRound(SIG);
      },
    ],
    [
      'a round after a lost status reply',
      async (outbox, backOffice, clock) => {
        backOffice.failNext('put', 'lose-reply');
        await outbox.keep((await outbox.submit(HAND_OVER)).entry.key);
        clock.t += 10 * MINUTE;
        await outbox.runRound(SIG);
      },
    ],
  ])('%s resumes where it stopped, sending the act once', async (_name, scenario) => {
    let finishedUnkilled = false;
    // The budget grows by one until the scenario ends without being killed, so the kill falls on
    // each gate of the scenario in turn, however many there are.
    for (let budget = 0; !finishedUnkilled; budget++) {
      // A fresh store and back office for each budget, so that one kill leaves no trace in the
      // next run.
      const { store, backOffice, clock, make } = setup();
      const { deadStore, deadTransport, killed } = killable(store, backOffice, budget);
      const first = createOutbox({ store: deadStore, transport: deadTransport, now: () => clock.t, random: () => 0.5 });
      const run = scenario(first, backOffice, clock).then(() => 'finished');
      // A killed run never settles, so awaiting it alone would hang; the race ends with whichever
      // comes first.
      finishedUnkilled = (await Promise.race([run, killed.then(() => 'killed')])) === 'finished';
      // A kill can come before the scenario's fault was used up. Left in place, it would hit the
      // restarted outbox instead.
      backOffice.clearFaults();

      // Starts from what the killed instance had stored, on the store and transport without gates.
      const restarted = make();
      await restarted.load();
      await drain(restarted, clock);
      const entry = storedEntry(store, HAND_OVER);
      if (entry === undefined) {
        // Killed before the act was written: nothing left the device either.
        expect(backOffice.totalRequests).toBe(0);
      } else {
        // The budget is part of the compared object so that a failing run shows where the kill
        // fell.
        expect({ budget, step: entry.step }).toEqual({ budget, step: 'done' });
        expect({ budget, count: backOffice.historyCount('101', 'remis', SIG) }).toEqual({ budget, count: 1 });
      }
    }
  });
});

describe('the store', () => {
  it('that cannot be written keeps the act in memory, holds the POST back, and tells the operator', async () => {
    const { outbox, backOffice, store, clock, make } = setup();
    // From here on writes fail, while reads and requests still work.
    store.failWrites = true;
    const outcome = await outbox.submit(HAND_OVER);
    expect(outcome.kind).toBe('history-kept');
    // The PUT may go out unsaved because repeating it changes nothing. The POST may not: after a
    // restart nothing on disk would tell that it had been sent, and it could be sent twice.
    expect(backOffice.requests).toEqual({ put: 1, post: 0, read: 0 });
    expect(outbox.problem).toMatchObject({ kind: 'unsaved', count: 1 });
    expect(outbox.keptEntries().map((e) => e.step)).toEqual(['history']);
    expect(log.lines.some((line) => line.text === '[envois] Enregistrement impossible:')).toBe(true);

    store.failWrites = false;
    await drain(outbox, clock);
    // This problem clears by itself once the act can be written, without `acknowledgeProblem`.
    expect(outbox.problem).toBeNull();
    expect(backOffice.historyCount('101', 'remis', SIG)).toBe(1);
    const restarted = make();
    // A new outbox knows only what is on disk, so this shows that the act held in memory was
    // written in the end.
    expect(await restarted.handedOverAt('101', SIG)).not.toBeNull();
  });

  it('losing a kept entry is told, and the entry is written again from memory', async () => {
    const { outbox, backOffice, store, clock } = setup();
    backOffice.online = false;
    await outbox.keep((await outbox.submit(HAND_OVER)).entry.key);
    // Empties the store behind the outbox's back, which still holds the act in memory.
    store.values.clear();
    clock.t += 1000;
    await outbox.runRound(SIG);
    expect(outbox.problem).toMatchObject({ kind: 'vanished', count: 1 });
    // Back on disk at the step it had, so a restart would find it again.
    expect(storedEntry(store, HAND_OVER)?.step).toBe('status');
    backOffice.online = true;
    await drain(outbox, clock);
    expect(backOffice.historyCount('101', 'remis', SIG)).toBe(1);
    outbox.acknowledgeProblem();
    expect(outbox.problem).toBeNull();
  });

  it('settled acts are not missed when they go: tombstones, pruned after 30 days', async () => {
    const { outbox, store, clock, backOffice } = setup();
    await outbox.submit(HAND_OVER);
    backOffice.online = false;
    const other = { ...HAND_OVER, idInterne: '102' };
    await outbox.keep((await outbox.submit(other)).entry.key);
    // An abandoned act is settled without having been sent.
    expect(await outbox.abandon(keyOf(other))).toBe(true);
    await outbox.runRound(SIG);
    expect(outbox.problem).toBeNull();
    // Both acts are still stored, one sent and one abandoned. These remains tell a settled act
    // from one that vanished, hence no problem above.
    expect(store.values.size).toBe(2);
    clock.t += 31 * 24 * 60 * MINUTE;
    await outbox.runRound(SIG);
    expect(store.values.size).toBe(0);
    expect(outbox.problem).toBeNull();
    // The record of the hand-over goes with the pruned entry, so the device remembers it only for
    // as long as the entry is kept.
    expect(await outbox.handedOverAt('101', SIG)).toBeNull();
  });

  it('that cannot be read is told; nothing is sent on a guess until it reads again', async () => {
    const { outbox, backOffice, store, clock } = setup();
    backOffice.online = false;
    await outbox.keep((await outbox.submit(HAND_OVER)).entry.key);
    backOffice.online = true;
    store.failReads = true;
    // Past the backoff, so the act is due and only the unreadable store holds it back.
    clock.t += 10 * MINUTE;
    await outbox.runRound(SIG);
    // The count is 0 because the store as a whole failed to read; a single damaged value counts 1.
    expect(outbox.problem).toMatchObject({ kind: 'unreadable', count: 0 });
    // The one PUT is that of the direct attempt.
    expect(backOffice.requests.put).toBe(1);
    store.failReads = false;
    await outbox.runRound(SIG);
    expect(outbox.problem).toBeNull();
    expect(backOffice.historyCount('101', 'remis', SIG)).toBe(1);
  });

  it('a damaged value is told, never sent nor overwritten by a round', async () => {
    const { outbox, store } = setup();
    // JSON cut short, under the key of a real act.
    store.values.set(keyOf(HAND_OVER), '{"idInterne":');
    await outbox.runRound(SIG);
    expect(outbox.problem).toMatchObject({ kind: 'unreadable', count: 1 });
    // The text is left exactly as found: the round neither repairs nor removes it.
    expect(store.values.get(keyOf(HAND_OVER))).toBe('{"idInterne":');
  });
});

it('tells subscribers of every change', async () => {
  const { outbox, backOffice } = setup();
  const seen: number[] = [];
  // Records the list's length as seen from inside the notification, so a call made before the
  // change was visible would record the old length.
  outbox.subscribe(() => seen.push(outbox.keptEntries().length));
  backOffice.online = false;
  const outcome = await outbox.submit(HAND_OVER);
  await outbox.keep(outcome.entry.key);
  // The last call saw the kept act. How many calls came before it is left open.
  expect(seen.at(-1)).toBe(1);
});
