/*
 * Checks that receipts made by the back office can be read by the app's own decryption code. Each
 * test gets a freshly seeded in-memory database, and the app's key setting is replaced by the demo
 * key, so both sides agree unless a test encrypts with another key.
 */
import { decryptQRContent, extractIdInterne } from '@/receipt/qr-receipt';
import { overrideBuildSettings } from '@/settings/build-settings';
import { captureLog } from '@/test-support/capture-log';

import { DEMO_QR_KEY } from '../config';
import { IN_MEMORY, openDatabase, type BackofficeDb } from '../db/database';
import { DEMO_TRANSACTIONS, seedIfEmpty } from '../seed';
import { makeReceipt } from './make-receipt';

let db: BackofficeDb;
let restoreSettings: () => void;
let stopLog: () => void;

beforeEach(() => {
  db = openDatabase(IN_MEMORY);
  seedIfEmpty(db);
  restoreSettings = overrideBuildSettings({ QR_KEY: DEMO_QR_KEY });
  stopLog = captureLog().stop;
});
afterEach(() => {
  stopLog();
  restoreSettings();
  db.close();
});

describe('makeReceipt', () => {
  it('makes a receipt that the app decrypts to the transaction’s content, internal ID first', () => {
    const receipt = makeReceipt(db, '812', DEMO_QR_KEY);
    expect(receipt.content).toBe('812|CTR-2026-0415|TRX-88412|Dupont Marie');
    expect(decryptQRContent(receipt.payload)).toBe(receipt.content);
    expect(extractIdInterne(decryptQRContent(receipt.payload))).toBe('812');
  });

  // Each case is an [ID, transaction] pair, so that %i in the title prints the ID alone.
  it.each(DEMO_TRANSACTIONS.map((t) => [t.idInterne, t]))(
    'round-trips the demo transaction %i, accents included',
    (id, t) => {
      const { payload } = makeReceipt(db, String(id), DEMO_QR_KEY);
      expect(decryptQRContent(payload)).toBe([t.idInterne, t.refContrat, t.refTransaction, t.beneficiaire].join('|'));
    },
  );

  it('makes a receipt the app refuses when its build has another key', () => {
    // This key also has 16 characters, so it passes the length check in encryptReceipt and the
    // failure comes from the app's decryption.
    const { payload } = makeReceipt(db, '812', 'AnotherKey16Char');
    expect(() => decryptQRContent(payload)).toThrow(/^Echec du decryptage AES\/ECB: /);
  });

  // '0812' is refused although 812 exists: a leading zero is not dropped to find a match.
  it.each(['9999', 'abc', '0812', ''])('refuses the unknown internal ID %p', (id) => {
    expect(() => makeReceipt(db, id, DEMO_QR_KEY)).toThrow(`Transaction inconnue: ${id}.`);
  });
});
