/**
 * Runs an entry's remaining steps, the status update then the history entry, writing the entry
 * before each request so that a kill at any point resumes where it stopped. The caller holds the
 * entry's lock.
 */
import { isRetryable } from '@/api/retry-policy';
import { log } from '@/log/app-log';

import { backoffDelay } from './backoff';
import type { EntryStore } from './entry-store';
import { type OutboxEntry, sendingStepOf, type SendingStep } from './outbox-entry';
import { failureOf, isAborted, isSuperseded, type OutboxTransport, tookEffect } from './outbox-transport';
import type { RoundHistory } from './round-history';

export type Execution =
  | { kind: 'done'; entry: OutboxEntry }
  | { kind: 'superseded'; entry: OutboxEntry; error: unknown }
  | { kind: 'failed'; entry: OutboxEntry; step: SendingStep; error: unknown }
  | { kind: 'interrupted'; entry: OutboxEntry };

export function withoutLease(entry: OutboxEntry): OutboxEntry {
  const { lease: _lease, ...rest } = entry;
  return rest;
}

export type SettledStep = 'done' | 'superseded' | 'abandoned' | 'discarded';

const STORAGE_RETRY_MS = 5_000;

export const logValue = (entry: OutboxEntry) => ({
  idInterne: entry.idInterne,
  status: entry.status,
  attempts: entry.attempts,
});

export interface StepExecutorOptions {
  entries: EntryStore;
  transport: OutboxTransport;
  now: () => number;
  random: () => number;
}

export type StepExecutor = ReturnType<typeof createStepExecutor>;

export function createStepExecutor({ entries, transport, now, random }: StepExecutorOptions) {
  async function settle(entry: OutboxEntry, step: SettledStep, extra: Partial<OutboxEntry> = {}): Promise<OutboxEntry> {
    const settled: OutboxEntry = { ...entry, ...extra, step, settledAt: now(), postInFlight: false };
    delete settled.nextAttemptAt;
    delete settled.resumeStep;
    return (await entries.persist(withoutLease(settled))).entry;
  }

  /** Retryable: due again after the backoff. Anything else: parked until the operator acts. */
  async function failed(entry: OutboxEntry, step: SendingStep, error: unknown): Promise<Execution> {
    const failure = failureOf(error, now());
    // The status has reached the back office: the history entry goes without asking anyone.
    const base: OutboxEntry = { ...(step === 'history' ? withoutLease(entry) : entry), lastFailure: failure };
    base.postInFlight = false;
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
    return { kind: 'failed', entry: (await entries.persist(next)).entry, step, error };
  }

  async function sendStatus(entry: OutboxEntry, signal?: AbortSignal): Promise<Execution | OutboxEntry> {
    const draft: OutboxEntry = { ...entry, step: 'status', attempts: entry.attempts + 1 };
    delete draft.resumeStep;
    // Written first, so that a kill during the request finds it; sending it again is harmless.
    const { entry: attempt } = await entries.persist(draft, { quiet: true });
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
        const deferred = await entries.persist({
          ...withoutLease(entry),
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
    const { entry: attempt, saved } = await entries.persist(draft, { quiet: true });
    if (!saved) {
      const waiting: OutboxEntry = {
        ...withoutLease(entry),
        step: 'history',
        nextAttemptAt: now() + STORAGE_RETRY_MS,
        updatedAt: now(),
      };
      delete waiting.resumeStep;
      entries.holdUnsaved(waiting);
      const error = new Error("Stockage de l'appareil indisponible: l'historique attend de pouvoir y etre note.");
      return { kind: 'failed', entry: waiting, step: 'history', error };
    }
    try {
      await transport.createHistory(entry.idInterne, entry.status, entry.signature, signal);
    } catch (error) {
      if (isAborted(error)) {
        const { entry: withdrawn } = await entries.persist({ ...attempt, postInFlight: false });
        return { kind: 'interrupted', entry: withdrawn };
      }
      if (!tookEffect(error)) return failed(attempt, 'history', error);
    }
    const settled = await settle(attempt, 'done');
    log.info('[envois] Historique cree:', logValue(settled));
    return { kind: 'done', entry: settled };
  }

  return {
    settle,
    /** Runs the entry's remaining steps; the caller holds its lock since `lockedAt`. */
    async execute(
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
    },
    STORAGE_RETRY_MS,
  };
}
