/*
 * Starts the back office server, prints its banner and then waits for SIGINT or SIGTERM to close
 * it. The process exits with 0 after a complete close, and with 1 when the start or the close
 * fails.
 */
import { startBanner } from './banner';
import { readBackofficeConfig } from './config';
import { startBackoffice } from './server';

async function main(): Promise<void> {
  const config = readBackofficeConfig();
  const backoffice = await startBackoffice({ log: true });
  console.log(
    startBanner({
      ...backoffice,
      webAppUrl: process.env.BACKOFFICE_WEB_APP_URL,
      dbPath: config.dbPath,
      qrKeyIsDemo: config.qrKeyIsDemo,
    }),
  );
  let stopping = false;
  const stop = () => {
    // A second signal during the close is ignored, so close() is called once.
    if (stopping) return;
    stopping = true;
    backoffice.close().then(
      () => process.exit(0),
      (error) => {
        console.error('Arrêt du back office incomplet:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Le back office n'a pas pu démarrer: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
