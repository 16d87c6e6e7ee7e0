/*
 * Pins down the reading of a scanned receipt: decryption to plain text, then extraction of the ID
 * from its first field. Receipts are made with the back office's own cipher, so both sides of the
 * format are tested against each other. Every test runs with a known key set and the log captured,
 * as the exact log lines and messages are part of what is checked. Tables cover the separate
 * reasons for failure, and property tests then look for inputs that break the general promises.
 */
import { ecb } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/ciphers/utils.js';
import * as fc from 'fast-check';

import { overrideBuildSettings } from '@/settings/build-settings';
import { captureLog } from '@/test-support/capture-log';

import { encryptReceipt } from '../../backoffice/src/receipts/receipt-cipher';
import { decryptQRContent, extractIdInterne } from './qr-receipt';

/**
 * Exactly 16 bytes in UTF-8, the length the decryption insists on.
 */
const KEY = 'Cle-De-Test-16o!';
/**
 * Also 16 bytes, so a failure with it comes from decrypting and not from the length check.
 */
const OTHER_KEY = 'Une-Autre-Cle-16';
const FAILED = 'Echec du decryptage AES/ECB: ';

let log: ReturnType<typeof captureLog>;
let restoreSettings: () => void;
beforeEach(() => {
  restoreSettings = overrideBuildSettings({ QR_KEY: KEY });
  log = captureLog();
});
afterEach(() => {
  log.stop();
  restoreSettings();
});

/**
 * Returns the error itself, so that a test can compare its message with the log.
 */
const failureOf = (run: () => unknown): Error => {
  try {
    run();
  } catch (failure) {
    return failure as Error;
  }
  // Outside the `try`, otherwise the helper would catch its own error and return it as the
  // expected one.
  throw new Error('expected a failure');
};

