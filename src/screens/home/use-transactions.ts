import { useCallback, useState } from 'react';

import { fetchInDelivery, type TransactionRow } from '@/api/transactions-api';
import { messageOf } from '@/shared/text';

import { readHomeSignature } from './home-signature';

export interface TransactionsState {
  transactions: TransactionRow[];
  isLoading: boolean;
  loadError: string | undefined;
  loadTransactions: () => Promise<void>;
}

/**
 * The in-delivery list of the connected cashpoint. Loads are neither queued nor cancelled: the last to
 * complete decides the list, the first to complete ends the loading state.
 */
export function useTransactions(): TransactionsState {
  const [transactions, setTransactions] = useState<TransactionRow[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | undefined>(undefined);

  const loadTransactions = useCallback(async () => {
    setIsLoading(true);
    try {
      const rows = await fetchInDelivery(await readHomeSignature());
      setTransactions(rows);
      setLoadError(undefined);
    } catch (failure) {
      setLoadError(messageOf(failure) ?? 'Erreur inconnue');
      setTransactions([]);
    } finally {
      setIsLoading(false);
    }
  }, []);

  return { transactions, isLoading, loadError, loadTransactions };
}
