import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppButton } from '@/ui/app-button';
import { PAGE_MARGIN, Spacing } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';

import type { RowSelection } from './use-row-selection';

/** Beside the search: "Sélectionner", which starts the selection mode. */
export function SelectButton({ selection }: { selection: RowSelection }) {
  return <AppButton label="Sélectionner" variant="outline" onPress={selection.startSelecting} />;
}

/**
 * In selection mode, the bar of its three actions at the foot of the screen, outside the page's
 * scroll: "Confirmer l'arrivée (N)" stays in view however far the list is scrolled.
 */
export function BulkBar({
  selection,
  onConfirm,
  style,
}: {
  selection: RowSelection;
  onConfirm: () => void;
  /** The page's column, so that the bar lines up with the list on a wide window. */
  style?: StyleProp<ViewStyle>;
}) {
  const palette = usePalette();
  const count = selection.selectedIds.length;
  return (
    <View style={[styles.dock, { backgroundColor: palette.surface, borderTopColor: palette.outline }]}>
      <View style={[styles.bar, style]} testID="bulk-bar">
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
    </View>
  );
}

const styles = StyleSheet.create({
  dock: { borderTopWidth: 1, paddingVertical: Spacing.xs },
  // The buttons wrap on a narrow screen; the confirmation then takes a line of its own. Inside the
  // column, the page's margin: the bar's edges line up with the list's.
  bar: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs, paddingHorizontal: PAGE_MARGIN },
  // A label wraps rather than running out of a very narrow window (200 % text).
  button: { flexGrow: 1, flexShrink: 1, maxWidth: '100%' },
  confirm: { flexBasis: 220 },
});
