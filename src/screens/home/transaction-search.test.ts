/*
 * Runs sample rows through sortTransactions, transactionSearchIndex and filterTransactions, the
 * same chain for each query in the table, and checks which IDs come back and in which order.
 * Sorting comes first because the index keeps the order it is given, so the expected lists pin the
 * sort as well.
 */
import type { TransactionRow } from '@/api/types';

import { sortTransactions } from './transaction-rows';
import { filterTransactions, transactionSearchIndex } from './transaction-search';

/**
 * The sort keys are 812, 1812, 77 and 0 ('A-ŒUF' is no decimal number), so sorting puts '1812'
 * first, unlike the order written here.
 */
const ROWS: TransactionRow[] = [
  { idInterne: 812, refContrat: 'CTR-Élodie-2026', refTransaction: 'TX-0001' },
  { idInterne: '1812', refContrat: 'CTR-MARTIN', refTransaction: 'tx-0002' },
  { id: 77, refContrat: null, refTransaction: 'Façade-9' },
  { idInterne: 'A-ŒUF', refContrat: 'ctr-leger', refTransaction: 'TX-0003' },
];

// Shelf places on this device, keyed by the ID's text.
const PLACES = new Map([
  ['812', 'B3'],
  ['A-ŒUF', 'Réserve 2'],
]);

/**
 * Gives the raw IDs, so 812 and '1812' keep their number and text types in the expected lists.
 */
const idsFound = (query: string) =>
  filterTransactions(transactionSearchIndex(sortTransactions(ROWS), PLACES), query).map(
    (row) => row.idInterne ?? row.id,
  );

describe('filterTransactions', () => {
  it.each<[string, string, unknown[]]>([
    ['an empty query keeps every row in the sorted order', '', ['1812', 812, 77, 'A-ŒUF']],
    ['white space only keeps every row', '  \t', ['1812', 812, 77, 'A-ŒUF']],
    ['a part of the ID, numeric or text', '812', ['1812', 812]],
    ['the ID of a row that has only an id', '77', [77]],
    ['the contract reference, any case', 'ctr-martin', ['1812']],
    ['the transaction reference, any case', 'TX-0002', ['1812']],
    ['accents ignored in the row', 'elodie', [812]],
    ['accents ignored in the query', 'LÉGER', ['A-ŒUF']],
    ['a cedilla', 'facade', [77]],
    ['spaces around the query', ' 0003 ', ['A-ŒUF']],
    ['a query shared by several fields and rows', 'tx-000', ['1812', 812, 'A-ŒUF']],
    ['a shelf place', 'b3', [812]],
    ['a shelf place, accents ignored', 'reserve', ['A-ŒUF']],
    ['no match', 'introuvable', []],
  ])('%s', (_case, query, ids) => expect(idsFound(query)).toEqual(ids));

  // toBe compares identity: a copy holding the same rows would fail here.
  it('gives the indexed list itself for an empty query', () => {
    const sorted = sortTransactions(ROWS);
    expect(filterTransactions(transactionSearchIndex(sorted), '')).toBe(sorted);
  });
});
