/*
 * Builds ready-made submit results for one parcel and status, without running an outbox. Each
 * builder wraps a fresh entry that shares the returned `key`, and the failing ones derive
 * `failure` from the same `error` they carry.
 */
import type { DispatchStatus } from '@/api/types';
import type { SubmitOutcome } from '@/outbox/outbox';
import type { OutboxEntry, OutboxStep } from '@/outbox/outbox-entry';
import { messageOf } from '@/shared/text';

/** The outcomes an outbox's `submit` gives, for screens tested with a fake outbox. */
export function submitOutcomes(idInterne: string, status: DispatchStatus) {
  // For id "812" and status "au_cashpoint" this gives "outbox/v1/SIG/au_cashpoint/812"; its third
  // segment must match the entry's `signature`.
  const key = `outbox/v1/SIG/${status}/${idInterne}`;
  const entryAt = (step: OutboxStep): OutboxEntry => ({
    key,
    idInterne,
    status,
    signature: 'SIG',
    actedAt: 0,
    step,
    attempts: 1,
    retries: 0,
    historyMayExist: false,
    updatedAt: 0,
  });
  // `messageOf` may find no message; the empty string then keeps `message` a string.
  const failureOf = (error: unknown) => ({ kind: 'other', message: messageOf(error) ?? '', at: 0 });
  return {
    key,
    // The one outcome without `failure` or `error`.
    done: (): SubmitOutcome => ({ kind: 'done', entry: entryAt('done') }),
    /** `step` "history": sent later by itself; "parked": refused. */
    historyKept: (step: 'history' | 'parked', error: unknown = new Error('Historique echoue')): SubmitOutcome => ({
      kind: 'history-kept',
      entry: entryAt(step),
      failure: failureOf(error),
      error,
    }),
    /** `step` "status": may pass later; "parked": refused. */
    statusFailed: (step: 'status' | 'parked', error: unknown, awaitingChoice = true): SubmitOutcome => ({
      kind: 'status-failed',
      entry: entryAt(step),
      failure: failureOf(error),
      error,
      awaitingChoice,
    }),
    superseded: (error: unknown): SubmitOutcome => ({
      kind: 'superseded',
      entry: entryAt('superseded'),
      failure: failureOf(error),
      error,
    }),
  };
}
