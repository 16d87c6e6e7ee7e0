import { rmSync } from 'node:fs';

import { DEMO_QR_KEY } from '../backoffice/src/config';
import { serveStatic } from '../e2e/support/static-server';
import { exportWebApp } from '../e2e/support/web-export';

/**
 * The web app built afresh into `appDir` and served, for a bench that opens only the Scan screen: no
 * back office (its addresses lead nowhere), the demo receipt key.
 */
export function serveScanApp(appDir: string): ReturnType<typeof serveStatic> {
  rmSync(appDir, { recursive: true, force: true });
  exportWebApp(appDir, {
    apiUrl: 'http://127.0.0.1:9/api/v1/transactions',
    authApiUrl: 'http://127.0.0.1:9',
    qrKey: DEMO_QR_KEY,
  });
  return serveStatic(appDir);
}
