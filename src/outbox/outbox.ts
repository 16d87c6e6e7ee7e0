/**
 * The device outbox: every arrival and hand-over the operator confirms is written here first, then
 * sent (see the step executor) until the back office has it, once. Pure engine: triggers and timers
 * live in the scheduler, the entries in the entry store, the operator's words in the screens.
 */
import { ARRIVED, HANDED_OVER } from '@/api/dispatch-status';
import type { KeyValueStore } from '@/device-store/key-value-store';
import { log } from '@/log/app-log';

import { createChoiceLeases } from './choice-leases';
import { backoffEndsAt } from './due-time';
import { createEntryStore, type StoreProblem } from './entry-store';
import { entryLock, roundLock } from './lock-names';
import { monotonicClock } from './monotonic-clock';
import { inProcessLocks, type OutboxLocks } from './named-locks';
import { isKept, keyOf, type OutboxAct, type OutboxEntry, type OutboxFailure, sendingStepOf } from './outbox-entry';
import { failureOf, isNetworkFailure, type OutboxTransport } from './outbox-transport';
import { RoundHistory } from './round-history';
import { createStepExecutor, logValue, withoutLease } from './step-executor';

const DAY_MS = 24 * 60 * 60_000;

export interface OutboxOptions {
  store: KeyValueStore;
  transport: OutboxTransport;
  /** Shared by every instance that shares the store (the tabs of a browser). */
  locks?: OutboxLocks;
  /** Monotonic by default: a wall clock set back stalls nothing. */
  now?: () => number;
  random?: () => number;
  /** How long settled entries stay: the double hand-over guard reads the done ones. */
  keepSettledFor?: number;
  /** Names this instance in the leases it takes. */
  instanceId?: string;
}

/** The outcome of an act tried at once. `error` is the request's own failure, for the screen's message. */
export type SubmitOutcome =
  | { kind: 'done'; entry: OutboxEntry }
  /** The parcel had already moved further: nothing is kept, no history entry is made. */
  | { kind: 'superseded'; entry: OutboxEntry; failure: OutboxFailure; error: unknown }
  /** The status is applied; the history entry is kept (pending, or parked when refused), without asking. */
  | { kind: 'history-kept'; entry: OutboxEntry; failure: OutboxFailure; error: unknown }
  /**
   * The status update failed. A new act then waits for the operator's `keep` or `discard` under a
   * lease (`awaitingChoice`); an act that was kept already stays kept.
   */
  | { kind: 'status-failed'; entry: OutboxEntry; failure: OutboxFailure; error: unknown; awaitingChoice: boolean };

/** How `keepUntried` left the act: kept now (on disk or only in memory), or as it already stood. */
export type UntriedKeeping = 'kept' | 'unsaved' | 'already-kept' | 'done' | 'superseded';

export type DiscardResult = 'discarded' | 'already-sent' | 'unknown';

export interface RoundReport {
  /** False when another round (this instance's or another tab's) held the lock. */
  ran: boolean;
  attempted: number;
  done: number;
  historyReads: number;
}

export interface RoundOptions {
  signal?: AbortSignal;
  /** The operator's "send now": parked entries and those waiting out their backoff go too. */
  force?: boolean;
}

