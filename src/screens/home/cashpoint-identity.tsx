/*
 * Shows which cashpoint is connected by its number, with its name beneath. Without a cashpoint it
 * draws nothing at all, so the parent can pass the session's value as it is, before testing it.
 */
import { StyleSheet, View } from 'react-native';

import type { ConnectedCashpoint } from '@/session/cashpoint-session';
import { ThemedText } from '@/ui/themed-text';
import { Spacing } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';

/** "Cashpoint 1001" and, when the record has one, the cashpoint's name. */
export function CashpointIdentity({ cashpoint }: { cashpoint: ConnectedCashpoint | undefined }) {
  // The palette hook stays above the early return, since React needs the same hooks in the same
  // order at each drawing.
  const { textMuted } = usePalette();
  if (cashpoint === undefined) return null;
  return (
    <View style={styles.identity} testID="connected-cashpoint">
      <ThemedText type="defaultSemiBold">Cashpoint {cashpoint.numero}</ThemedText>
      {cashpoint.nom === undefined ? null : <ThemedText style={{ color: textMuted }}>{cashpoint.nom}</ThemedText>}
    </View>
  );
}

const styles = StyleSheet.create({
  identity: { gap: Spacing.xxs / 2 },
});
