/*
 * Runs the scheduler on Jest's fake clock, with a real outbox over an in-memory store and a fake
 * back office. `setup` leaves one act kept after a failed direct attempt, its retry due 5 s later,
 * and then starts the scheduler. The tests advance time or fire the manual triggers, then read the
 * signatures collected in `rounds` and the fake's request counters. Advancing by 0 ms lets pending
 * promises run without time going by. The PUT counts include the failed attempt made while
 * preparing the act.
 */
import { captureLog } from '@/test-support/capture-log';
import { FakeBackOffice } from '@/test-support/fake-back-office';
import { MemoryKeyValueStore } from '@/test-support/memory-key-value-store';

import { inProcessLocks } from './named-locks';
import { createOutbox } from './outbox';
import { startOutboxScheduler, type SignatureSource } from './outbox-scheduler';
import type { RoundTriggers } from './round-triggers';

const SIG = 'SIG-1001';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // Fake timers replace `Date` as well, so timer delays and the times read from the clock move
  // together.
  jest.useFakeTimers({ now: Date.UTC(2026, 5, 1, 9) });
  log = captureLog();
});
afterEach(() => {
  log.stop();
  jest.useRealTimers();
});

function manualTriggers() {
  const listeners = { foreground: new Set<() => void>(), network: new Set<() => void>() };
  const triggers: RoundTriggers = {
    // The comma expression registers the listener, then yields the function that removes it.
    onForeground: (l) => (listeners.foreground.add(l), () => listeners.foreground.delete(l)),
    onNetworkBack: (l) => (listeners.network.add(l), () => listeners.network.delete(l)),
  };
  return {
    triggers,
    foreground: () => listeners.foreground.forEach((l) => l()),
    networkBack: () => listeners.network.forEach((l) => l()),
    // Listeners still registered; zero once the scheduler has withdrawn both.
    count: () => listeners.foreground.size + listeners.network.size,
  };
}

async function setup(getSignature: SignatureSource = () => SIG) {
  const backOffice = new FakeBackOffice(['101', '102']);
  // A fixed `random` makes the backoff exact: 5 s after the first failure.
  const outbox = createOutbox({ store: new MemoryKeyValueStore(), transport: backOffice, random: () => 0.5 });
  const manual = manualTriggers();
  const rounds: string[] = [];
  // Keep one act waiting: the network is down for the direct attempt.
  backOffice.online = false;
  // `keep` answers the question the failed attempt left open; without it no round would send the
  // act.
  await outbox.keep((await outbox.submit({ idInterne: '101', status: 'remis', signature: SIG })).entry.key);
  const scheduler = startOutboxScheduler(outbox, {
    getSignature,
    triggers: manual.triggers,
    onRound: (signature) => rounds.push(signature),
  });
  await jest.advanceTimersByTimeAsync(0);
  // The back office is still offline here: a test that wants a request to succeed sets `online`
  // first.
  return { backOffice, outbox, scheduler, rounds, ...manual };
}

it('runs a round at start, then on a timer while entries wait, then stops asking', async () => {
  const { backOffice, outbox, scheduler, rounds } = await setup();
  // The start round ran and is reported even though nothing was due yet.
  expect(rounds).toEqual([SIG]);
  backOffice.online = true;
  // The direct attempt put the entry 5 s out: the start round left it, the timer sends it.
  await jest.advanceTimersByTimeAsync(5_000);
  expect(outbox.keptEntries()).toEqual([]);
  expect(backOffice.historyCount('101', 'remis', SIG)).toBe(1);
  const roundsSoFar = rounds.length;
  await jest.advanceTimersByTimeAsync(60 * 60_000);
  // With nothing due, `nextDueAt` gives undefined and no timer is armed, so a whole hour adds no
  // round.
  expect(rounds.length).toBe(roundsSoFar);
  scheduler.stop();
});

it.each([
  ['the network coming back', (t: Awaited<ReturnType<typeof setup>>) => t.networkBack()],
  [
    'a direct attempt that got through',
    (t: Awaited<ReturnType<typeof setup>>) =>
      void t.outbox.submit({ idInterne: '102', status: 'remis', signature: SIG }),
  ],
])('%s sends waiting acts at once, whatever their backoff', async (_name, trigger) => {
  const t = await setup();
  t.backOffice.online = true;
  trigger(t);
  // No time passes, so the 5 s wait is not over: the act can go only because the trigger resets
  // the backoff before asking for a round.
  await jest.advanceTimersByTimeAsync(0);
  expect(t.backOffice.historyCount('101', 'remis', SIG)).toBe(1);
  t.scheduler.stop();
});

it('the foreground asks for a round; one runs at a time', async () => {
  const t = await setup();
  // The first call starts a round at once and the other two set the same flag, which adds a single
  // round: with the start round, 1 + 1 + 1 = 3 at most.
  t.foreground();
  t.foreground();
  t.foreground();
  await jest.advanceTimersByTimeAsync(0);
  // The start round, then one more for the three calls made while it ran or after.
  expect(t.rounds.length).toBeLessThanOrEqual(3);
  expect(t.rounds.length).toBeGreaterThanOrEqual(2);
  t.scheduler.stop();
});

