import { StyleSheet, TextInput, View } from 'react-native';

import { AppButton } from '@/ui/app-button';
import { fieldColors, fieldStyles } from '@/ui/search-field';
import { ThemedText } from '@/ui/themed-text';
import { FontSize, LineHeight, Spacing } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';

import type { ShelfEntry } from './use-shelf-entry';

const LABEL = 'Emplacement';
// The field's name for screen readers: it says the place may be left out.
const FIELD_NAME = 'Emplacement (facultatif)';

/**
 * The optional "Emplacement" field of an arrival: where the parcel is put. The last place given is
 * offered again with one press, never filled in by itself: a wrong place is worse than none.
 */
export function ShelfPlaceField({ entry, lastPlace }: { entry: ShelfEntry; lastPlace: string | undefined }) {
  const palette = usePalette();
  const { reading } = entry;
  const offer = lastPlace !== undefined && entry.text !== lastPlace ? lastPlace : undefined;
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <ThemedText type="defaultSemiBold">{LABEL}</ThemedText>
        <TextInput
          value={entry.text}
          onChangeText={entry.setText}
          placeholder="facultatif"
          placeholderTextColor={palette.textMuted}
          accessibilityLabel={FIELD_NAME}
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          testID="shelf-place-field"
          style={[fieldStyles.field, styles.field, fieldColors(palette)]}
        />
        {offer === undefined ? null : (
          <AppButton
            label={`Reprendre ${offer}`}
            variant="outline"
            compact
            onPress={() => entry.setText(offer)}
            testID="shelf-place-last"
            style={styles.offer}
          />
        )}
      </View>
      {reading.ok ? null : (
        <ThemedText
          style={[styles.small, { color: palette.danger }]}
          accessibilityLiveRegion="polite"
          testID="shelf-place-error"
        >
          {reading.message}
        </ThemedText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', gap: Spacing.xxs },
  // The label, the field and the offer on one line while they fit, wrapping otherwise.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.xs },
  field: { flexGrow: 1, flexBasis: 100, minWidth: 0 },
  offer: { maxWidth: '100%' },
  small: { fontSize: FontSize.small, lineHeight: LineHeight.small },
});