export interface Outbox {
  /** Reads the store (and prunes old tombstones); every other call loads first if needed. */
  load(): Promise<void>;
  /** Keeps the act and tries it at once; resolves when this attempt has ended. */
  submit(act: OutboxAct): Promise<SubmitOutcome>;
  /**
   * "Garder pour envoi": the act under this instance's lease is kept. Resolves true once the store
   * holds it so (or it has been sent meanwhile), false when the store could not take it.
   */
  keep(key: string): Promise<boolean>;
  /** The operator declined to keep a status-failed act: it goes, and the receipt can be scanned again. */
  discard(key: string): Promise<DiscardResult>;
  /**
   * Kept without a request of its own: the same act failed for another parcel just now (a bulk run),
   * so it waits out that failure's backoff. Says whether it is kept on disk, or how the act already stood.
   */
  keepUntried(act: OutboxAct, like: OutboxEntry): Promise<UntriedKeeping>;
  /** "Abandonner": a kept act is given up. Gives false when it was no longer kept. */
  abandon(key: string): Promise<boolean>;
  /**
   * One round for one cashpoint: every due entry of its signature, in the order of the acts. A
   * failure that may pass later ends it: the next acts would meet it too.
   */
  runRound(signature: string, options?: RoundOptions): Promise<RoundReport>;
  /** "Envoyer maintenant": waits for a running round, then sends every kept act of the signature. */
  sendNow(signature: string, options?: Omit<RoundOptions, 'force'>): Promise<RoundReport>;
  /** Resolves once no round of the signature runs (here or in another tab), or rejects when `signal` withdraws. */
  roundFree(signature: string, signal?: AbortSignal): Promise<void>;
  /** The network came back: entries that failed on the network are due at once. */
  resetBackoff(): void;
  /** When this device recorded the parcel as handed over by this cashpoint (kept or sent), if it did. */
  handedOverAt(idInterne: string, signature: string): Promise<Date | null>;
  /** Kept acts (pending and parked), oldest act first; of one signature when given. */
  keptEntries(signature?: string): OutboxEntry[];
  /** The kept entry of an act, if any (e.g. an arrival that cannot be confirmed again). */
  keptEntry(act: OutboxAct): OutboxEntry | undefined;
  /** The earliest time an entry of the signature is due, or undefined when none waits. */
  nextDueAt(signature: string): number | undefined;
  /** The outbox's clock, in which every time it gives is read. */
  readonly now: () => number;
  readonly problem: StoreProblem | null;
  /** Grows with every change: a cheap test for "anything new?". */
  readonly version: number;
  /** The operator has seen a vanished or unreadable store problem. */
  acknowledgeProblem(): void;
  /** Calls `listener` after every change of the entries or the problem. */
  subscribe(listener: () => void): () => void;
  /** Calls `listener` when a direct attempt's request succeeded (the network works). */
  onRequestSucceeded(listener: () => void): () => void;
  /** Calls `listener` after each round of this instance that ran. */
  onRoundEnded(listener: (report: RoundReport) => void): () => void;
  /** Calls `listener` when a kept act is settled (sent, superseded, abandoned), here or in another tab. */
  onSettled(listener: (entry: OutboxEntry) => void): () => void;
}

function normalizeAct({ idInterne, status, signature }: OutboxAct): OutboxAct {
  const act = { idInterne: idInterne.trim(), status, signature: signature.trim() };
  if (act.idInterne === '') throw new Error('idInterne invalide: la valeur est vide.');
  if (act.signature === '') throw new Error('signatureCashpoint absente des donnees du compte connecte.');
  return act;
}

const randomId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

