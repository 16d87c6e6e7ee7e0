import type { TransactionRow } from '@/api/types';
import { buildSearchIndex, type SearchIndex, searchRows } from '@/shared/row-search';
import { trimText } from '@/shared/text';

import { transactionCells } from './transaction-rows';

export type TransactionSearchIndex = SearchIndex<TransactionRow>;

/** The rows, in the order given, searchable by ID, contract reference and transaction reference as the cells show them. */
export function transactionSearchIndex(rows: readonly TransactionRow[]): TransactionSearchIndex {
  return buildSearchIndex(rows, (row) => {
    const cells = transactionCells(row);
    return [cells.id, cells.refContrat, cells.refTransaction];
  });
}

/** The rows matching what the operator typed, in the index's order; an empty query keeps them all. */
export function filterTransactions(index: TransactionSearchIndex, query: string): readonly TransactionRow[] {
  return searchRows(index, query);
}

/** What the search says when no row matches. */
export function noMatchText(query: string): string {
  return `Aucune transaction en cours de livraison ne correspond à « ${trimText(query)} ».`;
}
