/*
 * Builds the printable document for one day: a single section whose heading counts the hand-overs,
 * with cells in the same order as `columns`.
 */
import type { CompactHistory } from '@/parcels/compact-history';
import type { DayRows } from '@/parcels/day-groups';
import { historyLineAt } from '@/parcels/history-line-texts';
import type { PrintDocument } from '@/print/print-document';

/** The newest day shown (today's, when there are hand-overs today) on paper: one line per hand-over. */
export function dayPrintDocument(
  history: CompactHistory,
  handOvers: Int32Array,
  day: DayRows,
  subtitle: string,
): PrintDocument {
  return {
    title: 'Historique',
    subtitle,
    columns: ['ID', 'Statut', 'Date et heure', 'Signature'],
    sections: [
      {
        heading: `${day.title} (${day.rows.length === 1 ? '1 remise' : `${day.rows.length} remises`})`,
        rows: day.rows.map((row) => {
          const line = historyLineAt(history, handOvers[row]);
          return [line.idInterne, line.status, line.changedAt, line.signature];
        }),
      },
    ],
  };
}
