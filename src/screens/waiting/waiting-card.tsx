/*
 * Draws one row of the waiting list as a card, using texts already prepared in the row. The row's
 * past-limit flag alone switches on the coloured edge, the bold waiting text and the extra mark.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { ThemedText } from '@/ui/themed-text';
import { TintedCard } from '@/ui/tinted-card';
import { FontSize, LineHeight } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';

import { PAST_LIMIT_TEXT, type WaitingRow } from './waiting-rows';

/** One waiting parcel; one past the limit says so in words and in the attention colour. */
export const WaitingCard = memo(function WaitingCard({ row }: { row: WaitingRow }) {
  const palette = usePalette();
  // Stays undefined within the limit, so the waiting text keeps the colour `ThemedText` gives it.
  // The same style also colours the mark below.
  const attention = row.isPastLimit ? { color: palette.danger } : undefined;
  return (
    <TintedCard edgeColor={row.isPastLimit ? palette.danger : undefined} testID="waiting-card">
      <ThemedText type="defaultSemiBold">{row.title}</ThemedText>
      <ThemedText style={[styles.small, { color: palette.textMuted }]}>Arrivée: {row.arrivedAt}</ThemedText>
      <ThemedText type={row.isPastLimit ? 'defaultSemiBold' : 'default'} style={attention}>
        {row.waitingText}
      </ThemedText>
      {row.isPastLimit ? (
        <ThemedText type="defaultSemiBold" style={attention} testID="past-limit">
          {PAST_LIMIT_TEXT}
        </ThemedText>
      ) : null}
    </TintedCard>
  );
});

const styles = StyleSheet.create({
  small: { fontSize: FontSize.small, lineHeight: LineHeight.small },
});
