import { StyleSheet } from 'react-native';

import { AppButton } from '@/ui/app-button';
import { LoadingView } from '@/ui/loading-view';
import { StateView } from '@/ui/state-view';
import { ThemedView } from '@/ui/themed-view';
import { Spacing } from '@/ui/tokens';

import { useScanScreenModule, type ScreenModule } from './use-scan-screen-module';

/** The Scan tab: the Scan screen once its module has loaded. */
export function ScanRoute() {
  return <ScreenModuleView screenModule={useScanScreenModule()} />;
}

/** The loaded screen; an indicator while it loads; a message with a retry when the load failed. */
export function ScreenModuleView({ screenModule }: { screenModule: ScreenModule }) {
  if (screenModule.status === 'ready') return <screenModule.Screen />;
  return (
    <ThemedView style={styles.centre} testID="scan-route">
      {screenModule.status === 'loading' ? (
        <LoadingView message="Chargement du scanner" size="large" />
      ) : (
        <StateView
          title="Impossible de charger le scanner"
          message="Vérifiez la connexion, puis réessayez."
          tone="error"
          action={<AppButton label="Réessayer" onPress={screenModule.retry} style={styles.retry} />}
        />
      )}
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', padding: Spacing.xl },
  retry: { marginTop: Spacing.sm, minWidth: 160 },
});
