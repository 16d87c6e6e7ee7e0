/*
 * Compares the app's receipt decryption with a bare AES-ECB decrypt of the same ciphertext. One
 * receipt is encrypted up front, and both sides then decrypt it in alternating turns whose medians
 * give the ratio. The key setting and log sink stay replaced throughout, and the finally block
 * puts them back even if a turn throws.
 */
import { ecb } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import { encryptReceipt } from '../backoffice/src/receipts/receipt-cipher';
import { setLogSink } from '@/log/app-log';
import { decryptQRContent } from '@/receipt/qr-receipt';
import { overrideBuildSettings } from '@/settings/build-settings';

import { type BenchRow, fmt, median, microsPerRun } from './stats';

/**
 * Sixteen ASCII characters become 16 bytes, an AES-128 key; AES takes only 16, 24 or 32.
 */
const KEY = 'BenchReceiptKey!';
/** Short turns of each, taken in alternation: a slow spell of the shared machine hits both alike. */
const ROUNDS = 21;
const TURN_MS = 100;

/** decryptQRContent (Base64 check, AES, UTF-8, log lines to a silent sink) against the bare AES-ECB decrypt. */
export function benchDecrypt(): BenchRow[] {
  // The fields take 28 characters and the repeated text 4 × 49 = 196; the 224 are cut to 200.
  const content = `812|CTR-2026-0415|TRX-88412|${'Dupont Marie, 12 rue de la Roquette, 75011 Paris '.repeat(4)}`.slice(
    0,
    200,
  );
  const scanned = encryptReceipt(content, KEY);
  const cipherBytes = Uint8Array.from(Buffer.from(scanned, 'base64'));
  const keyBytes = utf8ToBytes(KEY);

  const restoreSettings = overrideBuildSettings({ QR_KEY: KEY });
  const restoreLog = setLogSink(() => {});
  try {
    if (decryptQRContent(scanned) !== content) throw new Error('decryptQRContent gave another text');
    const appTurns: number[] = [];
    const rawTurns: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      appTurns.push(microsPerRun(() => decryptQRContent(scanned), TURN_MS));
      // Building the cipher inside the timed call makes its key set-up count in every run.
      rawTurns.push(microsPerRun(() => ecb(keyBytes).decrypt(cipherBytes), TURN_MS));
    }
    const app = median(appTurns);
    const raw = median(rawTurns);
    return [
      {
        measure: `decrypt a ${content.length}-character receipt, median of ${ROUNDS} alternating turns of ${TURN_MS} ms`,
        subject: `decryptQRContent ${fmt.us(app)}`,
        baseline: `raw AES-ECB ${fmt.us(raw)}`,
        ratio: app / raw,
      },
    ];
  } finally {
    restoreLog();
    restoreSettings();
  }
}
