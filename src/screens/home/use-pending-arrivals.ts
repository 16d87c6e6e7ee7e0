import { useCallback, useEffect, useMemo, useRef } from 'react';

import type { OutboxEntry } from '@/outbox/outbox-entry';
import { trimText } from '@/shared/text';

import { transactionIdText, type TransactionId } from './transaction-rows';

/**
 * Whether a row's arrival is kept on the device, waiting to be sent (`entries`: the outbox's kept acts).
 * An act on its first try is the confirmation's, which reloads the list itself; one that failed is
 * kept. When a kept one leaves the outbox (sent, or abandoned), `onSent` runs, so that the list is read
 * again.
 */
export function usePendingArrivals(
  entries: readonly OutboxEntry[],
  onSent: () => void,
): (id: TransactionId) => boolean {
  const pending = useMemo(
    () =>
      new Set(
        entries
          .filter((entry) => entry.status === 'au_cashpoint' && entry.lastFailure !== undefined)
          .map((entry) => entry.idInterne),
      ),
    [entries],
  );
  const before = useRef(pending);
  useEffect(() => {
    const left = [...before.current].some((idInterne) => !pending.has(idInterne));
    before.current = pending;
    if (left) onSent();
  }, [pending, onSent]);
  // The outbox keeps an act under its trimmed ID.
  return useCallback((id: TransactionId) => pending.has(trimText(transactionIdText(id))), [pending]);
}
