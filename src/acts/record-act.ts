/**
 * The one way every screen records an act (an arrival, a hand-over): through the device outbox,
 * tried at once, and, when the status update failed in a way that may pass later, one question to
 * the operator: keep it for sending, or let it go. The question holds a lease on the act, so that
 * no tab sends it while the operator decides.
 */
import type { DispatchStatus } from '@/api/dispatch-status';
import type { OutboxEntry } from '@/outbox/outbox-entry';
import type { OutboxView } from '@/outbox/outbox-provider';

import type { FailureAlert, KeepOrDiscard } from './keep-or-discard';

/** What the operator's answer came to: kept on disk, kept in memory only (the store failed), let go, or sent already. */
export type ActChoice = 'kept' | 'unsaved' | 'discarded' | 'already-sent';

/** Why an act failed with nothing kept by it, or with what was kept before. */
export type FailureReason =
  /** The back office refused it; nothing kept. */
  | 'refused'
  /** The parcel had already moved further; nothing to record. */
  | 'superseded'
  /** It was kept before this act, and stays so. */
  | 'kept-before'
  /** Not even kept (no connected cashpoint, the store failing). */
  | 'not-kept';

export type ActOutcome =
  /** The status is set. `historyKept`: the history entry failed and is kept, to go by itself or, refused, to wait for the operator. */
  | { kind: 'recorded'; historyKept?: 'by-itself' | 'refused' }
  /** The screen shows its failure. */
  | { kind: 'failed'; error: unknown; reason: FailureReason }
  /** The keep-or-discard question is on view; `choice` settles with the operator's answer. */
  | { kind: 'asked'; error: unknown; entry: OutboxEntry; choice: Promise<ActChoice> }
  /**
   * Kept without asking (a bulk run; a refusal is then parked for the operator), or because the
   * screen that would ask is gone; `onDisk` false when the store could not take it.
   */
  | { kind: 'kept'; error: unknown; entry: OutboxEntry; onDisk: boolean };

export type ActsOutbox = Pick<OutboxView, 'submit' | 'keep' | 'discard'>;

export interface RecordActOptions {
  /**
   * The screen's alert for the failure, and the question that shows it (`askKeepOrDiscard`); without
   * them every failed act is kept unasked, refusals parked.
   */
  question?: { failureAlert: (error: unknown) => FailureAlert; ask: KeepOrDiscard };
  /** Whether the screen that would ask is still there; a choice nobody will make keeps what can pass. */
  isOnView?: () => boolean;
}

const settledChoice = async (outbox: ActsOutbox, key: string, answer: 'keep' | 'discard'): Promise<ActChoice> => {
  if (answer === 'keep') return (await outbox.keep(key)) ? 'kept' : 'unsaved';
  return (await outbox.discard(key)) === 'already-sent' ? 'already-sent' : 'discarded';
};

export async function recordAct(
  outbox: ActsOutbox,
  idInterne: string,
  status: DispatchStatus,
  { question, isOnView = () => true }: RecordActOptions = {},
): Promise<ActOutcome> {
  let outcome;
  try {
    outcome = await outbox.submit(idInterne, status);
  } catch (error) {
    return { kind: 'failed', error, reason: 'not-kept' };
  }
  switch (outcome.kind) {
    case 'done':
      return { kind: 'recorded' };
    case 'history-kept':
      return { kind: 'recorded', historyKept: outcome.entry.step === 'parked' ? 'refused' : 'by-itself' };
    case 'superseded':
      return { kind: 'failed', error: outcome.error, reason: 'superseded' };
    case 'status-failed': {
      const { entry, error, awaitingChoice } = outcome;
      if (!awaitingChoice) return { kind: 'failed', error, reason: 'kept-before' };
      const refused = entry.step === 'parked';
      const keptUnasked = async () => ({ kind: 'kept' as const, error, entry, onDisk: await outbox.keep(entry.key) });
      if (!question) return keptUnasked();
      // A refusal is let go at once on a screen: keeping it would only hide it.
      if (refused) {
        await outbox.discard(entry.key);
        return { kind: 'failed', error, reason: 'refused' };
      }
      if (!isOnView()) return keptUnasked();
      const choice = question
        .ask(question.failureAlert(error))
        .then((answer) => settledChoice(outbox, entry.key, answer));
      return { kind: 'asked', error, entry, choice };
    }
  }
}
