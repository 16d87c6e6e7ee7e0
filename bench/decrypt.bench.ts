/*
 * Times the app's whole receipt decryption against the bare cipher on the same ciphertext, so the
 * ratio shows what the steps around AES cost. The key setting and the log sink are replaced for
 * the run and put back in `finally`, even when the check fails.
 */
import { ecb } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import { encryptReceipt } from '../backoffice/src/receipts/receipt-cipher';
import { setLogSink } from '@/log/app-log';
import { decryptQRContent } from '@/receipt/qr-receipt';
import { overrideBuildSettings } from '@/settings/build-settings';

import { type BenchRow, fmt, microsPerRun } from './stats';

/**
 * 16 ASCII characters make 16 bytes, an AES-128 key.
 */
const KEY = 'BenchReceiptKey!';

/** decryptQRContent (Base64 check, AES, UTF-8, log lines to a silent sink) against the bare AES-ECB decrypt. */
export function benchDecrypt(): BenchRow[] {
  const content = `812|CTR-2026-0415|TRX-88412|${'Dupont Marie, 12 rue de la Roquette, 75011 Paris '.repeat(4)}`.slice(
    0,
    200,
  );
  const scanned = encryptReceipt(content, KEY);
  // Decoded outside the timed code: Base64 counts for the app only.
  const cipherBytes = Uint8Array.from(Buffer.from(scanned, 'base64'));
  const keyBytes = utf8ToBytes(KEY);

  const restoreSettings = overrideBuildSettings({ QR_KEY: KEY });
  const restoreLog = setLogSink(() => {});
  try {
    // Checked before timing, so a failing decrypt can't pass for a fast one.
    if (decryptQRContent(scanned) !== content) throw new Error('decryptQRContent gave another text');
    const app = microsPerRun(() => decryptQRContent(scanned));
    const raw = microsPerRun(() => ecb(keyBytes).decrypt(cipherBytes));
    return [
      {
        measure: `decrypt a ${content.length}-character receipt`,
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
