import type { TransactionRow } from '@/api/types';
import { searchKey } from '@/shared/row-search';
import { trimText } from '@/shared/text';

import { transactionCells, transactionIdOf, type TransactionId } from './transaction-rows';
import { filterTransactions, noMatchText, transactionSearchIndex } from './transaction-search';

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

/** What a scanned code found among the rows, by the search's rule. */
export type ScannedMatch = { kind: 'one'; id: TransactionId } | { kind: 'none' } | { kind: 'several'; count: number };

export function scannedMatch(rows: readonly TransactionRow[], code: string): ScannedMatch {
  const shown = filterTransactions(transactionSearchIndex(rows), code);
  const id = searchedTransactionId(shown, code);
  if (id !== undefined) return { kind: 'one', id };
  return shown.length === 0 ? { kind: 'none' } : { kind: 'several', count: shown.length };
}

/** What the search says of a scan that opened nothing. */
export function scannedMatchText(match: Exclude<ScannedMatch, { kind: 'one' }>, code: string): string {
  if (match.kind === 'none') return noMatchText(code);
  return `${match.count} transactions en cours de livraison correspondent à « ${trimText(code)} » : choisissez la bonne dans la liste.`;
}
