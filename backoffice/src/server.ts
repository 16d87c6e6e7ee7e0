import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { DEMO_QR_KEY, readBackofficeConfig } from './config';
import { openDatabase, type BackofficeDb } from './db/database';
import { registerAuthRoutes } from './http/auth-routes';
import { registerHistoryRoutes } from './http/history-routes';
import { registerReceiptsRoute } from './http/receipts-route';
import { createService } from './http/service';
import { registerTransactionRoutes, TRANSACTIONS_PATH } from './http/transaction-routes';
import { seedIfEmpty } from './seed';

export type { BackofficeDb } from './db/database';
export { dispatchStatusOf, historyOfSignature, type HistoryRecord } from './db/queries';
export { DEMO_CASHPOINTS, DEMO_HISTORY, DEMO_TRANSACTIONS, resetDemoData } from './seed';

export interface BackofficeOptions {
  host?: string;
  /** 0 picks a free port. */
  authPort?: number;
  apiPort?: number;
  /** A file path, or ":memory:". */
  dbPath?: string;
  /** Web origins allowed to call both listeners (CORS). */
  allowedOrigins?: string[];
  /** Seed the demo data when the database is empty (default true). */
  seed?: boolean;
  /** One console line per request (default false). */
  log?: boolean;
  /** Key of the receipts page's QR codes. */
  qrKey?: string;
}

export interface RunningBackoffice {
  /** The app's EXPO_PUBLIC_AUTH_API_URL: the authentication listener's origin. */
  authUrl: string;
  /** The app's EXPO_PUBLIC_API_URL: ".../api/v1/transactions" on the transactions listener. */
  apiUrl: string;
  /** The demo receipts page. */
  receiptsUrl: string;
  db: BackofficeDb;
  close(): Promise<void>;
}

function originOf(app: FastifyInstance): string {
  const { address, family, port } = app.server.address() as AddressInfo;
  const wildcard = address === '0.0.0.0' || address === '::';
  const host = wildcard ? '127.0.0.1' : family === 'IPv6' ? `[${address}]` : address;
  return `http://${host}:${port}`;
}

async function listen(app: FastifyInstance, host: string, port: number, setting: string): Promise<void> {
  try {
    await app.listen({ host, port });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(`Le port ${port} de ${host} est déjà utilisé: choisissez-en un autre avec ${setting}.`);
    }
    throw error;
  }
}

/**
 * Starts both listeners on one database: the authentication service and the transactions
 * back office (with the history endpoints and the receipts page). Unset options come from
 * the environment settings, as for `npm run backoffice`.
 */
export async function startBackoffice(options: BackofficeOptions = {}): Promise<RunningBackoffice> {
  const config = readBackofficeConfig();
  const host = options.host ?? config.host;
  const allowedOrigins = options.allowedOrigins ?? config.allowedOrigins;
  const log = options.log ?? false;
  const qrKey = options.qrKey ?? config.qrKey;
  const qrKeyIsDemo = qrKey === DEMO_QR_KEY;

  const db = openDatabase(options.dbPath ?? config.dbPath);
  const apps: FastifyInstance[] = [];
  const close = async () => {
    await Promise.all(apps.map((app) => app.close()));
    db.close();
  };
  try {
    if (options.seed ?? true) seedIfEmpty(db);
    const auth = await createService({ name: 'auth', allowedOrigins, log, logQuery: false });
    apps.push(auth);
    registerAuthRoutes(auth, db);
    const api = await createService({ name: 'api', allowedOrigins, log, logQuery: true });
    apps.push(api);
    registerTransactionRoutes(api, db);
    registerHistoryRoutes(api, db);
    registerReceiptsRoute(api, db, qrKey, qrKeyIsDemo);

    await listen(auth, host, options.authPort ?? config.authPort, 'BACKOFFICE_AUTH_PORT');
    await listen(api, host, options.apiPort ?? config.apiPort, 'BACKOFFICE_API_PORT');
    const apiOrigin = originOf(api);
    return {
      authUrl: originOf(auth),
      apiUrl: `${apiOrigin}${TRANSACTIONS_PATH}`,
      receiptsUrl: `${apiOrigin}/`,
      db,
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
