/*
 * Runs the scheduler under Jest's fake clock with an outbox over an in-memory store and a fake
 * back office. `setup` first submits an act for parcel 101 while offline, so an entry is already
 * waiting when the scheduler starts. The tests then bring the service back, fire triggers or
 * advance the clock, and check rounds, history entries and requests.
 */
import { captureLog } from '@/test-support/capture-log';
import { FakeBackOffice } from '@/test-support/fake-back-office';
import { MemoryKeyValueStore } from '@/test-support/memory-key-value-store';

import { createOutbox } from './outbox';
import { startOutboxScheduler, type SignatureSource } from './outbox-scheduler';
import type { RoundTriggers } from './round-triggers';

const SIG = 'SIG-1001';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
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
    // The comma expression adds the listener, then returns the function that removes it, which the
    // scheduler calls on `stop`.
    onForeground: (l) => (listeners.foreground.add(l), () => listeners.foreground.delete(l)),
    onNetworkBack: (l) => (listeners.network.add(l), () => listeners.network.delete(l)),
  };
  return {
    triggers,
    foreground: () => listeners.foreground.forEach((l) => l()),
    networkBack: () => listeners.network.forEach((l) => l()),
    count: () => listeners.foreground.size + listeners.network.size,
  };
}

async function setup(getSignature: SignatureSource = () => SIG) {
  const backOffice = new FakeBackOffice(['101', '102']);
  const outbox = createOutbox({ store: new MemoryKeyValueStore(), transport: backOffice, random: () => 0.5 });
  const manual = manualTriggers();
  const rounds: string[] = [];
  // Keep one act waiting: the network is down for the direct attempt.
  backOffice.online = false;
  // A failed status update waits for the operator's choice, so without `keep` no round would send
  // this entry.
  outbox.keep((await outbox.submit({ idInterne: '101', status: 'remis', signature: SIG })).entry.key);
  const scheduler = startOutboxScheduler(outbox, {
    getSignature,
    triggers: manual.triggers,
    onRound: (signature) => rounds.push(signature),
  });
  // Advancing by zero lets pending promises settle, so the start round ends while the service is
  // still offline.
  await jest.advanceTimersByTimeAsync(0);
  return { backOffice, outbox, scheduler, rounds, ...manual };
}

it('runs a round at start, then on a timer while entries wait, then stops asking', async () => {
  const { backOffice, outbox, scheduler, rounds } = await setup();
  expect(rounds).toEqual([SIG]);
  backOffice.online = true;
  // The direct attempt put the entry 5 s out: the start round left it, the timer sends it.
  await jest.advanceTimersByTimeAsync(5_000);
  expect(outbox.keptEntries()).toEqual([]);
  expect(backOffice.historyCount('101', 'remis', SIG)).toBe(1);
  const roundsSoFar = rounds.length;
  // With nothing due, `arm(undefined)` leaves no timer; a surviving one would fire at least every
  // five minutes.
  await jest.advanceTimersByTimeAsync(60 * 60_000);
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
  // No time passes, so the entry, due in 5 s, can only go out because the trigger reset its
  // backoff.
  await jest.advanceTimersByTimeAsync(0);
  expect(t.backOffice.historyCount('101', 'remis', SIG)).toBe(1);
  t.scheduler.stop();
});

it('the foreground asks for a round; one runs at a time', async () => {
  const t = await setup();
  // `loop` sets `running` before its first await, so later calls in this burst only set `again`
  // and share one extra round.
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
  // Without a signature the loop returns with `wait` undefined, so no timer is armed either.
  await jest.advanceTimersByTimeAsync(10 * 60_000);
  expect(t.rounds).toEqual([]);
  expect(t.backOffice.historyCount('101', 'remis', SIG)).toBe(0);
  t.scheduler.stop();
});

it('stop withdraws the request in flight and leaves the act kept', async () => {
  const t = await setup();
  t.backOffice.online = true;
  t.backOffice.failNext('put', 'stall');
  await jest.advanceTimersByTimeAsync(5_000);
  expect(t.backOffice.stalledCount).toBe(1);
  t.scheduler.stop();
  await jest.advanceTimersByTimeAsync(0);
  expect(t.count()).toBe(0);
  expect(t.outbox.keptEntries().map((e) => e.step)).toEqual(['status']);
  await jest.advanceTimersByTimeAsync(60 * 60_000);
  // The offline direct attempt plus the stalled one make two; a third would mean a timer outlived
  // `stop`.
  expect(t.backOffice.requests.put).toBe(2);
});
