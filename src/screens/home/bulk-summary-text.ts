/*
 * Turns the counts of a bulk run into one French sentence, followed by the failure message if
 * there is one.
 */
import type { BulkReport } from '@/acts/bulk-arrivals';

// French counts 0 and 1 in the singular.
const counted = (count: number, one: string, many: string) => `${count} ${count <= 1 ? one : many}`;

/** The closing summary, e.g. "28 arrivées enregistrées, 2 gardées pour envoi". */
export function bulkSummaryText(report: BulkReport): string {
  // This part has no condition, so the sentence has a beginning even when nothing was recorded.
  const parts = [counted(report.recorded, 'arrivée enregistrée', 'arrivées enregistrées')];
  if (report.kept > 0) parts.push(counted(report.kept, 'gardée pour envoi', 'gardées pour envoi'));
  if (report.parked > 0) {
    // The ending is the same for one or many, so it is added after the count is worded.
    parts.push(counted(report.parked, 'refusée, mise de côté', 'refusées, mises de côté') + ' dans les envois');
  }
  if (report.alreadyKept > 0) {
    parts.push(
      counted(report.alreadyKept, "déjà en attente d'envoi, non renvoyée", "déjà en attente d'envoi, non renvoyées"),
    );
  }
  if (report.superseded > 0) parts.push(counted(report.superseded, 'colis déjà remis', 'colis déjà remis'));
  if (report.failed > 0) parts.push(counted(report.failed, 'non enregistrée', 'non enregistrées'));
  const line = parts.join(', ') + '.';
  // A blank line separates the message: "2 arrivées enregistrées, 2 non enregistrées.", then
  // "Stockage plein."
  return report.failureMessage === undefined ? line : `${line}\n\n${report.failureMessage}`;
}
