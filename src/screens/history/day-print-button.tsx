/*
 * Offers a button that prints one day of the history and shows the reason beside it if that fails.
 * The press gives usePrintSheet a builder, which runs once the subtitle is ready and makes the
 * document from that day's rows.
 */
import { usePrintSheet } from '@/print/use-print-sheet';
import { AppButton } from '@/ui/app-button';
import { ThemedText } from '@/ui/themed-text';
import { usePalette } from '@/ui/use-color-scheme';

import { dayPrintDocument } from './day-print';
import type { HistoryState } from './use-history';

/** "Imprimer": the newest day shown, on paper. */
export function DayPrintButton({ history, handOvers, days }: Pick<HistoryState, 'history' | 'handOvers' | 'days'>) {
  const palette = usePalette();
  const printing = usePrintSheet();
  // Takes the first group only. With no days it is undefined, which disables the button and turns
  // its press into a no-op.
  const [day] = days;
  return (
    <>
      <AppButton
        label="Imprimer"
        accessibilityLabel={day === undefined ? 'Imprimer la journée' : `Imprimer la journée : ${day.title}`}
        variant="outline"
        compact
        disabled={day === undefined}
        onPress={() => day && void printing.print((subtitle) => dayPrintDocument(history, handOvers, day, subtitle))}
        testID="history-print"
      />
      {printing.error === undefined ? null : (
        <ThemedText accessibilityRole="alert" style={{ color: palette.danger }} testID="history-print-error">
          {printing.error}
        </ThemedText>
      )}
    </>
  );
}
