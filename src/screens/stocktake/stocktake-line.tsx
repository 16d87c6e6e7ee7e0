/*
 * Draws the card of one stocktake line. The card formats nothing itself: the detail arrives as
 * finished text, and the shelf place is skipped when undefined. It is memoized on the `line`
 * object's identity, so a parent that keeps its line objects between renders spares the redraw,
 * while rebuilt lines draw again even with equal content.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/ui/themed-text';
import { TintedCard } from '@/ui/tinted-card';
import { FontSize, LineHeight } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';

import type { StocktakeLine } from './stocktake-sections';

/** One parcel of a group: its ID, what is known of it, and its shelf place where one is known. */
export const StocktakeLineCard = memo(function StocktakeLineCard({ line }: { line: StocktakeLine }) {
  const palette = usePalette();
  return (
    <TintedCard testID="stocktake-line">
      <View style={styles.row}>
        <ThemedText type="defaultSemiBold">Transaction #{line.idInterne}</ThemedText>
        {line.shelfPlace === undefined ? null : (
          <ThemedText type="defaultSemiBold">Emplacement {line.shelfPlace}</ThemedText>
        )}
      </View>
      <ThemedText style={[styles.small, { color: palette.textMuted }]}>{line.detail}</ThemedText>
    </TintedCard>
  );
});

/**
 * Wrapping lets a long shelf place drop below the ID instead of squeezing it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 12 },
  small: { fontSize: FontSize.small, lineHeight: LineHeight.small },
});
