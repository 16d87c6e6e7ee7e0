import { ecb } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/ciphers/utils.js';

import { log } from '@/log/app-log';
import { qrKey } from '@/settings/endpoints';
import { messageOf, trimText } from '@/shared/text';
import { decodeUtf8 } from '@/shared/utf8';

import { decodeStrictBase64 } from './strict-base64';

const FIELD_SEPARATOR = '|';
const LOGGED_PREFIX_LENGTH = 90;
const AES_BLOCK_BYTES = 16;

// Messages name the setting, never its value: the key must not reach the operator or the log.
function receiptKey(): Uint8Array {
  const key = qrKey();
  if (key === undefined || key === '') throw new Error('la cle QR_KEY est absente du build');
  const bytes = utf8ToBytes(key);
  if (bytes.length !== AES_BLOCK_BYTES) {
    throw new Error(`la cle QR_KEY doit faire 16 octets en UTF-8 (elle en fait ${bytes.length})`);
  }
  return bytes;
}

function decryptBlocks(key: Uint8Array, ciphertext: Uint8Array): Uint8Array {
  if (ciphertext.length % AES_BLOCK_BYTES !== 0) {
    throw new Error(`le contenu chiffre fait ${ciphertext.length} octets, pas un multiple de 16`);
  }
  try {
    return ecb(key).decrypt(ciphertext);
  } catch (failure) {
    throw new Error(
      `dechiffrement refuse, cle incorrecte ou contenu corrompu (${messageOf(failure) ?? 'sans detail'})`,
    );
  }
}

function strictUtf8(bytes: Uint8Array): string {
  try {
    // A leading U+FEFF stays: the content is returned exactly as encrypted.
    return decodeUtf8(bytes);
  } catch {
    throw new Error("le contenu dechiffre n'est pas du texte UTF-8 valide");
  }
}

/** The plain receipt content of a scanned QR text (AES-128-ECB, PKCS#7, Base64), never empty. */
export function decryptQRContent(scanned: string): string {
  log.info('[crypto] Tentative de decryptage:', {
    contenuLongueur: scanned.length,
    contenu: scanned.slice(0, LOGGED_PREFIX_LENGTH),
  });
  if (scanned === '') throw new Error('Contenu encrypte vide');
  try {
    const key = receiptKey();
    const resultat = strictUtf8(decryptBlocks(key, decodeStrictBase64(scanned)));
    log.info('[crypto] Decryptage reussi:', { resultat, longueur: resultat.length });
    if (resultat === '') throw new Error('Resultat vide: cle incorrecte ou contenu corrompu');
    return resultat;
  } catch (failure) {
    const message = messageOf(failure) ?? 'Erreur inconnue';
    log.error('[crypto] Erreur decryptage:', message);
    throw new Error(`Echec du decryptage AES/ECB: ${message}`);
  }
}

/** The first "|"-separated field, trimmed; undefined when empty. Quiet, for display. */
export function idInterneOf(decryptedIdComplet: string): string | undefined {
  const idInterne = trimText(decryptedIdComplet.split(FIELD_SEPARATOR, 1)[0]);
  return idInterne === '' ? undefined : idInterne;
}

/** The internal ID: the first "|"-separated field, trimmed, never empty. */
export function extractIdInterne(decryptedIdComplet: string): string {
  const idInterne = idInterneOf(decryptedIdComplet);
  if (idInterne === undefined) throw new Error('idInterne vide dans le QR dechiffre');
  log.info('[crypto] ID interne extrait:', { decryptedIdComplet, idInterne });
  return idInterne;
}
