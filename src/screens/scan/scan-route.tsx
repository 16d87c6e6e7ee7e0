import { ScreenModuleView } from '@/ui/screen-module-view';

import { useScanScreenModule } from './use-scan-screen-module';

const SCAN_TEXTS = { loading: 'Chargement du scanner', failed: 'Impossible de charger le scanner' };

/** The Scan tab: the Scan screen once its module has loaded. */
export function ScanRoute() {
  return <ScreenModuleView screenModule={useScanScreenModule()} texts={SCAN_TEXTS} testID="scan-route" />;
}
