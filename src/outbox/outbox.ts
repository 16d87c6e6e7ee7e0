/**
 * The device outbox: every arrival and hand-over the operator confirms is written here first, then
 * sent in two steps (the status update, then the history entry) until the back office has it, once.
 * The step is stored before each request, so that a kill at any point resumes where it stopped.
 * Pure engine: triggers and timers live in the scheduler.
 */
import { isRetryable } from '@/api/retry-policy';
import type { KeyValueStore } from '@/device-store/key-value-store';
import { log } from '@/log/app-log';
import { messageOf } from '@/shared/text';

import { backoffDelay } from './backoff';
import {
  isKept,
  isSettled,
  keyOf,
  KEY_PREFIX,
  type OutboxAct,
  type OutboxEntry,
  type OutboxFailure,
  parseEntry,
  sendingStepOf,
  type SendingStep,
  serializeEntry,
} from './outbox-entry';
import { inProcessLocks, type OutboxLocks } from './named-locks';
import {
  failureOf,
  isAborted,
  isNetworkFailure,
  isSuperseded,
  type OutboxTransport,
  tookEffect,
} from './outbox-transport';
import { RoundHistory } from './round-history';

const DAY_MS = 24 * 60 * 60_000;

export interface OutboxOptions {
  store: KeyValueStore;
  transport: OutboxTransport;
  /** Shared by every instance that shares the store (the tabs of a browser). */
  locks?: OutboxLocks;
  now?: () => number;
  random?: () => number;
  /** How long settled entries stay: the double hand-over guard reads the done ones. */
  keepSettledFor?: number;
}

export type OutboxProblemKind = 'unsaved' | 'unreadable' | 'vanished';

/** What the operator must be told about the store itself. */
export interface OutboxProblem {
  kind: OutboxProblemKind;
  count: number;
  message: string;
}

/** Only vanished entries can be acknowledged: a store that cannot be written or read stays told until it recovers. */
export function isAcknowledgeable(problem: OutboxProblem): boolean {
  return problem.kind === 'vanished';
}

/** The outcome of an act tried at once. `error` is the request's own failure, for the screen's message. */
export type SubmitOutcome =
  | { kind: 'done'; entry: OutboxEntry }
  /** The parcel had already moved further: nothing is kept, no history entry is made. */
  | { kind: 'superseded'; entry: OutboxEntry; failure: OutboxFailure; error: unknown }
  /** The status is applied; the history entry is kept (pending, or parked when refused), without asking. */
  | { kind: 'history-kept'; entry: OutboxEntry; failure: OutboxFailure; error: unknown }
  /**
   * The status update failed. A new act then waits for the operator: `keep` or `discard`
   * (`awaitingChoice`); an act that was kept already stays kept.
   */
  | { kind: 'status-failed'; entry: OutboxEntry; failure: OutboxFailure; error: unknown; awaitingChoice: boolean };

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
  /** "Garder pour envoi": a status-failed act becomes pending. */
  keep(key: string): void;
  /** The operator declined to keep a status-failed act: it goes, and the receipt can be scanned again. */
  discard(key: string): Promise<DiscardResult>;
  /** "Abandonner": a kept act is given up. Gives false when it was no longer kept. */
  abandon(key: string): Promise<boolean>;
  /** One round for one cashpoint: every due entry of its signature, in the order of the acts. */
  runRound(signature: string, options?: RoundOptions): Promise<RoundReport>;
  /** "Envoyer maintenant": waits for a running round, then sends every kept act of the signature. */
  sendNow(signature: string, options?: Omit<RoundOptions, 'force'>): Promise<RoundReport>;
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
  readonly problem: OutboxProblem | null;
  /** Grows with every change: a cheap test for "anything new?". */
  readonly version: number;
  /** The operator has seen a vanished or unreadable store problem. */
  acknowledgeProblem(): void;
  /** Calls `listener` after every change of the entries or the problem. */
  subscribe(listener: () => void): () => void;
  /** Calls `listener` when a direct attempt's request succeeded (the network works). */
  onRequestSucceeded(listener: () => void): () => void;
}

type Execution =
  | { kind: 'done'; entry: OutboxEntry }
  | { kind: 'superseded'; entry: OutboxEntry; error: unknown }
  | { kind: 'failed'; entry: OutboxEntry; step: SendingStep; error: unknown }
  | { kind: 'interrupted'; entry: OutboxEntry };

