import { useCallback, useMemo, useState } from 'react';

import { fetchInDelivery } from '@/api/transactions-api';
import type { TransactionRow } from '@/api/types';
import { messageOf } from '@/shared/text';

import { readHomeSignature } from './home-signature';
import { sortTransactions } from './transaction-rows';
import { filterTransactions, transactionSearchIndex } from './transaction-search';

export interface TransactionsState {
  /** The rows of the last successful load, in the service's order. */
  transactions: TransactionRow[];
  /** The rows the table shows: those matching the search, highest ID first. */
  shownTransactions: readonly TransactionRow[];
  query: string;
  setQuery: (query: string) => void;
  isLoading: boolean;
  loadError: string | undefined;
  loadTransactions: () => Promise<void>;
}

/**
 * The in-delivery list of the connected cashpoint, and the search over it (kept across reloads). Loads are neither queued nor cancelled: the last to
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

  const [query, setQuery] = useState('');
  // Sorted and read for the search once per loaded list; each keystroke only filters.
  const index = useMemo(() => transactionSearchIndex(sortTransactions(transactions)), [transactions]);
  const shownTransactions = useMemo(() => filterTransactions(index, query), [index, query]);

  return { transactions, shownTransactions, query, setQuery, isLoading, loadError, loadTransactions };
}
