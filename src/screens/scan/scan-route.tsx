import { StyleSheet } from 'react-native';

import { useStartupDone } from '@/lifecycle/startup-done';
import { ScreenModuleView } from '@/ui/screen-module-view';
import { ThemedView } from '@/ui/themed-view';

import { useScanScreenModule } from './use-scan-screen-module';

const SCAN_TEXTS = { loading: 'Chargement du scanner', failed: 'Impossible de charger le scanner' };

/**
 * The Scan tab: the Scan screen once its module has loaded. Not behind the start-up view: it would ask
 * for the camera, open it and read codes, whose dialogs would show over the start-up view.
 */
export function ScanRoute() {
  return useStartupDone() ? <ScanScreen /> : <ThemedView style={styles.fill} />;
}

function ScanScreen() {
  return <ScreenModuleView screenModule={useScanScreenModule()} texts={SCAN_TEXTS} testID="scan-route" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
