import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_QR_KEY } from '../../backoffice/src/config';
import { startBackoffice } from '../../backoffice/src/server';
import { artifactsDir, E2E_ENV } from './e2e-env';
import { serveStatic } from './static-server';
import { exportWebApp } from './web-export';

/**
 * One run: a fresh back office on free loopback ports (a database file that the workers open too),
 * the web app built against it and served on another free port.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const ARTIFACTS = artifactsDir();
  const webDir = join(ARTIFACTS, 'web');
  const dbPath = join(ARTIFACTS, 'backoffice.sqlite');
  rmSync(webDir, { recursive: true, force: true });
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
  mkdirSync(ARTIFACTS, { recursive: true });

  const web = await serveStatic(webDir);
  const backoffice = await startBackoffice({
    host: '127.0.0.1',
    authPort: 0,
    apiPort: 0,
    dbPath,
    allowedOrigins: [web.origin],
    qrKey: DEMO_QR_KEY,
  });
  exportWebApp(webDir, { apiUrl: backoffice.apiUrl, authApiUrl: backoffice.authUrl, qrKey: DEMO_QR_KEY });

  process.env[E2E_ENV.baseUrl] = web.origin;
  process.env[E2E_ENV.dbPath] = dbPath;
  process.env[E2E_ENV.apiUrl] = backoffice.apiUrl;
  process.env[E2E_ENV.authUrl] = backoffice.authUrl;
  process.env[E2E_ENV.receiptsUrl] = backoffice.receiptsUrl;
  return async () => {
    await web.close();
    await backoffice.close();
  };
}
