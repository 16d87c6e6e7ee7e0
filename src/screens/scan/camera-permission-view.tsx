/*
 * Explains why the scanner needs the camera and offers one button, which passes the request to the
 * caller through onAsk. It keeps no permission state, so the caller decides when to show and
 * remove it.
 */
import { StyleSheet } from 'react-native';

import { IconSymbol } from '@/ui/icon-symbol';
import { ThemedText } from '@/ui/themed-text';
import { ThemedView } from '@/ui/themed-view';
import { usePalette } from '@/ui/use-color-scheme';

import { ScanButton } from './scan-button';

/** Shown while the camera permission is not granted, or not yet known. */
export function CameraPermissionView({ onAsk }: { onAsk: () => void }) {
  // One palette colour serves both the icon and the button, so they change together with the
  // colour scheme.
  const { tint } = usePalette();
  return (
    <ThemedView style={styles.container} testID="camera-permission-view">
      <IconSymbol name="camera.fill" size={80} color={tint} style={styles.icon} />
      <ThemedText type="title" style={styles.centred}>
        Accès à la caméra requis
      </ThemedText>
      <ThemedText style={styles.centred}>
        L&apos;application a besoin d&apos;accéder à votre caméra pour scanner les codes QR.
      </ThemedText>
      <ScanButton label="Autoriser l'accès" onPress={onAsk} backgroundColor={tint} style={styles.button} />
    </ThemedView>
  );
}

/**
 * The button's margin adds to the container's gap: it sits 24 below the text, the other items 16
 * apart.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  icon: { opacity: 0.5 },
  centred: { textAlign: 'center' },
  button: { marginTop: 8 },
});
