/**
 * The stand-in back office in a process of its own, for the benches whose client side must not share
 * its event loop: `node --import tsx bench/backoffice-process.ts <database>` prints its addresses as one
 * JSON line, and stops when its standard input closes.
 */
import { startBackoffice } from '../backoffice/src/server';

async function main(): Promise<void> {
  const dbPath = process.argv[2];
  if (!dbPath) throw new Error('usage: backoffice-process.ts <database>');
  const backoffice = await startBackoffice({ host: '127.0.0.1', authPort: 0, apiPort: 0, dbPath, seed: false });
  process.stdout.write(`${JSON.stringify({ apiUrl: backoffice.apiUrl, authUrl: backoffice.authUrl })}\n`);
  process.stdin.resume();
  process.stdin.on('end', () => void backoffice.close().then(() => process.exit(0)));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