const STORAGE_RETRY_MS = 5_000;

function normalizeAct({ idInterne, status, signature }: OutboxAct): OutboxAct {
  const act = { idInterne: idInterne.trim(), status, signature: signature.trim() };
  if (act.idInterne === '') throw new Error('idInterne invalide: la valeur est vide.');
  if (act.signature === '') throw new Error('signatureCashpoint absente des donnees du compte connecte.');
  return act;
}

const entryLock = (key: string) => `outbox-entry:${key}`;
const roundLock = (signature: string) => `outbox-round:${signature}`;

const plural = (count: number, one: string, many: string) => (count === 1 ? one : many);

function problemMessage(kind: OutboxProblemKind, count: number): string {
  switch (kind) {
    case 'unsaved':
      return `${count} ${plural(count, "envoi en attente n'a pas pu être enregistré", "envois en attente n'ont pas pu être enregistrés")} sur l'appareil. Gardez l'application ouverte : ${plural(count, 'il reste', 'ils restent')} en mémoire et l'enregistrement est réessayé.`;
    case 'unreadable':
      if (count === 0)
        return "Les envois en attente de cet appareil n'ont pas pu être lus : ils ne sont pas envoyés pour l'instant.";
      return `${count} ${plural(count, 'envoi en attente est illisible', 'envois en attente sont illisibles')} dans le stockage de l'appareil : ${plural(count, "il n'est", 'ils ne sont')} pas envoyé${plural(count, '', 's')}.`;
    case 'vanished':
      return `${count} ${plural(count, 'envoi en attente a disparu', 'envois en attente ont disparu')} du stockage de l'appareil. ${plural(count, "Il a été recréé à partir de la mémoire de l'application", "Ils ont été recréés à partir de la mémoire de l'application")} : vérifiez les envois en attente.`;
  }
}

const problemOf = (kind: OutboxProblemKind, count: number): OutboxProblem => ({
  kind,
  count,
  message: problemMessage(kind, count),
});

const logValue = (entry: OutboxEntry) => ({
  idInterne: entry.idInterne,
  status: entry.status,
  attempts: entry.attempts,
});

