import type { SubmitOutcome } from './outbox';
import type { OutboxEntry } from './outbox-entry';
import type { OutboxView } from './outbox-provider';

/** The button beside "OK" on a failed recording's alert. */
export const KEEP_FOR_SENDING = 'Garder pour envoi';

export type StatusFailed = Extract<SubmitOutcome, { kind: 'status-failed' }>;

/** The outbox's answers to the operator's choice on a failed act. */
export type ChoiceOutbox = Pick<OutboxView, 'keep' | 'discard'>;

/** Whether the outbox sends the entry by itself: a refusal is parked, and never retried alone. */
export function sendsByItself(entry: OutboxEntry): boolean {
  return entry.step !== 'parked';
}

/**
 * Whether the operator is offered to keep a failed act: only a new act whose failure may pass later
 * (the network, a time-out, the service's own trouble). Keeping a refusal would only hide it.
 */
export function keepOffered(outcome: StatusFailed): boolean {
  return outcome.awaitingChoice && sendsByItself(outcome.entry);
}

/** A choice nobody will make (the screen that would ask is gone): an act that can still pass is kept, as the operator confirmed it; a refusal is let go. */
export function settleWithoutAsking(outbox: ChoiceOutbox, outcome: StatusFailed): void {
  if (!outcome.awaitingChoice) return;
  if (sendsByItself(outcome.entry)) outbox.keep(outcome.entry.key);
  else void outbox.discard(outcome.entry.key);
}
