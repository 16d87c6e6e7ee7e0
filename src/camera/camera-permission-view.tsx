import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';

import { AppButton } from '@/ui/app-button';
import { IconSymbol } from '@/ui/icon-symbol';
import { ThemedText } from '@/ui/themed-text';
import { ThemedView } from '@/ui/themed-view';
import { Spacing } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';

// Evens out the title's lines, so that no word is left alone on the last one.
const BALANCED_LINES = Platform.OS === 'web' ? ({ textWrap: 'balance' } as unknown as TextStyle) : undefined;

/** Shown while the camera permission is not granted, or not yet known; `children` are the other ways in. */
export function CameraPermissionView({ onAsk, children }: { onAsk: () => void; children?: ReactNode }) {
  const { tint } = usePalette();
  return (
    <ThemedView style={styles.screen} testID="camera-permission-view">
      {/* Centred while it fits; with large text it scrolls rather than run off the screen. */}
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        <IconSymbol name="camera.fill" size={80} color={tint} style={styles.icon} />
        <ThemedText
          type="title"
          textBreakStrategy="balanced"
          lineBreakStrategyIOS="push-out"
          style={[styles.centred, BALANCED_LINES]}
        >
          Accès à la caméra requis
        </ThemedText>
        <ThemedText style={styles.centred}>
          L&apos;application a besoin d&apos;accéder à votre caméra pour scanner les codes QR.
        </ThemedText>
        <AppButton label="Autoriser l'accès" onPress={onAsk} style={styles.button} />
        {children ? <View style={styles.others}>{children}</View> : null}
      </ScrollView>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl, gap: Spacing.md },
  icon: { opacity: 0.5 },
  centred: { textAlign: 'center' },
  button: { marginTop: Spacing.xs },
  // As wide as the longest of them, so that they line up.
  others: { gap: Spacing.xs, alignItems: 'stretch' },
});
