import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/ui/themed-text';
import { FontSize, LineHeight, MIN_TOUCH_TARGET, Spacing } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';

/** In place of the action: the arrival is confirmed and kept on the device, and says so in words. */
export function PendingArrival() {
  const { textMuted } = usePalette();
  return (
    <View style={styles.pending} testID="pending-arrival">
      <ThemedText type="defaultSemiBold" style={styles.pendingText}>
        En attente d&apos;envoi
      </ThemedText>
      <ThemedText style={[styles.pendingText, { color: textMuted }]}>
        Arrivée confirmée, gardée sur cet appareil
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  // As tall as the button it stands for, so that the row keeps its height.
  pending: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: Spacing.xs },
  pendingText: { fontSize: FontSize.small, lineHeight: LineHeight.small, textAlign: 'center' },
});
