import { demoCredentialLines } from './banner';
import { readBackofficeConfig } from './config';
import { openDatabase } from './db/database';
import { DEMO_TRANSACTIONS, resetDemoData } from './seed';

// Resets the database to the demo data; a running back office sees the new rows at once.
try {
  const { dbPath } = readBackofficeConfig();
  const db = openDatabase(dbPath);
  resetDemoData(db);
  db.close();
  console.log(`Base ${dbPath} remise aux données de démonstration (${DEMO_TRANSACTIONS.length} transactions).`);
  console.log(['Identifiants de démonstration (numéro / mot de passe) :', ...demoCredentialLines()].join('\n'));
} catch (error) {
  console.error(`Réinitialisation impossible: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