export function createOutbox(options: OutboxOptions): Outbox {
  const { store, transport } = options;
  const locks = options.locks ?? inProcessLocks();
  const now = options.now ?? monotonicClock();
  const random = options.random ?? Math.random;
  const entries = createEntryStore({ store, locks, now, keepSettledFor: options.keepSettledFor ?? 30 * DAY_MS });
  const executor = createStepExecutor({ entries, transport, now, random });
  const leases = createChoiceLeases({ locks, now, holder: options.instanceId ?? randomId() });
  const successListeners = new Set<() => void>();
  const roundListeners = new Set<(report: RoundReport) => void>();
  let networkBackAt = Number.NEGATIVE_INFINITY;

  function isDue(entry: OutboxEntry, at: number): boolean {
    if (entry.step === 'parked' || !isKept(entry)) return false;
    const endsAt = backoffEndsAt(entry, at);
    if (endsAt === undefined || endsAt <= at) return true;
    return isNetworkFailure(entry.lastFailure) && (entry.lastFailure?.at ?? 0) <= networkBackAt;
  }

  const { isAsked } = leases;

  // Read at every change by every screen that shows them: sorted once per revision of the entries.
  let keptSorted: { revision: number; entries: OutboxEntry[] } | undefined;
  const allKept = () => {
    if (keptSorted?.revision !== entries.revision) {
      const kept = entries
        .all()
        .filter(isKept)
        .sort((a, b) => a.actedAt - b.actedAt || (a.key < b.key ? -1 : 1));
      keptSorted = { revision: entries.revision, entries: kept };
    }
    return keptSorted.entries;
  };
  // Every screen reads the kept acts at every change: one list per revision and signature.
  let shownKept: { revision: number; signature?: string; until: number; entries: OutboxEntry[] } | undefined;
  /** Kept acts, oldest first, the ones an operator is still asked about included. */
  const keptOf = (signature?: string) =>
    signature === undefined ? [...allKept()] : allKept().filter((entry) => entry.signature === signature);

  // An arrival still to send goes before the hand-over of the same parcel, which would make it superseded.
  const waitsForArrival = (entry: OutboxEntry, at: number) =>
    entry.status === HANDED_OVER &&
    sendingStepOf(entry) === 'status' &&
    entries
      .all()
      .some(
        (other) =>
          other.status === ARRIVED &&
          other.idInterne === entry.idInterne &&
          other.signature === entry.signature &&
          other.step === 'status' &&
          !isAsked(other, at),
      );

  async function round(signature: string, { signal, force = false }: RoundOptions): Promise<RoundReport> {
    if (entries.isLoaded) await entries.refresh();
    else await entries.load();
    const history = new RoundHistory(transport, signature, now, signal);
    const report: RoundReport = { ran: true, attempted: 0, done: 0, historyReads: 0 };
    let mayPassLater = false;
    for (const candidate of keptOf(signature)) {
      if (signal?.aborted || mayPassLater) break;
      await locks.ifAvailable(entryLock(candidate.key), async () => {
        const lockedAt = now();
        let entry: OutboxEntry | undefined;
        try {
          entry = await entries.readFresh(candidate.key);
        } catch {
          // Damaged (counted by the refresh) or the store failed: never sent on a guess.
          entries.markUnreadable();
          return;
        }
        if (!entry || !isKept(entry) || (await leases.holds(entry, lockedAt))) return;
        if (!force && (!isDue(entry, lockedAt) || waitsForArrival(entry, lockedAt))) return;
        report.attempted += 1;
        // A lease that ran out, or whose holder is gone, keeps the act.
        const result = await executor.execute(withoutLease(entry), history, lockedAt, signal);
        if (result.kind === 'done') report.done += 1;
        mayPassLater = !force && result.kind === 'failed' && result.entry.step !== 'parked';
      });
    }
    report.historyReads = history.reads;
    return report;
  }

  const reported = (report: RoundReport) => {
    if (report.ran) roundListeners.forEach((listener) => listener(report));
    return report;
  };

  async function submitLocked(act: OutboxAct, key: string): Promise<SubmitOutcome> {
    const lockedAt = now();
    const existing = await entries.readOrKnown(key);
    if (existing?.step === 'done') return { kind: 'done', entry: existing };
    if (existing?.step === 'superseded') {
      const failure = existing.lastFailure ?? failureOf(undefined, now());
      return { kind: 'superseded', entry: existing, failure, error: new Error(failure.message) };
    }
    // An act someone is still asked about is this confirmation's now: its question is taken over.
    const asked = existing !== undefined && isKept(existing) && isAsked(existing, lockedAt);
    const wasKept = existing !== undefined && isKept(existing) && !asked;
    leases.end(key);
    const entry: OutboxEntry =
      existing && (wasKept || asked)
        ? { ...existing, ...(asked ? { lease: leases.fresh() } : {}) }
        : {
            ...act,
            key,
            actedAt: now(),
            step: 'status',
            attempts: 0,
            retries: 0,
            // A revived tombstone remembers that a POST may have gone.
            historyMayExist: existing?.historyMayExist ?? false,
            updatedAt: now(),
            // A new act on its first try is the screen's, not yet a kept one: no round sends it, and
            // it is not counted, until its outcome says so.
            lease: leases.fresh(),
          };
    if (!wasKept) log.info('[envois] Acte garde:', { idInterne: act.idInterne, status: act.status });
    const result = await executor.execute(entry, new RoundHistory(transport, act.signature, now), lockedAt);
    if (result.kind !== 'failed' || result.step === 'history') successListeners.forEach((listener) => listener());
    switch (result.kind) {
      case 'done':
        return { kind: 'done', entry: result.entry };
      case 'superseded':
        return {
          kind: 'superseded',
          entry: result.entry,
          failure: result.entry.lastFailure ?? failureOf(result.error, now()),
          error: result.error,
        };
      case 'interrupted':
        throw new Error('Envoi interrompu.');
      case 'failed': {
        const failure = result.entry.lastFailure ?? failureOf(result.error, now());
        if (result.step === 'history')
          return { kind: 'history-kept', entry: result.entry, failure, error: result.error };
        if (wasKept) {
          return { kind: 'status-failed', entry: result.entry, failure, error: result.error, awaitingChoice: false };
        }
        // The question starts now: the lease runs from here, and this instance holds it while it asks.
        const { entry: leased } = await entries.persist({ ...result.entry, lease: leases.fresh() });
        await leases.hold(key);
        return { kind: 'status-failed', entry: leased, failure, error: result.error, awaitingChoice: true };
      }
    }
  }

  const outbox: Outbox = {
    load: () => entries.load(),

    async submit(input) {
      const act = normalizeAct(input);
      const key = keyOf(act);
      await entries.load();
      return locks.withLock(entryLock(key), () => submitLocked(act, key));
    },

    async keep(key) {
      await entries.load();
      return locks.withLock(entryLock(key), async () => {
        leases.end(key);
        const entry = await entries.readOrKnown(key);
        if (!entry) return false;
        // Another instance's question stands: the act goes on in its hands.
        const othersQuestion = leases.isOthers(entry);
        if (!entry.lease || !isKept(entry) || othersQuestion) return true;
        const { saved } = await entries.persist(withoutLease(entry));
        return saved;
      });
    },

    async discard(key) {
      await entries.load();
      return locks.withLock(entryLock(key), async () => {
        leases.end(key);
        const entry = await entries.readOrKnown(key);
        if (!entry || !isKept(entry)) {
          entries.emit();
          return entry ? 'already-sent' : 'unknown';
        }
        // Taken over by another confirmation, or the status applied since: the act has gone on.
        const takenOver = leases.isOthers(entry);
        if (takenOver || sendingStepOf(entry) !== 'status') {
          entries.emit();
          return 'already-sent';
        }
        await executor.settle(entry, 'discarded');
        return 'discarded';
      });
    },

    async keepUntried(input, like) {
      const act = normalizeAct(input);
      const key = keyOf(act);
      await entries.load();
      return locks.withLock(entryLock(key), async () => {
        const existing = await entries.readOrKnown(key);
        if (existing?.step === 'done' || existing?.step === 'superseded') return existing.step;
        if (existing && isKept(existing)) return 'already-kept';
        const entry: OutboxEntry = {
          ...act,
          key,
          actedAt: now(),
          step: 'status',
          attempts: 0,
          retries: like.retries,
          historyMayExist: existing?.historyMayExist ?? false,
          updatedAt: now(),
        };
        if (like.lastFailure) entry.lastFailure = like.lastFailure;
        if (like.nextAttemptAt !== undefined) entry.nextAttemptAt = like.nextAttemptAt;
        log.info('[envois] Acte garde:', { idInterne: act.idInterne, status: act.status });
        return (await entries.persist(entry)).saved ? 'kept' : 'unsaved';
      });
    },

    async abandon(key) {
      await entries.load();
      return locks.withLock(entryLock(key), async () => {
        const entry = await entries.readOrKnown(key);
        if (!entry || !isKept(entry)) return false;
        leases.end(key);
        await executor.settle(entry, 'abandoned');
        log.info('[envois] Abandonne:', logValue(entry));
        return true;
      });
    },

    async runRound(signature, roundOptions = {}) {
      const result = await locks.ifAvailable(roundLock(signature.trim()), () => round(signature.trim(), roundOptions));
      return result.ran ? reported(result.value) : { ran: false, attempted: 0, done: 0, historyReads: 0 };
    },

    async sendNow(signature, roundOptions = {}) {
      const report = await locks.withLock(roundLock(signature.trim()), () =>
        round(signature.trim(), { ...roundOptions, force: true }),
      );
      return reported(report);
    },

    roundFree: (signature, signal) => locks.withLock(roundLock(signature.trim()), async () => undefined, signal),

    resetBackoff() {
      networkBackAt = now();
    },

    async handedOverAt(idInterne, signature) {
      await entries.load();
      const key = keyOf(normalizeAct({ idInterne, status: HANDED_OVER, signature }));
      const entry = await entries.readOrKnown(key);
      if (!entry || leases.isAskedHere(entry)) return null;
      return entry.step === 'done' || isKept(entry) ? new Date(entry.actedAt) : null;
    },

    keptEntries(signature) {
      const at = now();
      const key = signature?.trim();
      const cached = shownKept;
      if (cached?.revision === entries.revision && cached.signature === key && at < cached.until) return cached.entries;
      const kept = keptOf(key);
      const shown = kept.filter((entry) => !leases.isAskedHere(entry, at));
      // Good until this instance's next question runs out, or the next change.
      const until = kept.reduce((soonest, entry) => Math.min(soonest, entry.lease?.until ?? Infinity), Infinity);
      shownKept = { revision: entries.revision, signature: key, until, entries: shown };
      return shown;
    },

    keptEntry(act) {
      const entry = entries.known(keyOf(normalizeAct(act)));
      return entry && isKept(entry) && !leases.isAskedHere(entry) ? entry : undefined;
    },

    nextDueAt(signature) {
      const at = now();
      let next: number | undefined = entries.hasUnsaved ? at + executor.STORAGE_RETRY_MS : undefined;
      const consider = (due: number) => (next = next === undefined ? due : Math.min(next, due));
      for (const entry of keptOf(signature.trim())) {
        if (entry.step === 'parked') continue;
        if (entry.lease && isAsked(entry, at)) {
          consider(leases.lookAgainAt(entry.lease, at));
          continue;
        }
        // A hand-over held back for its arrival is due when that arrival is.
        if (waitsForArrival(entry, at)) continue;
        consider(isDue(entry, at) ? at : (backoffEndsAt(entry, at) ?? at));
      }
      return next;
    },

    now,

    get problem() {
      return entries.problem;
    },

    get version() {
      return entries.version;
    },

    acknowledgeProblem: () => entries.acknowledgeProblem(),

    subscribe: (listener) => entries.subscribe(listener),

    onRequestSucceeded(listener) {
      successListeners.add(listener);
      return () => successListeners.delete(listener);
    },

    onRoundEnded(listener) {
      roundListeners.add(listener);
      return () => roundListeners.delete(listener);
    },

    onSettled: (listener) => entries.onSettled(listener),
  };
  return outbox;
}
