/**
 * Random interleavings of acts, network flips, lost replies, restarts, two tabs and rounds, with the
 * operator's keep-or-discard answered at once or later. No status update of an act leaves while its
 * question's lease lives. Once the network is good and rounds have run to quiescence, every act the
 * operator kept (or left unanswered) is applied with exactly one history entry, or parked with its
 * reason, or superseded; none is lost or doubled.
 */
import * as fc from 'fast-check';

import type { DispatchStatus } from '@/api/dispatch-status';
import { captureLog } from '@/test-support/capture-log';
import { FakeBackOffice, type Fault, type Operation } from '@/test-support/fake-back-office';
import { MemoryKeyValueStore } from '@/test-support/memory-key-value-store';

import { inProcessLocks } from './named-locks';
import { createOutbox, type Outbox } from './outbox';
import { keyOf, type OutboxAct, parseEntry } from './outbox-entry';

const SIG = 'SIG-1001';
// 9 is unknown to the back office: its acts are refused and parked.
const PARCELS = ['1', '2', '3'];

type Command =
  | { type: 'act'; tab: number; idInterne: string; status: DispatchStatus; keep: boolean }
  | { type: 'act-during-round'; tab: number; idInterne: string; status: DispatchStatus; keep: boolean }
  /** The question stays open until a later `answer`, or its lease runs out. */
  | { type: 'act-asked'; tab: number; idInterne: string; status: DispatchStatus }
  | { type: 'answer'; keep: boolean }
  | { type: 'fault'; operation: Operation; fault: Fault }
  | { type: 'network'; online: boolean }
  | { type: 'restart' }
  | { type: 'round'; tab: number }
  | { type: 'send-now'; tab: number }
  | { type: 'time'; ms: number };

/**
 * The ranges are small on purpose: four parcels by two statuses give eight keys, so in a long run
 * the two tabs keep meeting on the same entry.
 */
const act = {
  tab: fc.integer({ min: 0, max: 1 }),
  idInterne: fc.constantFrom(...PARCELS, '9'),
  status: fc.constantFrom<DispatchStatus>('au_cashpoint', 'remis'),
  keep: fc.boolean(),
};

/**
 * One `time` step can reach 600,000 ms, five times the 120,000 ms a lease may still run, so
 * questions are met both with their lease alive and with it run out.
 */
const command: fc.Arbitrary<Command> = fc.oneof(
  fc.record({ type: fc.constant('act' as const), ...act }),
  fc.record({ type: fc.constant('act-during-round' as const), ...act }),
  fc.record({
    type: fc.constant('act-asked' as const),
    tab: act.tab,
    idInterne: act.idInterne,
    status: act.status,
  }),
  fc.record({ type: fc.constant('answer' as const), keep: fc.boolean() }),
  fc.record({
    type: fc.constant('fault' as const),
    operation: fc.constantFrom<Operation>('put', 'post', 'read'),
    fault: fc.constantFrom<Fault>('fail-before', 'lose-reply', 'stall', 'stall-applied', 'server-error', 'refuse'),
  }),
  fc.record({ type: fc.constant('network' as const), online: fc.boolean() }),
  fc.record({ type: fc.constant('restart' as const) }),
  fc.record({ type: fc.constant('round' as const), tab: fc.integer({ min: 0, max: 1 }) }),
  fc.record({ type: fc.constant('send-now' as const), tab: fc.integer({ min: 0, max: 1 }) }),
  fc.record({ type: fc.constant('time' as const), ms: fc.integer({ min: 0, max: 10 * 60_000 }) }),
);

/** Waits for `work`, letting stalled requests time out meanwhile. */
async function settle<T>(work: Promise<T>, backOffice: FakeBackOffice): Promise<T> {
  // Awaiting `work` alone would hang on a stalled request. Each turn of the loop lets pending
  // callbacks run through `setImmediate`, then releases what has stalled by then. `finally` also
  // ends the loop when `work` rejects, and returning `result` passes that rejection on.
  let done = false;
  const result = work.finally(() => (done = true));
  while (!done) {
    await new Promise((resolve) => setImmediate(resolve));
    backOffice.releaseStalled();
  }
  return result;
}

