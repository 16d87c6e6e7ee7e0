import { ecb } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

/** Encrypts a receipt content the way the app reads it: AES-128-ECB, PKCS#7 padding, standard Base64. */
export function encryptReceipt(content: string, key: string): string {
  const keyBytes = utf8ToBytes(key);
  if (keyBytes.length !== 16) throw new Error(`La cle des recus doit faire 16 octets (ici ${keyBytes.length}).`);
  return Buffer.from(ecb(keyBytes).encrypt(utf8ToBytes(content))).toString('base64');
}