it('without a connected cashpoint, no round runs', async () => {
  const t = await setup(async () => null);
  t.backOffice.online = true;
  // The loop returns before `runRound` when there is no signature, and arms no timer, so time
  // alone changes nothing.
  await jest.advanceTimersByTimeAsync(10 * 60_000);
  expect(t.rounds).toEqual([]);
  expect(t.backOffice.historyCount('101', 'remis', SIG)).toBe(0);
  t.scheduler.stop();
});

it('stop withdraws the request in flight and leaves the act kept', async () => {
  const t = await setup();
  t.backOffice.online = true;
  t.backOffice.failNext('put', 'stall');
  // The wait ends and the timer's round sends the request that hangs.
  await jest.advanceTimersByTimeAsync(5_000);
  expect(t.backOffice.stalledCount).toBe(1);
  t.scheduler.stop();
  await jest.advanceTimersByTimeAsync(0);
  expect(t.count()).toBe(0);
  // A withdrawn request settles nothing: the act stays at the step it was at.
  expect(t.outbox.keptEntries().map((e) => e.step)).toEqual(['status']);
  await jest.advanceTimersByTimeAsync(60 * 60_000);
  // The failed attempt from `setup` and the withdrawn one; an hour later there is no third.
  expect(t.backOffice.requests.put).toBe(2);
});

describe('retries by time', () => {
  it.each([
    ['a back office that refuses connections', 'fail-before'],
    ['a 503 from the back office', 'server-error'],
  ] as const)('after %s, the timer alone sends an act kept later, once', async (_name, fault) => {
    const t = await setup();
    t.backOffice.online = true;
    // Ten seconds cover the 5 s wait, so the first act is gone and the scheduler has no timer
    // left.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(t.outbox.keptEntries()).toEqual([]);
    // Nothing waits, so no timer runs; then a new act fails and the operator keeps it.
    t.backOffice.failNext('put', fault);
    const outcome = await t.outbox.submit({ idInterne: '102', status: 'remis', signature: SIG });
    await t.outbox.keep(outcome.entry.key);
    const due = t.outbox.nextDueAt(SIG)!;
    // Keeping the act notifies the scheduler, which arms a timer for this due time; one more
    // millisecond goes past it.
    await jest.advanceTimersByTimeAsync(due - t.outbox.now() + 1);
    expect(t.backOffice.historyCount('102', 'remis', SIG)).toBe(1);
    // Two PUTs for 101 (failed, then sent) and two for 102 (failed, then sent).
    expect(t.backOffice.requests.put).toBe(4);
    t.scheduler.stop();
  });

  it('a wall clock set back an hour does not stall the retries', async () => {
    const t = await setup();
    t.backOffice.online = true;
    // Moves `Date` back while timers already set keep their remaining delay.
    jest.setSystemTime(Date.now() - 60 * 60_000);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(t.backOffice.historyCount('101', 'remis', SIG)).toBe(1);
    t.scheduler.stop();
  });
});

it('another tab takes over as soon as the round it waited for ends, with no other trigger', async () => {
  const store = new MemoryKeyValueStore();
  // Shared by both outboxes, as two tabs of one browser share their locks.
  const locks = inProcessLocks();
  const backOffice = new FakeBackOffice(['101']);
  const make = () => createOutbox({ store, transport: backOffice, locks, random: () => 0.5 });
  const [sending, waiting] = [make(), make()];
  backOffice.online = false;
  await sending.keep((await sending.submit({ idInterne: '101', status: 'remis', signature: SIG })).entry.key);
  backOffice.online = true;
  // Past the 5 s wait, so the act is due; no scheduler runs yet that could have sent it.
  await jest.advanceTimersByTimeAsync(10_000);
  // The sending tab's round hangs on its request, holding the round's lock.
  backOffice.failNext('put', 'stall');
  const dies = new AbortController();
  // Not awaited, because this round ends only when it is aborted below.
  void sending.runRound(SIG, { signal: dies.signal });
  await jest.advanceTimersByTimeAsync(0);
  const scheduler = startOutboxScheduler(waiting, { getSignature: () => SIG, triggers: manualTriggers().triggers });
  await jest.advanceTimersByTimeAsync(0);
  // The failed attempt and the hanging one: the second tab's round did not run and sent nothing.
  expect(backOffice.requests.put).toBe(2);

  // Its tab dies: the locks go with it.
  dies.abort();
  // No time passes, so it is the freed lock, not a timer, that sets the waiting scheduler going.
  await jest.advanceTimersByTimeAsync(0);
  expect(backOffice.historyCount('101', 'remis', SIG)).toBe(1);
  scheduler.stop();
});

it('a logout ends the round of the cashpoint that left', async () => {
  let connected: string | null = SIG;
  const t = await setup(() => connected);
  t.backOffice.online = true;
  t.backOffice.failNext('put', 'stall');
  await jest.advanceTimersByTimeAsync(5_000);
  expect(t.backOffice.stalledCount).toBe(1);
  // Changed before the scheduler is told, because its next turn reads the signature again and must
  // find nobody.
  connected = null;
  // Null differs from the running round's signature, so that round is aborted; the turn asked for
  // after it finds no signature and ends.
  t.scheduler.sessionChanged(null);
  await jest.advanceTimersByTimeAsync(60 * 60_000);
  // Withdrawn, not timed out nor sent: the act is kept for that cashpoint's next login.
  expect(t.backOffice.requests.put).toBe(2);
  expect(t.outbox.keptEntries(SIG).map((e) => e.step)).toEqual(['status']);
  t.scheduler.stop();
});