/** Counts the status updates of each act. */
class CountingBackOffice extends FakeBackOffice {
  readonly puts = new Map<string, number>();
  override setStatus(idInterne: string, status: DispatchStatus, signal?: AbortSignal): Promise<void> {
    const act = `${idInterne}/${status}`;
    // Counted before the call is made, so an update that fails or loses its reply counts as sent
    // too. The signature can stay out of the name because the model uses only one.
    this.puts.set(act, (this.puts.get(act) ?? 0) + 1);
    return super.setStatus(idInterne, status, signal);
  }
}

async function runModel(commands: Command[]): Promise<void> {
  const store = new MemoryKeyValueStore();
  const backOffice = new CountingBackOffice(PARCELS);
  const clock = { t: Date.UTC(2026, 0, 1) };
  // Two tabs share the store, the back office, the clock and one set of locks. A restart calls
  // this again: the tabs and their locks are new, while the store and the back office carry on.
  const start = () => {
    const locks = inProcessLocks();
    return [0, 1].map(() => createOutbox({ store, transport: backOffice, locks, now: () => clock.t }));
  };
  let tabs: Outbox[] = start();
  // What the operator decided last for each act: kept (true) or not (false).
  const kept = new Map<string, { act: OutboxAct; kept: boolean }>();
  // Questions still open, oldest first: the tab that asks, and the act.
  let asked: { tab: Outbox; act: OutboxAct; key: string }[] = [];

  // The acts under a live lease, with their status updates so far.
  const leased = () =>
    asked
      .map(({ act: a, key }) => {
        // Read from the stored text rather than from a tab's memory, because the store is what
        // both tabs have in common.
        const text = store.values.get(key);
        const until = text === undefined ? undefined : parseEntry(key, text)?.lease?.until;
        return { act: `${a.idInterne}/${a.status}`, until };
      })
      .filter(({ until }) => until !== undefined && until > clock.t)
      .map(({ act: a }) => [a, backOffice.puts.get(a) ?? 0] as const);
  // The clock moves only on a `time` command, so a lease alive before the round is still alive
  // after it, and its act's count must not have changed. Acts without a live lease are not
  // compared.
  const roundUnderLeases = async (work: Promise<unknown>) => {
    const before = leased();
    await settle(work, backOffice);
    for (const [a, puts] of before) expect({ act: a, puts: backOffice.puts.get(a) ?? 0 }).toEqual({ act: a, puts });
  };

  // The last decision for a key replaces the earlier one. An act counts as dropped only when
  // `discard` answers `discarded`; with any other answer it must still end like a kept one.
  const submit = async (tab: Outbox, input: OutboxAct, keep: boolean) => {
    const outcome = await tab.submit(input);
    const key = keyOf(input);
    if (outcome.kind === 'status-failed' && outcome.awaitingChoice) {
      if (keep) await tab.keep(key);
      else if ((await tab.discard(key)) === 'discarded') {
        kept.set(key, { act: input, kept: false });
        return;
      }
    }
    kept.set(key, { act: input, kept: true });
  };

  for (const c of commands) {
    switch (c.type) {
      case 'act-asked': {
        const input = { idInterne: c.idInterne, status: c.status, signature: SIG };
        const key = keyOf(input);
        const outcome = await settle(tabs[c.tab].submit(input), backOffice);
        // A new submission of the same act replaces its open question, so `asked` holds at most
        // one per key. The act is recorded as kept straight away, since an unanswered question
        // ends that way; a later `answer` may turn it to false.
        asked = asked.filter((question) => question.key !== key);
        if (outcome.kind === 'status-failed' && outcome.awaitingChoice)
          asked.push({ tab: tabs[c.tab], act: input, key });
        kept.set(key, { act: input, kept: true });
        break;
      }
      case 'answer': {
        const question = asked.shift();
        if (!question) break;
        if (c.keep) await question.tab.keep(question.key);
        else if ((await question.tab.discard(question.key)) === 'discarded') {
          kept.set(question.key, { act: question.act, kept: false });
        }
        break;
      }
      case 'act':
        await settle(
          submit(tabs[c.tab], { idInterne: c.idInterne, status: c.status, signature: SIG }, c.keep),
          backOffice,
        );
        break;
      // The other tab (`1 - c.tab`) runs its round while this one submits, so both may reach for
      // the same entry at once.
      case 'act-during-round':
        await settle(
          Promise.all([
            tabs[1 - c.tab].runRound(SIG),
            submit(tabs[c.tab], { idInterne: c.idInterne, status: c.status, signature: SIG }, c.keep),
          ]),
          backOffice,
        );
        break;
      case 'fault':
        backOffice.failNext(c.operation, c.fault);
        break;
      case 'network':
        backOffice.online = c.online;
        if (c.online) tabs.forEach((tab) => tab.resetBackoff());
        break;
      case 'restart':
        // Open questions die with their tabs: those acts are kept.
        tabs = start();
        asked = [];
        break;
      case 'round':
        await roundUnderLeases(tabs[c.tab].runRound(SIG));
        break;
      case 'send-now':
        await roundUnderLeases(tabs[c.tab].sendNow(SIG));
        break;
      case 'time':
        clock.t += c.ms;
        break;
    }
  }

  backOffice.online = true;
  backOffice.clearFaults();
  // Fresh tabs know nothing but what the store holds, so the final checks cannot pass on something
  // an earlier tab merely remembered.
  tabs = start();
  await tabs[0].load();
  // Each turn moves the clock ten minutes, which outlasts any lease from the first turn on. The
  // bound of 40 keeps an act that stays due from looping forever; it then fails below as left in
  // `status` or `history`.
  for (let i = 0; i < 40 && tabs[0].nextDueAt(SIG) !== undefined; i++) {
    clock.t += 10 * 60_000;
    await tabs[0].runRound(SIG);
  }

  for (const [key, { act: a, kept: isKept }] of kept) {
    const text = store.values.get(key);
    const entry = text === undefined ? undefined : parseEntry(key, text);
    // Asked of the back office, not of the entry: an act sent twice shows up here as 2 even though
    // its entry says `done`.
    const histories = backOffice.historyCount(a.idInterne, a.status, SIG);
    const seen = { key, step: entry?.step, histories };
    if (!isKept) {
      expect(seen).toEqual({ key, step: 'discarded', histories: 0 });
      continue;
    }
    switch (entry?.step) {
      case 'done':
        expect(seen).toEqual({ key, step: 'done', histories: 1 });
        break;
      // A refusal can come before or after the history entry was created, so none or one is
      // accepted, but never two, and the reason must be there for the operator.
      case 'parked':
        expect(entry.lastFailure?.message).toBeTruthy();
        expect(histories).toBeLessThanOrEqual(1);
        break;
      case 'superseded':
        expect(seen).toEqual({ key, step: 'superseded', histories: 0 });
        break;
      // Reached by an act still waiting to be sent, by a kept one that ended `discarded` or
      // `abandoned`, and by one whose entry is missing or unreadable.
      default:
        throw new Error(`act ${key} left ${entry?.step ?? 'missing'}`);
    }
  }
  // A null problem means this tab has no write outstanding, no unreadable value and no vanished
  // entry.
  expect(tabs[0].problem).toBeNull();
}

it('every kept act ends applied once, parked with its reason, or superseded', async () => {
  const log = captureLog();
  try {
    // Each run builds its own store, back office and clock starting at a fixed date, so fast-check
    // can shrink a failing list of commands by replaying shorter ones from the same start.
    await fc.assert(
      fc.asyncProperty(fc.array(command, { maxLength: 40 }), (commands) => runModel(commands)),
      { numRuns: 150 },
    );
  } finally {
    log.stop();
  }
});
