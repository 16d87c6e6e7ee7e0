/*
 * Runs `searchedTransactionId` on hand-built lists standing for what the search left on screen. No
 * filtering happens here, so the rows passed in need not match the query.
 */
import type { TransactionRow } from '@/api/types';

import { searchedTransactionId } from './scanned-match';

const row = (idInterne: unknown, refContrat = 'CTR'): TransactionRow => ({ idInterne, refContrat }) as TransactionRow;

describe('searchedTransactionId: the row that Enter in the search opens', () => {
  // `toBe` also checks the type: a row holding the text '812' must give back the text, and one
  // holding the number 812 the number.
  it.each<[string, TransactionRow[], string, unknown]>([
    ['the one row left', [row(812)], '812', 812],
    ['the one row left, matched by its reference', [row(812, 'CTR-9')], 'ctr-9', 812],
    ['the row whose ID is exactly the scanned one, among longer IDs', [row(1812), row(812), row(8120)], '812', 812],
    ['the exact ID with spaces around the search', [row(1812), row('812')], ' 812 ', '812'],
    ['none of several rows, no exact ID', [row(1812), row(2812)], '812', undefined],
    ['none without rows', [], '812', undefined],
    ['none without a search, even with one row', [row(812)], '  ', undefined],
  ])('%s', (_case, shown, query, expected) => {
    expect(searchedTransactionId(shown, query)).toBe(expected);
  });
});
