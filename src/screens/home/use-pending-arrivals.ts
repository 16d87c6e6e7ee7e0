import { useCallback, useEffect, useMemo } from 'react';

import type { OutboxEntry } from '@/outbox/outbox-entry';
import type { OutboxView } from '@/outbox/outbox-provider';
import { trimText } from '@/shared/text';

import { departureReloads, pendingArrivals } from './departure-reloads';
import { transactionIdText, type TransactionId } from './transaction-rows';

/**
 * Whether a row's arrival is kept on the device, waiting to be sent (`entries`: the outbox's kept acts).
 * When kept ones leave the outbox, `onSent` runs once per round (see `departureReloads`).
 */
export function usePendingArrivals(
  entries: readonly OutboxEntry[],
  onSent: () => void,
  { onSettled, onRoundEnded }: Pick<OutboxView, 'onSettled' | 'onRoundEnded'>,
): (id: TransactionId) => boolean {
  useEffect(() => {
    const reloads = departureReloads(onSent);
    const stopListening = [onSettled(reloads.settled), onRoundEnded(reloads.roundEnded)];
    return () => {
      stopListening.forEach((stop) => stop());
      reloads.stop();
    };
  }, [onSent, onSettled, onRoundEnded]);

  const pending = useMemo(() => pendingArrivals(entries), [entries]);
  // The outbox keeps an act under its trimmed ID.
  return useCallback((id: TransactionId) => pending.has(trimText(transactionIdText(id))), [pending]);
}
