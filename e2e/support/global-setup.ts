import { mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { DEMO_QR_KEY } from '../../backoffice/src/config';
import { startBackoffice } from '../../backoffice/src/server';
import { artifactsDir, E2E_ENV } from './e2e-env';
import { serveStatic } from './static-server';
import { exportWebApp } from './web-export';

/**
 * One run: a fresh back office on free loopback ports (a database file that the workers open too),
 * the web app built against it (service worker included) and served on another free port.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const ARTIFACTS = artifactsDir();
  const webDir = join(ARTIFACTS, 'web');
  const dbPath = join(ARTIFACTS, 'backoffice.sqlite');
  rmSync(webDir, { recursive: true, force: true });
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
  mkdirSync(ARTIFACTS, { recursive: true });

  const web = await serveStatic(webDir);
  const installableOrigin = `http://127.0.0.1:${await freePort()}`;
  const backoffice = await startBackoffice({
    host: '127.0.0.1',
    authPort: 0,
    apiPort: 0,
    dbPath,
    allowedOrigins: [web.origin, installableOrigin],
    qrKey: DEMO_QR_KEY,
  });
  exportWebApp(webDir, { apiUrl: backoffice.apiUrl, authApiUrl: backoffice.authUrl, qrKey: DEMO_QR_KEY });

  process.env[E2E_ENV.baseUrl] = web.origin;
  process.env[E2E_ENV.dbPath] = dbPath;
  process.env[E2E_ENV.apiUrl] = backoffice.apiUrl;
  process.env[E2E_ENV.authUrl] = backoffice.authUrl;
  process.env[E2E_ENV.receiptsUrl] = backoffice.receiptsUrl;
  process.env[E2E_ENV.installableOrigin] = installableOrigin;
  process.env[E2E_ENV.webDir] = webDir;
  return async () => {
    await web.close();
    await backoffice.close();
  };
}

/** A loopback port free at this moment, for a server that a test starts later. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('no loopback port');
  return address.port;
}
