/**
 * `npm run serve:web`: serves the web build in dist/ (`npm run export:web`) on 127.0.0.1 as a counter PC
 * would open and install it: the app's routes fall back to its page, the QR reader's .wasm goes out as
 * application/wasm. The browser counts 127.0.0.1 as a secure origin, so the service worker runs.
 * WEB_PORT chooses the port (8080).
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { serveStatic } from '../e2e/support/static-server';

const root = resolve(join(__dirname, '..', 'dist'));
const port = Number(process.env.WEB_PORT ?? 8080);

async function main(): Promise<void> {
  if (!existsSync(join(root, 'sw.js'))) {
    throw new Error(`${root} ne contient pas d'application web installable : lancez d'abord npm run export:web.`);
  }
  const { origin } = await serveStatic(root, port);
  console.log(`Application web servie sur ${origin}/ (Ctrl-C pour arrêter)`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
