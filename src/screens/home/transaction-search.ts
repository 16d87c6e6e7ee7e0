import type { TransactionRow } from '@/api/types';
import { buildSearchIndex, type SearchIndex, searchRows } from '@/shared/row-search';
import { trimText } from '@/shared/text';

import { shelfPlaceOf, transactionCells, transactionIdOf } from './transaction-rows';

export type TransactionSearchIndex = SearchIndex<TransactionRow>;

const NO_PLACES: ReadonlyMap<string, string> = new Map();

/**
 * The rows, in the order given, searchable by ID, contract reference and transaction reference as the
 * cells show them, and by their shelf place on this device.
 */
export function transactionSearchIndex(
  rows: readonly TransactionRow[],
  places: ReadonlyMap<string, string> = NO_PLACES,
): TransactionSearchIndex {
  return buildSearchIndex(rows, (row) => {
    const cells = transactionCells(row);
    const place = shelfPlaceOf(places, transactionIdOf(row));
    const fields = [cells.id, cells.refContrat, cells.refTransaction];
    return place === undefined ? fields : [...fields, place];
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
