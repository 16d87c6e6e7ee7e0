import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { IconSymbol } from '@/ui/icon-symbol';
import { ThemedText } from '@/ui/themed-text';
import { usePalette } from '@/ui/use-color-scheme';

import { ScanButton } from './scan-button';
import type { ScanState } from './use-scan-flow';

export const SUCCESS_GREEN = '#27ae60';
export const FAILURE_RED = '#e74c3c';
/** The receipt's fields line up better in a fixed-width face. */
export const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** The dark layer over the camera while a code is decrypted, and its outcome. */
export function ScanOverlay({ scanState, onRetry }: { scanState: ScanState; onRetry: () => void }) {
  const { tint } = usePalette();
  switch (scanState.status) {
    case 'decrypting':
      return (
        <View style={styles.overlay} testID="scan-overlay">
          <ActivityIndicator size="large" color={tint} />
          <ThemedText style={styles.white}>Décryptage en cours...</ThemedText>
        </View>
      );
    case 'decrypt_success':
      return (
        <View style={styles.overlay} testID="scan-overlay">
          <IconSymbol name="checkmark.circle.fill" size={56} color={SUCCESS_GREEN} />
          <ThemedText type="title" style={[styles.white, styles.centred]}>
            Décryptage réussi
          </ThemedText>
          <View style={styles.contentBox}>
            <ThemedText style={styles.boxLabel}>CONTENU DÉCHIFFRÉ</ThemedText>
            <ThemedText style={[styles.white, styles.content]}>{scanState.decryptedId}</ThemedText>
          </View>
          <ThemedText style={styles.white}>Vérification en cours...</ThemedText>
          <ActivityIndicator size="small" color={tint} />
        </View>
      );
    case 'decrypt_error':
      return (
        <View style={styles.overlay} testID="scan-overlay">
          <IconSymbol name="xmark.circle.fill" size={60} color={FAILURE_RED} />
          <ThemedText type="title" style={[styles.white, styles.centred]}>
            Échec du décryptage
          </ThemedText>
          <ThemedText style={[styles.white, styles.centred]}>{scanState.error}</ThemedText>
          <ScanButton label="Réessayer" onPress={onRetry} backgroundColor={tint} style={styles.retry} />
        </View>
      );
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.82)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
  },
  white: { color: '#fff' },
  centred: { textAlign: 'center' },
  contentBox: {
    width: '100%',
    maxWidth: 340,
    padding: 16,
    gap: 6,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.2)',
  },
  boxLabel: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 12, lineHeight: 16, fontWeight: '600', letterSpacing: 1 },
  content: { fontFamily: MONOSPACE, fontSize: 15, lineHeight: 22 },
  retry: { minWidth: 160, marginTop: 8 },
});