describe('decryptQRContent', () => {
  // Decryption must not trim or split: the spaces around 812 are left for `extractIdInterne` to
  // remove.
  it('returns a three-field receipt exactly, spaces and later fields included', () => {
    const content = '  812 |Mme Dupont|Attestation 2024-03';
    const scanned = encryptReceipt(content, KEY);

    expect(decryptQRContent(scanned)).toBe(content);
    expect(log.lines).toEqual([
      {
        level: 'info',
        text: '[crypto] Tentative de decryptage:',
        value: { contenuLongueur: scanned.length, contenu: scanned },
      },
      { level: 'info', text: '[crypto] Decryptage reussi:', value: { resultat: content, longueur: content.length } },
    ]);
    // `toEqual` ignores the order of keys, so the order in which the values are logged is checked
    // apart.
    expect(Object.keys(log.lines[0].value as object)).toEqual(['contenuLongueur', 'contenu']);
    expect(Object.keys(log.lines[1].value as object)).toEqual(['resultat', 'longueur']);
  });

  it('keeps a leading byte-order mark and counts lengths in UTF-16 code units', () => {
    const content = '\uFEFF9|Zoë 😀';
    expect(decryptQRContent(encryptReceipt(content, KEY))).toBe(content);
    // The mark, "9", "|", three letters and the space make 7 units, and the emoji is a surrogate
    // pair: 9 in all.
    expect(log.lines[1].value).toEqual({ resultat: content, longueur: 9 });
  });

  // The empty check stands before the `try` block, so the message has no prefix and no error line
  // is logged.
  it('fails on an empty text after the attempt line, without an error line', () => {
    expect(failureOf(() => decryptQRContent('')).message).toBe('Contenu encrypte vide');
    expect(log.lines).toEqual([
      { level: 'info', text: '[crypto] Tentative de decryptage:', value: { contenuLongueur: 0, contenu: '' } },
    ]);
  });

  it('logs only the first 90 characters of a long text', () => {
    // 200 characters, of which the 90 logged are all "A". The text decodes to 150 bytes, not whole
    // 16-byte blocks, so the call also fails; the next line absorbs that.
    const scanned = 'A'.repeat(120) + 'B'.repeat(80);
    failureOf(() => decryptQRContent(scanned));
    expect(log.lines[0].value).toEqual({ contenuLongueur: 200, contenu: 'A'.repeat(90) });
  });

  // Empty content still encrypts to one block of padding and decrypts without error. The success
  // line is logged before the result is found empty, so both lines appear.
  it('fails on the receipt of the empty content after logging the empty success', () => {
    const failure = failureOf(() => decryptQRContent(encryptReceipt('', KEY)));
    expect(failure.message).toBe(FAILED + 'Resultat vide: cle incorrecte ou contenu corrompu');
    expect(log.lines.slice(1)).toEqual([
      { level: 'info', text: '[crypto] Decryptage reussi:', value: { resultat: '', longueur: 0 } },
      {
        level: 'error',
        text: '[crypto] Erreur decryptage:',
        value: 'Resultat vide: cle incorrecte ou contenu corrompu',
      },
    ]);
  });

  const notBase64 = "le texte scanne n'est pas du Base64 standard (A-Z, a-z, 0-9, + et /, complete par =)";
  // Five bytes of content fill one block, so this is 24 Base64 characters ending in "==": there is
  // padding to strip, and position 12 falls in the middle.
  const valid = encryptReceipt('812|x', KEY);
  // Each row gets one step further than a looser check would allow. "-_" is appended because
  // `valid` may hold no "+" or "/" to replace. The "B==" row decodes to 16 bytes, so only its
  // stray bits can refuse it. The last row is encrypted under the right key, so it passes the
  // padding check and fails as text. ECB has no random part, so the wrong-key row gives the same
  // result on every run.
  it.each([
    ['the web address of another QR code', 'https://example.com/promo?id=3', notBase64],
    ['Base64 with a line break inside', valid.slice(0, 12) + '\n' + valid.slice(12), notBase64],
    ['Base64 without its padding', valid.replace(/=+$/, ''), notBase64],
    ['the URL-safe alphabet', valid.replace(/\+/g, '-').replace(/\//g, '_') + '-_', notBase64],
    ['non-zero bits before the padding', 'AAAAAAAAAAAAAAAAAAAAAB==', notBase64],
    ['bytes that are not whole blocks', Buffer.from('hello').toString('base64'), 'le contenu chiffre fait 5 octets'],
    ['a receipt under another key', encryptReceipt('812|x', OTHER_KEY), 'dechiffrement refuse, cle incorrecte'],
    [
      'bytes that are not UTF-8',
      Buffer.from(ecb(utf8ToBytes(KEY)).encrypt(Uint8Array.of(0x38, 0xff, 0xfe))).toString('base64'),
      "le contenu dechiffre n'est pas du texte UTF-8 valide",
    ],
  ])('fails on %s, logging the reason', (_case, scanned, reason) => {
    const failure = failureOf(() => decryptQRContent(scanned));
    // A prefix match, since some reasons go on with details such as the block size or the cipher's
    // own message.
    expect(failure.message.startsWith(FAILED + reason)).toBe(true);
    expect(log.lines.map((line) => line.text)).toEqual([
      '[crypto] Tentative de decryptage:',
      '[crypto] Erreur decryptage:',
    ]);
    // The log gets the bare reason, the thrown error the same reason behind the prefix.
    expect(log.lines[1]).toEqual({
      level: 'error',
      text: '[crypto] Erreur decryptage:',
      value: failure.message.slice(FAILED.length),
    });
  });

  // The length counts in bytes, not characters: "é" takes two in UTF-8, so 16 characters make 17
  // bytes. 24 bytes must be refused here, because AES itself would accept them.
  it.each([
    ['missing', undefined, 'la cle QR_KEY est absente du build'],
    ['too short', 'Cle-De-Test-15o', 'la cle QR_KEY doit faire 16 octets en UTF-8 (elle en fait 15)'],
    ['16 characters but 17 bytes', 'Clé-De-Test-16o!', 'la cle QR_KEY doit faire 16 octets en UTF-8 (elle en fait 17)'],
    [
      '24 bytes, which AES-192 would take',
      'Cle-De-Test-De-24-Octets',
      'la cle QR_KEY doit faire 16 octets en UTF-8 (elle en fait 24)',
    ],
  ])('refuses a key that is %s without revealing it', (_case, key, reason) => {
    overrideBuildSettings({ QR_KEY: key });
    // `valid` is a good receipt, so the key is the only thing that can fail.
    const failure = failureOf(() => decryptQRContent(valid));
    expect(failure.message).toBe(FAILED + reason);
    // Looks through the whole log as well as the message; the row without a key has nothing to
    // search for.
    if (key) expect(JSON.stringify(log.lines) + failure.message).not.toContain(key);
  });
});

describe('extractIdInterne', () => {
  // Trimming covers Unicode spaces and the byte-order mark, but only at the ends of the field: "8
  // 12" keeps its inner space.
  it.each([
    ['a bare ID', '812', '812'],
    ['a bare ID with white space around it', ' \t812\n', '812'],
    ['the first of three fields, trimmed', '  812 |Mme Dupont|2024', '812'],
    ['Unicode spaces and a BOM around the ID', '\uFEFF\u00A0812\u2003|x', '812'],
    ['a first field with a space inside, kept', '8 12|x', '8 12'],
  ])('takes %s', (_case, text, id) => {
    expect(extractIdInterne(text)).toBe(id);
    expect(log.lines).toEqual([
      { level: 'info', text: '[crypto] ID interne extrait:', value: { decryptedIdComplet: text, idInterne: id } },
    ]);
    expect(Object.keys(log.lines[0].value as object)).toEqual(['decryptedIdComplet', 'idInterne']);
  });

  // An empty first field is an error even when a later one holds an ID: "|812" must not give 812.
  it.each([
    ['the empty text', ''],
    ['a text that begins with the separator', '|812|Mme Dupont'],
    ['a first field of spaces only', '   |812'],
  ])('fails on %s without logging', (_case, text) => {
    expect(failureOf(() => extractIdInterne(text)).message).toBe('idInterne vide dans le QR dechiffre');
    // The error is thrown before the log line is written.
    expect(log.lines).toEqual([]);
  });
});

describe('properties', () => {
  // The fixed seed gives the same 3000 inputs on every run, so a failure can be repeated.
  const params = { seed: 20240301, numRuns: 3000 };

  it('decryptQRContent of any text returns a non-empty text or fails with one of its own messages', () => {
    // Arbitrary text and random Base64 mostly exercise the refusals; the encrypted texts reach the
    // success path, and the empty one among them the empty-result failure.
    const anyText = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.base64String(),
      fc.string({ unit: 'binary', maxLength: 40 }).map((text) => encryptReceipt(text, KEY)),
    );
    fc.assert(
      fc.property(anyText, (scanned) => {
        try {
          const plain = decryptQRContent(scanned);
          return typeof plain === 'string' && plain !== '';
        } catch (failure) {
          const { message } = failure as Error;
          // An error with any other message makes the property false, so an unexpected exception
          // cannot pass as a refusal.
          return failure instanceof Error && (message === 'Contenu encrypte vide' || message.startsWith(FAILED));
        }
      }),
      params,
    );
  });

  it('encrypt then decrypt gives back any non-empty well-formed text', () => {
    // At least one character, because an empty receipt is refused. Well-formed, because a lone
    // surrogate has no UTF-8 form and could not come back unchanged.
    const wellFormed = fc.string({ unit: 'grapheme', minLength: 1 });
    fc.assert(
      fc.property(wellFormed, (text) => decryptQRContent(encryptReceipt(text, KEY)) === text),
      params,
    );
  });

  it('extractIdInterne gives a trimmed non-empty ID without "|", or fails with its message', () => {
    // Joining pieces with "|" makes separators frequent, which arbitrary text alone would seldom
    // contain.
    const receiptLike = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.array(fc.string(), { minLength: 1 }).map((f) => f.join('|')),
    );
    fc.assert(
      fc.property(receiptLike, (text) => {
        try {
          const id = extractIdInterne(text);
          // Comparing with the built-in `trim` requires the ID to be free of every end space that
          // JavaScript itself recognises.
          return id !== '' && id === id.trim() && !id.includes('|');
        } catch (failure) {
          return (failure as Error).message === 'idInterne vide dans le QR dechiffre';
        }
      }),
      params,
    );
  });
});
