import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { DEMO_QR_KEY } from '../../backoffice/src/config';
import { startBackoffice, type BackofficeDb, type RunningBackoffice } from '../../backoffice/src/server';
import { artifactsDir, type E2E_ENV, templateExportDir } from './e2e-env';
import { copyExportWithAddresses } from './export-addresses';
import { serveStatic } from './static-server';

/** What one test worker runs the app against, alone: its back office, its database and its web server. */
export interface WorkerEnvironment {
  settings: Record<keyof typeof E2E_ENV, string>;
  /** The back office's database; each start opens it again. */
  readonly db: BackofficeDb;
  /** Stops the back office: its ports refuse connections until `startBackoffice()`. */
  stopBackoffice(): Promise<void>;
  /** Starts it again on the same ports and database, as the export knows them; a no-op while it runs. */
  startBackoffice(): Promise<void>;
  close(): Promise<void>;
}

/**
 * A fresh back office on free loopback ports with a database of its own, and the run's web export
 * pointed at it, served on another free port. `workerIndex` names its folder: a worker that
 * replaces a failed one starts from a clean one.
 */
export async function startWorkerEnvironment(workerIndex: number): Promise<WorkerEnvironment> {
  const dir = join(artifactsDir(), 'workers', String(workerIndex));
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const webDir = join(dir, 'web');
  const dbPath = join(dir, 'backoffice.sqlite');

  const web = await serveStatic(webDir);
  // Below the ephemeral range, so that a restart finds the back office's ports still free.
  const [installablePort, authPort, apiPort] = await freePorts(3);
  const installableOrigin = `http://127.0.0.1:${installablePort}`;
  const options = {
    host: '127.0.0.1',
    authPort,
    apiPort,
    dbPath,
    allowedOrigins: [web.origin, installableOrigin],
    qrKey: DEMO_QR_KEY,
  };
  let backoffice: RunningBackoffice | undefined = await startBackoffice(options);
  const running = backoffice;
  copyExportWithAddresses(templateExportDir(), webDir, { apiUrl: running.apiUrl, authApiUrl: running.authUrl });
  let db = running.db;
  const stop = async () => {
    const stopping = backoffice;
    backoffice = undefined;
    await stopping?.close();
  };
  return {
    settings: {
      baseUrl: web.origin,
      dbPath,
      apiUrl: running.apiUrl,
      authUrl: running.authUrl,
      receiptsUrl: running.receiptsUrl,
      installableOrigin,
      webDir,
    },
    get db() {
      return db;
    },
    stopBackoffice: stop,
    async startBackoffice() {
      if (backoffice) return;
      backoffice = await startBackoffice(options);
      db = backoffice.db;
    },
    async close() {
      await web.close();
      await stop();
    },
  };
}

// The kernel hands out the ports of its ephemeral range to listen(0) and to every outgoing connection
// (the workers' browsers make many): a port picked there may be taken before the test listens on it.
const EPHEMERAL_RANGE_FILE = '/proc/sys/net/ipv4/ip_local_port_range';
const LOWEST_PICKED_PORT = 10_000;

/** `count` distinct loopback ports free at this moment and below the ephemeral range, for servers started later. */
async function freePorts(count: number): Promise<number[]> {
  const ephemeralFrom = existsSync(EPHEMERAL_RANGE_FILE)
    ? Number(readFileSync(EPHEMERAL_RANGE_FILE, 'utf8').trim().split(/\s+/)[0])
    : 32_768;
  const ports = new Set<number>();
  for (let attempt = 0; attempt < 20 * count && ports.size < count; attempt++) {
    const port = LOWEST_PICKED_PORT + Math.floor(Math.random() * (ephemeralFrom - LOWEST_PICKED_PORT));
    if (!ports.has(port) && (await canListen(port))) ports.add(port);
  }
  if (ports.size < count)
    throw new Error(`no ${count} free loopback ports between ${LOWEST_PICKED_PORT} and ${ephemeralFrom}`);
  return [...ports];
}

function canListen(port: number): Promise<boolean> {
  const server = createServer();
  return new Promise((resolve) => {
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}
