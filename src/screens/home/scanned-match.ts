import type { TransactionRow } from '@/api/types';
import { searchKey } from '@/shared/row-search';
import { trimText } from '@/shared/text';

import { transactionCells, transactionIdOf, type TransactionId } from './transaction-rows';

/**
 * The transaction that Enter in the search opens: the one row left, or, when a full ID also matches
 * longer ones ("812" within "1812"), the one row whose ID is exactly what was searched. None otherwise,
 * nor without a search: Enter in an empty field opens nothing.
 */
export function searchedTransactionId(shown: readonly TransactionRow[], query: string): TransactionId | undefined {
  const wanted = searchKey(trimText(query));
  if (wanted === '') return undefined;
  if (shown.length === 1) return transactionIdOf(shown[0]);
  const exact = shown.filter((row) => searchKey(transactionCells(row).id) === wanted);
  return exact.length === 1 ? transactionIdOf(exact[0]) : undefined;
}