export function createOutbox(options: OutboxOptions): Outbox {
  const { store, transport } = options;
  const locks = options.locks ?? inProcessLocks();
  const now = options.now ?? Date.now;
  const random = options.random ?? Math.random;
  const keepSettledFor = options.keepSettledFor ?? 30 * DAY_MS;

  /** The last state known of every entry, tombstones included. */
  const cache = new Map<string, OutboxEntry>();
  /** Entries whose last write failed: held here and written again. */
  const unsaved = new Map<string, OutboxEntry>();
  /** Status-failed acts of this instance waiting for the operator's keep or discard. */
  const awaitingChoice = new Set<string>();
  const listeners = new Set<() => void>();
  const successListeners = new Set<() => void>();
  /** Damaged values under the outbox's keys. */
  let unreadable = 0;
  /** The store itself could not be read at the last try. */
  let storeUnreadable = false;
  let vanished = 0;
  let loaded: Promise<void> | undefined;
  let networkBackAt = Number.NEGATIVE_INFINITY;
  let version = 0;

  const emit = () => {
    version += 1;
    listeners.forEach((listener) => listener());
  };

  /** Stamps and writes the entry; gives it as stamped, and whether the store took it. */
  async function persist(entry: OutboxEntry): Promise<{ entry: OutboxEntry; saved: boolean }> {
    const stamped = { ...entry, updatedAt: now() };
    cache.set(stamped.key, stamped);
    try {
      await store.set(stamped.key, serializeEntry(stamped));
      unsaved.delete(stamped.key);
      return { entry: stamped, saved: true };
    } catch (failure) {
      if (!unsaved.has(stamped.key)) log.error('[envois] Enregistrement impossible:', { message: messageOf(failure) });
      unsaved.set(stamped.key, stamped);
      return { entry: stamped, saved: false };
    } finally {
      emit();
    }
  }

  // Resolves to the entry as it now stands; the caller holds its lock. A write of ours that the store
  // lacks wins over the stored one, and so does our memory of a kept entry the store lost.
  async function readFresh(key: string): Promise<OutboxEntry | undefined> {
    const mine = unsaved.get(key);
    const text = await store.get(key);
    const stored = text === null ? undefined : parseEntry(key, text);
    if (text !== null && stored === undefined) throw new Error(problemMessage('unreadable', 1));
    if (mine && (!stored || stored.updatedAt < mine.updatedAt)) return mine;
    if (stored) {
      unsaved.delete(key);
      cache.set(key, stored);
      return stored;
    }
    const known = cache.get(key);
    if (known && isKept(known)) {
      noteVanished([known]);
      return known;
    }
    return undefined;
  }

  function noteVanished(entries: OutboxEntry[]): void {
    if (entries.length === 0) return;
    vanished += entries.length;
    log.error('[envois] Entrees disparues:', { count: entries.length });
    for (const entry of entries) unsaved.set(entry.key, entry);
  }

  async function writeUnsaved(): Promise<void> {
    for (const key of [...unsaved.keys()]) {
      await locks.ifAvailable(entryLock(key), async () => {
        const mine = unsaved.get(key);
        if (!mine) return;
        const text = await store.get(key).catch(() => null);
        const stored = text === null ? undefined : parseEntry(key, text);
        if (stored && stored.updatedAt >= mine.updatedAt) {
          unsaved.delete(key);
          cache.set(key, stored);
        } else {
          await persist(mine);
        }
      });
    }
  }

  /** Reads every entry again; tells of kept entries that are gone; prunes old settled ones. */
  async function readAll(): Promise<void> {
    const startedAt = now();
    let keys: string[];
    try {
      keys = await store.keys(KEY_PREFIX);
    } catch (failure) {
      log.error('[envois] Lecture impossible:', { message: messageOf(failure) });
      storeUnreadable = true;
      emit();
      return;
    }
    storeUnreadable = false;
    const seen = new Map<string, OutboxEntry>();
    let damaged = 0;
    for (const key of keys) {
      const text = await store.get(key).catch(() => undefined);
      const entry = typeof text === 'string' ? parseEntry(key, text) : undefined;
      const known = cache.get(key);
      if (entry) seen.set(key, entry);
      else if (text !== null) {
        damaged += 1;
        // A read that failed is no disappearance: the last state known stands.
        if (known) seen.set(key, known);
      }
    }
    if (damaged > 0 && damaged !== unreadable) log.error('[envois] Entrees illisibles:', { count: damaged });
    unreadable = damaged;
    const cutoff = now() - keepSettledFor;
    for (const [key, entry] of seen) {
      if (isSettled(entry.step) && (entry.settledAt ?? entry.updatedAt) < cutoff) {
        seen.delete(key);
        await store.remove(key).catch(() => undefined);
      }
    }
    // Kept entries known before this read began and now missing vanished; later writes of ours stand.
    const gone: OutboxEntry[] = [];
    for (const entry of cache.values()) {
      const stored = seen.get(entry.key);
      if (unsaved.has(entry.key)) continue;
      if (entry.updatedAt >= startedAt && (!stored || stored.updatedAt < entry.updatedAt)) seen.set(entry.key, entry);
      else if (!stored && isKept(entry)) gone.push(entry);
    }
    cache.clear();
    for (const [key, entry] of seen) cache.set(key, entry);
    for (const [key, entry] of unsaved) cache.set(key, entry);
    noteVanished(gone);
    for (const entry of gone) cache.set(entry.key, entry);
    await writeUnsaved();
    emit();
  }

  // One read of the store at a time; calls made while one waits share it.
  let queuedRead: Promise<void> | undefined;
  let lastRead: Promise<void> = Promise.resolve();
  function refresh(): Promise<void> {
    if (queuedRead) return queuedRead;
    const run = lastRead.then(() => {
      queuedRead = undefined;
      return readAll();
    });
    queuedRead = run;
    lastRead = run.catch(() => undefined);
    return run;
  }

  function load(): Promise<void> {
    if (loaded) return loaded;
    // From now on, another tab's writes make this one read the store again.
    store.subscribe?.(() => void refresh());
    loaded = refresh();
    return loaded;
  }

  async function settle(
    entry: OutboxEntry,
    step: 'done' | 'superseded' | 'abandoned' | 'discarded',
    extra: Partial<OutboxEntry> = {},
  ): Promise<OutboxEntry> {
    const settled: OutboxEntry = { ...entry, ...extra, step, settledAt: now(), postInFlight: false };
    delete settled.nextAttemptAt;
    delete settled.resumeStep;
    return (await persist(settled)).entry;
  }

  /** Retryable: due again after the backoff. Anything else: parked until the operator acts. */
  async function failed(entry: OutboxEntry, step: SendingStep, error: unknown): Promise<Execution> {
    const failure = failureOf(error, now());
    const base: OutboxEntry = { ...entry, lastFailure: failure, postInFlight: false };
    let next: OutboxEntry;
    if (isRetryable(error)) {
      const retries = entry.retries + 1;
      next = { ...base, step, retries, nextAttemptAt: now() + backoffDelay(retries, random) };
      log.warn('[envois] Echec, nouvel essai plus tard:', { ...logValue(entry), step, kind: failure.kind });
    } else {
      next = { ...base, step: 'parked', resumeStep: step };
      delete next.nextAttemptAt;
      log.warn('[envois] Refuse, mis de cote:', {
        ...logValue(entry),
        step,
        kind: failure.kind,
        status: failure.status,
      });
    }
    return { kind: 'failed', entry: (await persist(next)).entry, step, error };
  }

  async function sendStatus(entry: OutboxEntry, signal?: AbortSignal): Promise<Execution | OutboxEntry> {
    const draft: OutboxEntry = { ...entry, step: 'status', attempts: entry.attempts + 1 };
    delete draft.resumeStep;
    // Written first, so that a kill during the request finds it; sending it again is harmless.
    const { entry: attempt } = await persist(draft);
    try {
      await transport.setStatus(entry.idInterne, entry.status, signal);
    } catch (error) {
      if (isAborted(error)) return { kind: 'interrupted', entry: attempt };
      if (isSuperseded(error)) {
        const settled = await settle(attempt, 'superseded', { lastFailure: failureOf(error, now()) });
        log.info('[envois] Deja plus loin, rien a envoyer:', logValue(settled));
        return { kind: 'superseded', entry: settled, error };
      }
      if (!tookEffect(error)) return failed(attempt, 'status', error);
    }
    log.info('[envois] Statut envoye:', logValue(attempt));
    const next: OutboxEntry = { ...attempt, step: 'history', retries: 0 };
    delete next.nextAttemptAt;
    return next;
  }

  async function sendHistory(
    entry: OutboxEntry,
    history: RoundHistory,
    lockedAt: number,
    signal?: AbortSignal,
  ): Promise<Execution> {
    if (entry.historyMayExist) {
      // A POST may have reached the service: read before writing. A POST found in flight had its
      // sender die before this execution took the lock.
      const answer = await history.holds(entry, entry.postInFlight ? lockedAt : entry.updatedAt);
      if ('failure' in answer) {
        if (isAborted(answer.failure)) return { kind: 'interrupted', entry };
        // Never blind: the POST waits for a history read that works.
        const failure = failureOf(answer.failure, now());
        const retries = entry.retries + 1;
        const deferred = await persist({
          ...entry,
          step: 'history',
          retries,
          lastFailure: failure,
          nextAttemptAt: now() + backoffDelay(retries, random),
        });
        log.warn('[envois] Historique illisible, envoi differe:', { ...logValue(entry), kind: failure.kind });
        return { kind: 'failed', entry: deferred.entry, step: 'history', error: answer.failure };
      }
      if (answer.held) {
        const settled = await settle(entry, 'done');
        log.info('[envois] Historique deja present:', logValue(settled));
        return { kind: 'done', entry: settled };
      }
    }

    const draft: OutboxEntry = {
      ...entry,
      step: 'history',
      attempts: entry.attempts + 1,
      historyMayExist: true,
      postInFlight: true,
    };
    delete draft.resumeStep;
    // Unlike the status update, the POST must not leave before its flag is stored: a kill would send it blind again.
    const { entry: attempt, saved } = await persist(draft);
    if (!saved) {
      const waiting: OutboxEntry = {
        ...entry,
        step: 'history',
        nextAttemptAt: now() + STORAGE_RETRY_MS,
        updatedAt: now(),
      };
      delete waiting.resumeStep;
      cache.set(entry.key, waiting);
      unsaved.set(entry.key, waiting);
      emit();
      const error = new Error("Stockage de l'appareil indisponible: l'historique attend de pouvoir y etre note.");
      return { kind: 'failed', entry: waiting, step: 'history', error };
    }
    try {
      await transport.createHistory(entry.idInterne, entry.status, entry.signature, signal);
    } catch (error) {
      if (isAborted(error)) {
        const { entry: withdrawn } = await persist({ ...attempt, postInFlight: false });
        return { kind: 'interrupted', entry: withdrawn };
      }
      if (!tookEffect(error)) return failed(attempt, 'history', error);
    }
    const settled = await settle(attempt, 'done');
    log.info('[envois] Historique cree:', logValue(settled));
    return { kind: 'done', entry: settled };
  }

  /** Runs the entry's remaining steps; the caller holds its lock since `lockedAt`. */
  async function execute(
    entry: OutboxEntry,
    history: RoundHistory,
    lockedAt: number,
    signal?: AbortSignal,
  ): Promise<Execution> {
    let current = entry;
    if (sendingStepOf(current) === 'status') {
      if (signal?.aborted) return { kind: 'interrupted', entry: current };
      const result = await sendStatus(current, signal);
      if ('kind' in result) return result;
      current = result;
    }
    if (sendingStepOf(current) !== 'history') return { kind: 'done', entry: current };
    if (signal?.aborted) return { kind: 'interrupted', entry: current };
    return sendHistory(current, history, lockedAt, signal);
  }

  function isDue(entry: OutboxEntry, at: number): boolean {
    if (entry.step === 'parked' || !isKept(entry)) return false;
    if (entry.nextAttemptAt === undefined || entry.nextAttemptAt <= at) return true;
    return isNetworkFailure(entry.lastFailure) && (entry.lastFailure?.at ?? 0) <= networkBackAt;
  }

  const keptOf = (signature?: string) =>
    [...cache.values()]
      .filter((entry) => isKept(entry) && (signature === undefined || entry.signature === signature))
      .sort((a, b) => a.actedAt - b.actedAt || (a.key < b.key ? -1 : 1));

  // An arrival still to send goes before the hand-over of the same parcel, which would make it superseded.
  const waitsForArrival = (entry: OutboxEntry) =>
    entry.status === 'remis' &&
    sendingStepOf(entry) === 'status' &&
    [...cache.values()].some(
      (other) =>
        other.status === 'au_cashpoint' &&
        other.idInterne === entry.idInterne &&
        other.signature === entry.signature &&
        other.step === 'status' &&
        !awaitingChoice.has(other.key),
    );

  async function round(signature: string, { signal, force = false }: RoundOptions): Promise<RoundReport> {
    if (loaded) await refresh();
    else await load();
    const history = new RoundHistory(transport, signature, now, signal);
    const report: RoundReport = { ran: true, attempted: 0, done: 0, historyReads: 0 };
    const candidates = keptOf(signature).filter((entry) => !awaitingChoice.has(entry.key));
    for (const candidate of candidates) {
      if (signal?.aborted) break;
      await locks.ifAvailable(entryLock(candidate.key), async () => {
        const lockedAt = now();
        let entry: OutboxEntry | undefined;
        try {
          entry = await readFresh(candidate.key);
        } catch {
          // Damaged (counted by the refresh) or the store failed: never sent on a guess.
          storeUnreadable ||= unreadable === 0;
          emit();
          return;
        }
        if (!entry || awaitingChoice.has(entry.key) || !isKept(entry)) return;
        if (!force && (!isDue(entry, lockedAt) || waitsForArrival(entry))) return;
        report.attempted += 1;
        const result = await execute(entry, history, lockedAt, signal);
        if (result.kind === 'done') report.done += 1;
      });
    }
    report.historyReads = history.reads;
    return report;
  }

  const outbox: Outbox = {
    load,

    async submit(input) {
      const act = normalizeAct(input);
      const key = keyOf(act);
      await load();
      return locks.withLock(entryLock(key), async () => {
        const lockedAt = now();
        const existing = await readFresh(key).catch(() => unsaved.get(key) ?? cache.get(key));
        if (existing?.step === 'done') return { kind: 'done', entry: existing };
        if (existing?.step === 'superseded') {
          const failure = existing.lastFailure ?? failureOf(undefined, now());
          return { kind: 'superseded', entry: existing, failure, error: new Error(failure.message) };
        }
        const wasKept = existing !== undefined && isKept(existing);
        const entry: OutboxEntry =
          existing && wasKept
            ? existing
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
              };
        if (!wasKept) log.info('[envois] Acte garde:', { idInterne: act.idInterne, status: act.status });
        // A new act on its first try is the screen's, not yet a kept one: it is neither counted nor
        // sent by a round until its outcome says so.
        if (!wasKept) awaitingChoice.add(key);
        let result: Awaited<ReturnType<typeof execute>>;
        try {
          result = await execute(entry, new RoundHistory(transport, act.signature, now), lockedAt);
        } finally {
          if (awaitingChoice.delete(key)) emit();
        }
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
            if (!wasKept) awaitingChoice.add(key);
            emit();
            return {
              kind: 'status-failed',
              entry: result.entry,
              failure,
              error: result.error,
              awaitingChoice: !wasKept,
            };
          }
        }
      });
    },

    keep(key) {
      if (awaitingChoice.delete(key)) emit();
    },

    async discard(key) {
      await load();
      return locks.withLock(entryLock(key), async () => {
        awaitingChoice.delete(key);
        const entry = await readFresh(key).catch(() => unsaved.get(key) ?? cache.get(key));
        if (!entry || !isKept(entry)) {
          emit();
          return entry ? 'already-sent' : 'unknown';
        }
        // Once the status is applied the act has reached the back office: it stays kept.
        if (sendingStepOf(entry) !== 'status') {
          emit();
          return 'already-sent';
        }
        await settle(entry, 'discarded');
        return 'discarded';
      });
    },

    async abandon(key) {
      await load();
      return locks.withLock(entryLock(key), async () => {
        const entry = await readFresh(key).catch(() => unsaved.get(key) ?? cache.get(key));
        if (!entry || !isKept(entry)) return false;
        awaitingChoice.delete(key);
        await settle(entry, 'abandoned');
        log.info('[envois] Abandonne:', logValue(entry));
        return true;
      });
    },

    async runRound(signature, roundOptions = {}) {
      const result = await locks.ifAvailable(roundLock(signature.trim()), () => round(signature.trim(), roundOptions));
      return result.ran ? result.value : { ran: false, attempted: 0, done: 0, historyReads: 0 };
    },

    sendNow(signature, roundOptions = {}) {
      return locks.withLock(roundLock(signature.trim()), () =>
        round(signature.trim(), { ...roundOptions, force: true }),
      );
    },

    resetBackoff() {
      networkBackAt = now();
    },

    async handedOverAt(idInterne, signature) {
      await load();
      const key = keyOf(normalizeAct({ idInterne, status: 'remis', signature }));
      const entry = await readFresh(key).catch(() => unsaved.get(key) ?? cache.get(key));
      if (!entry || awaitingChoice.has(key)) return null;
      return entry.step === 'done' || isKept(entry) ? new Date(entry.actedAt) : null;
    },

    keptEntries(signature) {
      return keptOf(signature?.trim()).filter((entry) => !awaitingChoice.has(entry.key));
    },

    keptEntry(act) {
      const key = keyOf(normalizeAct(act));
      const entry = cache.get(key);
      return entry && isKept(entry) && !awaitingChoice.has(key) ? entry : undefined;
    },

    nextDueAt(signature) {
      const at = now();
      let next: number | undefined = unsaved.size > 0 ? at + STORAGE_RETRY_MS : undefined;
      for (const entry of keptOf(signature.trim())) {
        // A hand-over held back for its arrival is due when that arrival is.
        if (entry.step === 'parked' || awaitingChoice.has(entry.key) || waitsForArrival(entry)) continue;
        const due = isDue(entry, at) ? at : (entry.nextAttemptAt ?? at);
        next = next === undefined ? due : Math.min(next, due);
      }
      return next;
    },

    get problem() {
      if (unsaved.size > 0) return problemOf('unsaved', unsaved.size);
      if (unreadable > 0 || storeUnreadable) return problemOf('unreadable', unreadable);
      return vanished > 0 ? problemOf('vanished', vanished) : null;
    },

    get version() {
      return version;
    },

    acknowledgeProblem() {
      vanished = 0;
      emit();
    },

    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    onRequestSucceeded(listener) {
      successListeners.add(listener);
      return () => successListeners.delete(listener);
    },
  };
  return outbox;
}
