/*
 * Checks that well-formed bytes decode exactly and that malformed ones throw instead of yielding
 * replacement characters.
 */
import { decodeUtf8 } from './utf8';

describe('decodeUtf8', () => {
  it.each([
    ['ASCII', [0x38, 0x31, 0x32], '812'],
    ['a two-byte letter', [0xc3, 0xa9], 'é'],
    ['a four-byte character', [0xf0, 0x9f, 0x93, 0xa6], '\u{1f4e6}'],
    ['a leading byte-order mark, kept', [0xef, 0xbb, 0xbf, 0x31], '\ufeff1'],
    ['nothing', [], ''],
  ])('reads %s', (_case, bytes, text) => expect(decodeUtf8(Uint8Array.from(bytes))).toBe(text));

  it.each([
    ['a cut-off sequence', [0x31, 0xc3]],
    ['a stray continuation byte', [0x80]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['bytes of another encoding (Latin-1 é)', [0x63, 0x61, 0x66, 0xe9]],
  ])('refuses %s, and reads the next bytes afresh', (_case, bytes) => {
    // Given an Error object, `toThrow` compares the whole message, not a part of it.
    expect(() => decodeUtf8(Uint8Array.from(bytes))).toThrow(
      new Error('les octets recus ne sont pas du texte UTF-8 valide'),
    );
    // The decoder is shared between calls, so a lead byte left over from the cut-off sequence
    // would spoil this "1".
    expect(decodeUtf8(Uint8Array.from([0x31]))).toBe('1');
  });
});
