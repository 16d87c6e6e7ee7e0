import { ActivityIndicator, StyleSheet } from 'react-native';

import { ThemedText } from '@/ui/themed-text';
import { ThemedView } from '@/ui/themed-view';
import { usePalette } from '@/ui/use-color-scheme';

import { ScanButton } from './scan-button';
import { useScanScreenModule, type ScreenModule } from './use-scan-screen-module';

/** The Scan tab: the Scan screen once its module has loaded. */
export function ScanRoute() {
  return <ScreenModuleView screenModule={useScanScreenModule()} />;
}

/** The loaded screen; an indicator while it loads; a message with a retry when the load failed. */
export function ScreenModuleView({ screenModule }: { screenModule: ScreenModule }) {
  const { tint } = usePalette();
  if (screenModule.status === 'ready') return <screenModule.Screen />;
  return (
    <ThemedView style={styles.centre} testID="scan-route">
      {screenModule.status === 'loading' ? (
        <ActivityIndicator size="large" color={tint} accessibilityLabel="Chargement du scanner" />
      ) : (
        <>
          <ThemedText type="subtitle" style={styles.centred} accessibilityRole="alert">
            Impossible de charger le scanner
          </ThemedText>
          <ThemedText style={styles.centred}>Vérifiez la connexion, puis réessayez.</ThemedText>
          <ScanButton label="Réessayer" onPress={screenModule.retry} backgroundColor={tint} style={styles.retry} />
        </>
      )}
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  centred: { textAlign: 'center' },
  retry: { marginTop: 8, minWidth: 160 },
});
