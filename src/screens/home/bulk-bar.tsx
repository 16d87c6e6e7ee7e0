/*
 * Draws the buttons that start, extend, cancel and confirm a selection of rows. It holds no state:
 * what it shows follows from `selection`, and its presses go back to that object's methods, except
 * the confirmation, which goes to `onConfirm`. While no selection is under way the first return
 * ends the drawing with the single starting button.
 */
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/ui/app-button';
import { Spacing } from '@/ui/tokens';

import type { RowSelection } from './use-row-selection';

/** Above the list: "Sélectionner", or in selection mode its three actions. */
export function BulkBar({ selection, onConfirm }: { selection: RowSelection; onConfirm: () => void }) {
  if (!selection.selecting) {
    return (
      <View style={styles.bar}>
        <AppButton label="Sélectionner" variant="outline" onPress={selection.startSelecting} style={styles.button} />
      </View>
    );
  }
  // Counts the selected IDs, and selecting all has its own test on the rows shown.
  const count = selection.selectedIds.length;
  return (
    <View style={styles.bar} testID="bulk-bar">
      <AppButton
        label="Tout sélectionner"
        variant="outline"
        onPress={selection.selectAllShown}
        disabled={selection.shownSelectableCount === 0 || selection.allShownSelected}
        style={styles.button}
      />
      <AppButton label="Annuler" variant="secondary" onPress={selection.stopSelecting} style={styles.button} />
      <AppButton
        label={`Confirmer l'arrivée (${count})`}
        onPress={onConfirm}
        disabled={count === 0}
        style={[styles.button, styles.confirm]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The buttons wrap on a narrow screen; the confirmation then takes a line of its own.
  bar: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs },
  button: { flexGrow: 1 },
  confirm: { flexBasis: 220 },
});
