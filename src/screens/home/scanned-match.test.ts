/*
 * Checks which transaction a search or a scanned code leads to, and the sentence shown when a scan
 * settles on none.
 */
import type { TransactionRow } from '@/api/types';

import { scannedMatch, scannedMatchText, searchedTransactionId } from './scanned-match';

/**
 * Only the two fields these cases need are filled, hence the cast; the ID is unknown so that it
 * can be a number or a text.
 */
const row = (idInterne: unknown, refContrat = 'CTR'): TransactionRow => ({ idInterne, refContrat }) as TransactionRow;

describe('searchedTransactionId: the row that Enter in the search opens', () => {
  it.each<[string, TransactionRow[], string, unknown]>([
    ['the one row left', [row(812)], '812', 812],
    ['the one row left, matched by its reference', [row(812, 'CTR-9')], 'ctr-9', 812],
    ['the row whose ID is exactly the scanned one, among longer IDs', [row(1812), row(812), row(8120)], '812', 812],
    ['the exact ID with spaces around the search', [row(1812), row('812')], ' 812 ', '812'],
    ['none of several rows, no exact ID', [row(1812), row(2812)], '812', undefined],
    ['none without rows', [], '812', undefined],
    ['none without a search, even with one row', [row(812)], '  ', undefined],
  ])('%s', (_case, shown, query, expected) => {
    // A strict comparison: the ID comes back in the row's own type, 812 for a number and '812' for
    // a text.
    expect(searchedTransactionId(shown, query)).toBe(expected);
  });
});

describe('scannedMatch: what a scanned parcel ID opens on Home', () => {
  // All three IDs contain "81", hence the count of 3. They contain "812" as well, but only the
  // second equals it, so that scan opens one row.
  const rows = [row(1812), row(812), row(2812, 'CTR-77')];
  it.each<[string, string, ReturnType<typeof scannedMatch>]>([
    ['the row whose ID it is, among longer IDs that hold it', '812', { kind: 'one', id: 812 }],
    ['the one row it matches by reference', 'ctr-77', { kind: 'one', id: 2812 }],
    ['none', '999', { kind: 'none' }],
    ['several, with no exact ID', '81', { kind: 'several', count: 3 }],
  ])('%s', (_case, code, expected) => {
    expect(scannedMatch(rows, code)).toEqual(expected);
  });

  it('says what it found in the search’s words', () => {
    expect(scannedMatchText({ kind: 'none' }, ' 999 ')).toBe(
      'Aucune transaction en cours de livraison ne correspond à « 999 ».',
    );
    expect(scannedMatchText({ kind: 'several', count: 2 }, '81')).toBe(
      '2 transactions en cours de livraison correspondent à « 81 » : choisissez la bonne dans la liste.',
    );
  });
});
