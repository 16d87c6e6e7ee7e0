/*
 * Makes the receipt of one stored transaction from the command line: it opens the configured
 * database, builds the receipt, writes its QR code as a PNG and prints it in the terminal too.
 * Errors end in the final catch, which prints the message and exits with 1.
 */
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { readBackofficeConfig } from './config';
import { openDatabase } from './db/database';
import { makeReceipt, receiptForTerminal, writeReceiptPng } from './receipts/make-receipt';
import { seedIfEmpty } from './seed';

const USAGE = 'Usage : npm run receipt -- <idInterne> [--out fichier.png]';

async function main(): Promise<void> {
  const { positionals, values } = parseArgs({ allowPositionals: true, options: { out: { type: 'string' } } });
  if (positionals.length !== 1) throw new Error(USAGE);
  const config = readBackofficeConfig();
  const db = openDatabase(config.dbPath);
  try {
    seedIfEmpty(db);
    const receipt = makeReceipt(db, positionals[0], config.qrKey);
    // Without --out, ID 812 gives receipts/recu-812.png beside the database file; a relative --out
    // starts from the working directory.
    const file = path.resolve(
      values.out ?? path.join(path.dirname(config.dbPath), 'receipts', `recu-${receipt.idInterne}.png`),
    );
    fs.mkdirSync(path.dirname(file), { recursive: true });
    await writeReceiptPng(receipt.payload, file);
    console.log(`Contenu du reçu : ${receipt.content}`);
    console.log(`QR code (Base64) : ${receipt.payload}`);
    console.log(await receiptForTerminal(receipt.payload));
    console.log(`PNG écrit : ${file}`);
    if (config.qrKeyIsDemo) console.log('Chiffré avec la clé de démonstration (démo uniquement).');
  } finally {
    // Runs on failure too, for instance when makeReceipt throws on an unknown ID.
    db.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
