/*
 * Checks the closing sentence for the singular and plural forms, the order of its parts and the
 * failure message set apart below it.
 */
import type { BulkReport } from '@/acts/bulk-arrivals';

import { bulkSummaryText } from './bulk-summary-text';

describe('bulkSummaryText', () => {
  // A case names only the counts it is about; the others are zero and should add no part to the
  // sentence.
  const report = (counts: Partial<BulkReport>): BulkReport => ({
    total: 0,
    recorded: 0,
    kept: 0,
    parked: 0,
    alreadyKept: 0,
    superseded: 0,
    failed: 0,
    atCounter: [],
    ...counts,
  });

  // The third case shows that the recorded count is written even at 0, in the singular.
  it.each<[Partial<BulkReport>, string]>([
    [{ recorded: 28, kept: 2 }, '28 arrivées enregistrées, 2 gardées pour envoi.'],
    [{ recorded: 1 }, '1 arrivée enregistrée.'],
    [{ kept: 1 }, '0 arrivée enregistrée, 1 gardée pour envoi.'],
    [
      { recorded: 3, parked: 2, alreadyKept: 1, superseded: 1 },
      "3 arrivées enregistrées, 2 refusées, mises de côté dans les envois, 1 déjà en attente d'envoi, non renvoyée, 1 colis déjà remis.",
    ],
    [
      { recorded: 2, failed: 2, failureMessage: 'Stockage plein.' },
      '2 arrivées enregistrées, 2 non enregistrées.\n\nStockage plein.',
    ],
  ])('%j reads "%s"', (counts, text) => {
    expect(bulkSummaryText(report(counts))).toBe(text);
  });
});
