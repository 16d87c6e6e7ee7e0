import type { FastifyInstance } from 'fastify';

import type { BackofficeDb } from '../db/database';
import { renderReceiptsPage } from '../receipts/receipts-page';

// The page needs no script and no outside resource; inline styles and SVG only.
const CONTENT_SECURITY_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src data:";

export function registerReceiptsRoute(app: FastifyInstance, db: BackofficeDb, qrKey: string, qrKeyIsDemo: boolean) {
  app.get('/', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', CONTENT_SECURITY_POLICY)
      .header('Cache-Control', 'no-store')
      .send(await renderReceiptsPage(db, qrKey, qrKeyIsDemo)),
  );
}
