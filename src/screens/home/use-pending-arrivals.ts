import { useCallback, useEffect, useMemo, useRef } from 'react';

import { ARRIVED } from '@/api/dispatch-status';
import type { OutboxEntry } from '@/outbox/outbox-entry';
import type { OutboxView } from '@/outbox/outbox-provider';
import { trimText } from '@/shared/text';

import { transactionIdText, type TransactionId } from './transaction-rows';

const pendingArrivals = (entries: readonly OutboxEntry[]): ReadonlySet<string> =>
  new Set(
    entries
      .filter((entry) => entry.status === ARRIVED && entry.lastFailure !== undefined)
      .map((entry) => entry.idInterne),
  );

/** Kept arrivals leaving one after another belong to one round: the list is read again once they stop. */
export const QUIET_BEFORE_RELOAD_MS = 1500;

/**
 * Whether a row's arrival is kept on the device, waiting to be sent (`entries`: the outbox's kept acts).
 * An act on its first try is the confirmation's, which reloads the list itself; one that failed is
 * kept. When kept ones leave the outbox (sent, or abandoned), `onSent` runs once: at the end of this
 * device's round, or once they have stopped leaving (another tab's round, an abandon).
 */
export function usePendingArrivals(
  entries: readonly OutboxEntry[],
  onSent: () => void,
  onRoundEnded: OutboxView['onRoundEnded'],
): (id: TransactionId) => boolean {
  const pending = useMemo(() => pendingArrivals(entries), [entries]);
  const before = useRef(pending);
  const quiet = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** Takes `now` as the kept arrivals; true when some have left since. */
  const noteDepartures = useCallback((now: ReadonlySet<string>) => {
    const left = [...before.current].some((idInterne) => !now.has(idInterne));
    before.current = now;
    return left;
  }, []);
  const reload = useCallback(() => {
    clearTimeout(quiet.current);
    quiet.current = undefined;
    onSent();
  }, [onSent]);

  useEffect(() => {
    if (!noteDepartures(pending)) return;
    clearTimeout(quiet.current);
    quiet.current = setTimeout(reload, QUIET_BEFORE_RELOAD_MS);
  }, [pending, noteDepartures, reload]);
  useEffect(
    () =>
      onRoundEnded((kept) => {
        if (noteDepartures(pendingArrivals(kept)) || quiet.current !== undefined) reload();
      }),
    [onRoundEnded, noteDepartures, reload],
  );
  useEffect(() => () => clearTimeout(quiet.current), []);

  // The outbox keeps an act under its trimmed ID.
  return useCallback((id: TransactionId) => pending.has(trimText(transactionIdText(id))), [pending]);
}
