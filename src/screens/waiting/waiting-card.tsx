/*
 * Draws one waiting row as a tinted card, with a button that gives or changes its shelf place. The
 * texts and the late flag arrive ready in the row, so no date is worked out here. Pressing the
 * button hands the whole row back through `onChangePlace`; the card keeps no state of its own.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { shelfPlaceText } from '@/shelf/shelf-place';
import { AppButton } from '@/ui/app-button';
import { ThemedText } from '@/ui/themed-text';
import { TintedCard } from '@/ui/tinted-card';
import { FontSize, LineHeight, Spacing } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';

import { PAST_LIMIT_TEXT, type WaitingRow } from './waiting-rows';

/** One waiting parcel; one past the limit says so in words and in the attention colour. */
export const WaitingCard = memo(function WaitingCard({
  row,
  onChangePlace,
}: {
  /**
   * Memo compares this and the callback by identity, so a parent's re-render skips the card only
   * while both stay the same.
   */
  row: WaitingRow;
  /** Opens the shelf place's dialog for this parcel. */
  onChangePlace: (row: WaitingRow) => void;
}) {
  const palette = usePalette();
  // Undefined within the limit, which leaves the text in the colour ThemedText gives it.
  const attention = row.isPastLimit ? { color: palette.danger } : undefined;
  // The visible button label repeats from card to card, so the accessible one adds the title:
  // parcel 812 without a place reads "Indiquer un emplacement pour Transaction #812".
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
      <View style={styles.placeRow}>
        {row.shelfPlace === undefined ? null : (
          <ThemedText type="subtitle" testID="waiting-shelf-place">
            {shelfPlaceText(row.shelfPlace)}
          </ThemedText>
        )}
        <AppButton
          label={row.shelfPlace === undefined ? 'Indiquer un emplacement' : "Changer l'emplacement"}
          accessibilityLabel={
            row.shelfPlace === undefined
              ? `Indiquer un emplacement pour ${row.title}`
              : `Changer l'emplacement de ${row.title}`
          }
          variant="outline"
          compact
          onPress={() => onChangePlace(row)}
          style={styles.action}
        />
      </View>
    </TintedCard>
  );
});

/**
 * The place row wraps, so a long place and its button can take two lines.
 */
const styles = StyleSheet.create({
  small: { fontSize: FontSize.small, lineHeight: LineHeight.small },
  placeRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.xs,
    marginTop: Spacing.xxs,
  },
  // Its label wraps rather than running out of a narrow card.
  action: { maxWidth: '100%' },
});
