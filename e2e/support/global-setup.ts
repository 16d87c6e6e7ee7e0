import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { serveStatic } from './static-server';
import { exportWebApp } from './web-export';

export const ARTIFACTS = join(__dirname, '..', '.artifacts');

/** Builds the web app once, serves it on a free loopback port and hands the address to the workers. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const webDir = join(ARTIFACTS, 'web');
  rmSync(webDir, { recursive: true, force: true });
  mkdirSync(ARTIFACTS, { recursive: true });

  const web = await serveStatic(webDir);
  exportWebApp(webDir, {
    apiUrl: 'http://127.0.0.1:9/api/v1/transactions',
    authApiUrl: 'http://127.0.0.1:9',
    qrKey: 'DemoRelaisKey16!',
  });
  process.env.E2E_BASE_URL = web.origin;
  return () => web.close();
}
