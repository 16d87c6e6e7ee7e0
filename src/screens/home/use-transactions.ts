import { useCallback, useMemo, useState } from 'react';

import { fetchInDelivery } from '@/api/transactions-api';
import type { TransactionRow } from '@/api/types';
import { useRefreshableLoad } from '@/lifecycle/use-refreshable-load';
import { readInDeliverySignature } from '@/session/cashpoint-session';

import { sortTransactions } from './transaction-rows';
import { filterTransactions, transactionSearchIndex } from './transaction-search';

/** The in-delivery list of the cashpoint named by a signature (the empty text included). */
export type FetchInDelivery = (signatureCashpoint: string) => Promise<TransactionRow[]>;

export interface TransactionsState {
  /** The rows of the last successful load, in the service's order; kept while a later load fails. */
  transactions: TransactionRow[];
  /** The rows the table shows: those matching the search, highest ID first. */
  shownTransactions: readonly TransactionRow[];
  query: string;
  setQuery: (query: string) => void;
  isLoading: boolean;
  loadError: string | undefined;
  loadTransactions: () => Promise<void>;
}

const NO_ROWS: TransactionRow[] = [];

/**
 * The in-delivery list of the connected cashpoint, and the search over it (kept across reloads), which
 * also reads the rows' shelf `places`.
 * Overlapping loads as `useRefreshableLoad` settles them; a failed load shows its error over the rows
 * already held, which stay for the next success to replace.
 */
export function useTransactions(
  fetchRows: FetchInDelivery = fetchInDelivery,
  places?: ReadonlyMap<string, string>,
): TransactionsState {
  const fetchForCashpoint = useCallback(async () => fetchRows(await readInDeliverySignature()), [fetchRows]);
  const {
    value: transactions,
    isLoading,
    loadError,
    load,
  } = useRefreshableLoad(fetchForCashpoint, NO_ROWS, 'Erreur inconnue');
  // Always a load through the loading state, whatever its caller hands it (a button passes its event).
  const loadTransactions = useCallback(() => load(), [load]);

  const [query, setQuery] = useState('');
  // Sorted and read for the search once per loaded list; each keystroke only filters.
  const index = useMemo(() => transactionSearchIndex(sortTransactions(transactions), places), [transactions, places]);
  const shownTransactions = useMemo(() => filterTransactions(index, query), [index, query]);

  return { transactions, shownTransactions, query, setQuery, isLoading, loadError, loadTransactions };
}
