import { rmSync } from 'node:fs';

import { DEMO_QR_KEY } from '../../backoffice/src/config';
import { templateExportDir } from './e2e-env';
import { placeholderSettings } from './export-addresses';
import { exportWebApp } from './web-export';

/**
 * One web export for the run (service worker included), built against placeholder back-office
 * addresses; each test worker copies it with its own back office's (worker-environment.ts).
 */
export default function globalSetup(): void {
  const webDir = templateExportDir();
  rmSync(webDir, { recursive: true, force: true });
  exportWebApp(webDir, placeholderSettings(DEMO_QR_KEY));
}
