/*
 * Turns the outbox into what a screen of pending sends shows and does. Entries become rows through
 * pendingSendRow, while sendNow and confirmAbandon call the outbox and write to one shared
 * `outcome`, so a later result replaces an earlier one. The act to abandon is held as a key and
 * looked up in the current rows at each render. confirmAbandon does nothing unless askAbandon has
 * named an act that is still listed.
 */
import { useCallback, useMemo, useState } from 'react';

import { storeProblemText } from '@/acts/kept-acts-texts';
import { useSingleFlight } from '@/lifecycle/use-single-flight';
import { isAcknowledgeable } from '@/outbox/entry-store';
import type { RoundReport } from '@/outbox/outbox';
import { useOutbox } from '@/outbox/outbox-provider';
import { messageOf } from '@/shared/text';

import { pendingSendRow, type PendingSendRow } from './pending-send-rows';

/** What the last "Envoyer maintenant" or "Abandonner" came to. */
export interface ActionOutcome {
  tone: 'success' | 'notice' | 'error';
  title: string;
  message: string;
}

export interface PendingSendsState {
  rows: PendingSendRow[];
  /** The device store's trouble, if any, and whether the operator can mark it as seen. */
  problem: { message: string; acknowledgeable: boolean } | undefined;
  acknowledgeProblem: () => void;
  isSending: boolean;
  sendNow: () => Promise<void>;
  outcome: ActionOutcome | undefined;
  /** The act that the "Abandonner" confirmation is about. */
  abandonTarget: PendingSendRow | undefined;
  askAbandon: (key: string) => void;
  cancelAbandon: () => void;
  isAbandoning: boolean;
  confirmAbandon: () => Promise<void>;
}

const SEND_FAILED = 'Envoi impossible';

const plural = (count: number, one: string, many: string) => (count === 1 ? one : many);
const sent = (count: number) => `${count} ${plural(count, 'envoi transmis', 'envois transmis')}`;

/**
 * A null report is shown as no cashpoint connected. Otherwise the counts decide: 3 attempted with
 * 1 done leaves 2, which reads "1 envoi transmis, 2 restent en attente." Only a round with
 * everything done gets the success tone.
 */
export function sendOutcome(report: RoundReport | null): ActionOutcome {
  if (report === null) {
    return {
      tone: 'error',
      title: SEND_FAILED,
      message: 'Aucun cashpoint connecté : reconnectez-vous pour envoyer.',
    };
  }
  const { attempted, done } = report;
  // Has to come before the subtraction: 0 - 0 also leaves 0, and an empty round would be announced
  // as a finished send.
  if (attempted === 0) {
    return { tone: 'notice', title: 'Rien à envoyer', message: 'Rien à envoyer : aucun envoi en attente.' };
  }
  const left = attempted - done;
  if (left === 0) return { tone: 'success', title: 'Envoi terminé', message: `${sent(done)} au back office.` };
  const still = `${left} ${plural(left, 'reste en attente', 'restent en attente')}`;
  if (done === 0) {
    return {
      tone: 'notice',
      title: 'Envoi sans succès',
      message: `Aucun envoi n'a abouti : ${still} et ${plural(left, 'sera réessayé', 'seront réessayés')}.`,
    };
  }
  return { tone: 'notice', title: 'Envoi incomplet', message: `${sent(done)}, ${still}.` };
}

/** The "Envois en attente" screen: the kept acts of the connected cashpoint, sending them now, giving one up. */
export function usePendingSends(): PendingSendsState {
  const outbox = useOutbox();
  const { entries, problem, sendNow: send, abandon, acknowledgeProblem, now } = outbox;
  // Two flights, so that each action has its own busy flag: a running send doesn't show the dialog
  // as busy.
  const sending = useSingleFlight();
  const abandoning = useSingleFlight();
  const [outcome, setOutcome] = useState<ActionOutcome>();
  // Only the key is stored, so the dialog follows the current row instead of an old copy of it.
  const [abandonKey, setAbandonKey] = useState<string>();

  // The clock is passed as a function and read while the rows are built, so the times shown date
  // from the last change of `entries` or `now`.
  const rows = useMemo(() => entries.map((entry) => pendingSendRow(entry, now)), [entries, now]);

  // Kept while the act is in the list; an act sent meanwhile closes the question by itself.
  const abandonTarget = abandonKey === undefined ? undefined : rows.find((row) => row.key === abandonKey);

  const sendNow = useCallback(async () => {
    // Removes the last banner before the round starts, so an old result isn't taken for this one.
    setOutcome(undefined);
    await sending.run(async () => {
      try {
        setOutcome(sendOutcome(await send()));
      } catch (failure) {
        setOutcome({ tone: 'error', title: SEND_FAILED, message: messageOf(failure) ?? 'Erreur inconnue' });
      }
    });
  }, [sending, send]);

  const confirmAbandon = useCallback(async () => {
    // The messages below describe the row as it stood at confirmation, even if the act leaves the
    // list during the await.
    const target = abandonTarget;
    if (!target) return;
    await abandoning.run(async () => {
      try {
        // A false answer is no failure: the act had already left the outbox, so it is told as a
        // notice.
        const given = await abandon(target.key);
        setOutcome(
          given
            ? {
                tone: 'notice',
                title: 'Envoi abandonné',
                message: `${target.kind} de l'ID ${target.idInterne} abandonnée : elle ne sera pas envoyée.`,
              }
            : {
                tone: 'notice',
                title: 'Rien à abandonner',
                message: `L'ID ${target.idInterne} n'était plus en attente : rien n'a été abandonné.`,
              },
        );
      } catch (failure) {
        setOutcome({ tone: 'error', title: 'Abandon impossible', message: messageOf(failure) ?? 'Erreur inconnue' });
      } finally {
        // Closes the question after a failure too; to try again, the operator has to ask again
        // from the card.
        setAbandonKey(undefined);
      }
    });
  }, [abandoning, abandon, abandonTarget]);

  return {
    rows,
    problem: problem ? { message: storeProblemText(problem), acknowledgeable: isAcknowledgeable(problem) } : undefined,
    acknowledgeProblem,
    isSending: sending.busy,
    sendNow,
    outcome,
    abandonTarget,
    askAbandon: useCallback((key: string) => setAbandonKey(key), []),
    cancelAbandon: useCallback(() => setAbandonKey(undefined), []),
    isAbandoning: abandoning.busy,
    confirmAbandon,
  };
}
