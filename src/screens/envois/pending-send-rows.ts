import { ARRIVED, type DispatchStatus, HANDED_OVER } from '@/api/dispatch-status';
import { backoffEndsAt } from '@/outbox/due-time';
import { onWallClock } from '@/outbox/monotonic-clock';
import type { OutboxEntry } from '@/outbox/outbox-entry';
import { formatInstant } from '@/shared/format-date';

/** One kept act as the "Envois en attente" list shows it. */
export interface PendingSendRow {
  key: string;
  idInterne: string;
  /** "Remise" (hand-over) or "Arrivée" (arrival). */
  kind: string;
  actedAt: string;
  attempts: string;
  /** What is still to send. */
  stepText: string;
  /** The last failure's short text, if the act failed. */
  failure?: string;
  /** Parked: refused by the back office, so no automatic try until the operator acts. */
  waitsForOperator: boolean;
  /** Not before when the next automatic try goes (sooner if the network comes back), unless parked. */
  nextTry?: string;
}

export const PARKED_TEXT =
  "Refusé par le serveur : n'est plus réessayé de lui-même. Attend votre décision : « Envoyer maintenant » ou « Abandonner ».";

const KIND: Record<DispatchStatus, string> = { [HANDED_OVER]: 'Remise', [ARRIVED]: 'Arrivée' };

function attemptsText(attempts: number): string {
  if (attempts === 0) return 'Aucun essai';
  return attempts === 1 ? '1 essai' : `${attempts} essais`;
}

function stepText(entry: OutboxEntry): string {
  const step = entry.step === 'parked' ? (entry.resumeStep ?? 'status') : entry.step;
  return step === 'history' ? "Statut envoyé, entrée d'historique à créer" : 'Statut à envoyer';
}

/** `clock`: the outbox's, in which the entry's times are read; they are shown on the wall clock. */
export function pendingSendRow(entry: OutboxEntry, clock: () => number): PendingSendRow {
  const shown = (instant: number) => formatInstant(onWallClock(instant, clock));
  const waitsForOperator = entry.step === 'parked';
  const row: PendingSendRow = {
    key: entry.key,
    idInterne: entry.idInterne,
    kind: KIND[entry.status],
    actedAt: shown(entry.actedAt),
    attempts: attemptsText(entry.attempts),
    stepText: stepText(entry),
    waitsForOperator,
  };
  if (entry.lastFailure) row.failure = entry.lastFailure.message;
  const nextTry = waitsForOperator ? undefined : backoffEndsAt(entry, clock());
  if (nextTry !== undefined) row.nextTry = shown(nextTry);
  return row;
}
