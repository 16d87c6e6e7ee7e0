/*
 * Renders a small tinted box that identifies one parcel inside a confirmation. It works from the
 * id alone when the row is not at hand, and takes its texts from the same helpers as the table's
 * cells.
 */
import { StyleSheet, View } from 'react-native';

import type { TransactionRow } from '@/api/types';
import { withAlpha } from '@/ui/colors';
import { ThemedText } from '@/ui/themed-text';
import { Radius, Spacing, TintAlpha } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';

import { transactionCells, transactionIdText, type TransactionId } from './transaction-rows';

/** Which parcel a confirmation is about: its ID and references as the table shows them. */
export function ParcelSummary({ id, row }: { id: TransactionId; row: TransactionRow | undefined }) {
  const palette = usePalette();
  // Stays undefined without a row, and both the id fallback and the extra lines below depend on
  // that.
  const cells = row === undefined ? undefined : transactionCells(row);
  // The id line is present in either case: a missing row gives one line, a known row gives three.
  // Labels double as React keys, so each must be unique.
  const lines: [string, string][] = [['ID Interne', cells?.id ?? transactionIdText(id)]];
  if (cells) lines.push(['Ref Contrat', cells.refContrat], ['Ref Transaction', cells.refTransaction]);
  return (
    <View
      style={[
        styles.box,
        {
          backgroundColor: withAlpha(palette.tint, TintAlpha.faint),
          borderColor: withAlpha(palette.tint, TintAlpha.header),
        },
      ]}
      testID="confirm-parcel"
    >
      {lines.map(([label, value]) => (
        <ThemedText key={label}>
          <ThemedText style={{ color: palette.textMuted }}>{label} : </ThemedText>
          <ThemedText type="defaultSemiBold">{value}</ThemedText>
        </ThemedText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderWidth: 1, borderRadius: Radius.md, padding: Spacing.sm, gap: Spacing.xxs },
});
