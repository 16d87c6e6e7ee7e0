/*
 * Checks that a receipt is cut after each "|" and joins back unchanged; a final "|" leaves an
 * empty last run.
 */
import { receiptRuns } from './receipt-box';

describe('receiptRuns', () => {
  it.each([
    ['812|CTR-2026-0415|TRX-88412|Dupont Marie', ['812|', 'CTR-2026-0415|', 'TRX-88412|', 'Dupont Marie']],
    ['812', ['812']],
    ['812||fin|', ['812|', '|', 'fin|', '']],
  ])('splits %j after each separator, keeping every character', (content, runs) => {
    expect(receiptRuns(content)).toEqual(runs);
    expect(receiptRuns(content).join('')).toBe(content);
  });
});
