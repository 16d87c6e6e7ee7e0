/*
 * Draws one kept act as a card, from texts that pendingSendRow has already formatted. The status
 * line under the failure depends on the row: a parked act shows PARKED_TEXT on a danger-coloured
 * edge, another act shows its next automatic try if it has one, and otherwise the line is left
 * out. Pressing the button abandons nothing by itself: it hands the row's key to the parent, which
 * asks for confirmation first.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/ui/app-button';
import { ThemedText } from '@/ui/themed-text';
import { TintedCard } from '@/ui/tinted-card';
import { FontSize, LineHeight, Spacing } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';
import { WrappingText } from '@/ui/wrapping-text';

import { PARKED_TEXT, type PendingSendRow } from './pending-send-rows';

/** One kept act: what, when, how it went so far, and its "Abandonner". */
export const PendingSendCard = memo(function PendingSendCard({
  row,
  onAbandon,
}: {
  /**
   * memo compares props by identity, so the card skips a render only while the parent passes the
   * same row object and the same onAbandon function.
   */
  row: PendingSendRow;
  /**
   * Receives row.key, which the parent uses to look the row up again in the current list.
   */
  onAbandon: (key: string) => void;
}) {
  const palette = usePalette();
  const muted = { color: palette.textMuted };
  return (
    <TintedCard edgeColor={row.waitsForOperator ? palette.danger : undefined} testID="pending-send-card">
      <ThemedText type="defaultSemiBold">
        {row.kind} — ID {row.idInterne}
      </ThemedText>
      <ThemedText style={[styles.small, muted]}>Le {row.actedAt}</ThemedText>
      <ThemedText style={styles.small}>
        {row.stepText} · {row.attempts}
      </ThemedText>
      {row.failure === undefined ? null : (
        // A failure's text holds request lines and addresses: it wraps after their "/".
        <WrappingText breakAfter=" /" selectable style={[styles.small, muted]} testID="pending-send-failure">
          {`Dernier échec : ${row.failure}`}
        </WrappingText>
      )}
      {row.waitsForOperator ? (
        <ThemedText type="defaultSemiBold" style={[styles.small, { color: palette.danger }]}>
          {PARKED_TEXT}
        </ThemedText>
      ) : row.nextTry === undefined ? null : (
        <ThemedText style={[styles.small, muted]}>Prochain essai automatique à partir du {row.nextTry}</ThemedText>
      )}
      <View style={styles.actions}>
        <AppButton
          label="Abandonner"
          accessibilityLabel={`Abandonner : ${row.kind.toLowerCase()} de l'ID ${row.idInterne}`}
          variant="outline"
          compact
          onPress={() => onAbandon(row.key)}
        />
      </View>
    </TintedCard>
  );
});

const styles = StyleSheet.create({
  small: { fontSize: FontSize.small, lineHeight: LineHeight.small },
  actions: { alignItems: 'flex-start', marginTop: Spacing.xs },
});
