/*
 * Checks, row by row, how the raw bytes of a card's NDEF payload become a cashpoint number or one
 * of the two failure readings. One table gives readCardNumber whole tags, from no tag at all to
 * JSON content; the other gives decodeTextPayload bytes alone, where the edge cases of encoding
 * are easier to spell out. Payloads come from the UTF-8 helper, the UTF-16 helper or literal
 * bytes.
 */
import { decodeTextPayload, readCardNumber } from './card-number';
import type { NfcTag } from './nfc-reader';
import { textRecordPayload } from './scripted-nfc-reader';

const cardWithText = (text: string): NfcTag => ({ ndefMessage: [{ payload: textRecordPayload(text) }] });
/**
 * Status 0x82 is the UTF-16 bit plus a language length of 2, for "fr". Each character becomes a
 * zero byte and its code, without a byte-order mark: "1" gives 0x00 0x31, read as big-endian by
 * default. The fixed zero limits this helper to characters up to U+00FF.
 */
const utf16Payload = (text: string) => [0x82, 0x66, 0x72, ...[...text].flatMap((c) => [0, c.charCodeAt(0)])];

describe('readCardNumber', () => {
  // Only a non-empty string login of a JSON object replaces the text. Otherwise the trimmed source
  // comes back, not the parsed value, so " 1001.0 " gives "1001.0" and a quoted "1001" keeps its
  // quotes. A status of 5 on a 3-byte payload would start the text at index 6, so that record is
  // refused before any decoding.
  it.each<[string, NfcTag | null, ReturnType<typeof readCardNumber>]>([
    ['a number with spaces around it', cardWithText('  1001 \n'), { kind: 'number', cashpointNumber: '1001' }],
    ['a number with an inner space', cardWithText('10 01'), { kind: 'number', cashpointNumber: '10 01' }],
    [
      'JSON whose login keeps its spaces',
      cardWithText(' {"login":"  10 01 ","nom":"Paris 11"} '),
      { kind: 'number', cashpointNumber: '  10 01 ' },
    ],
    [
      'JSON without login',
      cardWithText(' {"numero":"1001"} '),
      { kind: 'number', cashpointNumber: '{"numero":"1001"}' },
    ],
    ['JSON with an empty login', cardWithText('{"login":""}'), { kind: 'number', cashpointNumber: '{"login":""}' }],
    ['JSON with a null login', cardWithText('{"login":null}'), { kind: 'number', cashpointNumber: '{"login":null}' }],
    [
      'JSON with a numeric login',
      cardWithText('{"login":1001}'),
      { kind: 'number', cashpointNumber: '{"login":1001}' },
    ],
    [
      'a JSON array holding a login',
      cardWithText('[{"login":"1"}]'),
      { kind: 'number', cashpointNumber: '[{"login":"1"}]' },
    ],
    ['a bare JSON number', cardWithText(' 1001.0 '), { kind: 'number', cashpointNumber: '1001.0' }],
    ['a quoted JSON string', cardWithText(' "1001" '), { kind: 'number', cashpointNumber: '"1001"' }],
    ['broken JSON', cardWithText('{"login":'), { kind: 'number', cashpointNumber: '{"login":' }],
    ['accented text', cardWithText('Relais-é'), { kind: 'number', cashpointNumber: 'Relais-é' }],
    [
      'a UTF-16 Text record',
      { ndefMessage: [{ payload: utf16Payload('1002') }] },
      { kind: 'number', cashpointNumber: '1002' },
    ],
    [
      'a UTF-16 Text record with a lone surrogate',
      { ndefMessage: [{ payload: [0x80, 0xd8, 0x3d, 0x00, 0x31] }] },
      { kind: 'unreadable' },
    ],
    [
      'several records: the first one only',
      { ndefMessage: [{ payload: textRecordPayload('1001') }, { payload: textRecordPayload('1002') }] },
      { kind: 'number', cashpointNumber: '1001' },
    ],
    ['an empty Text record', cardWithText(''), { kind: 'unreadable' }],
    ['a blank Text record', cardWithText(' \t\n\u00a0'), { kind: 'unreadable' }],
    ['an empty payload', { ndefMessage: [{ payload: [] }] }, { kind: 'unreadable' }],
    [
      'a language code longer than the payload',
      { ndefMessage: [{ payload: [5, 0x66, 0x72] }] },
      { kind: 'unreadable' },
    ],
    ['text that is not UTF-8', { ndefMessage: [{ payload: [2, 0x66, 0x72, 0x31, 0xc3] }] }, { kind: 'unreadable' }],
    ['no tag', null, { kind: 'empty' }],
    ['no NDEF message', {}, { kind: 'empty' }],
    ['a null NDEF message', { ndefMessage: null }, { kind: 'empty' }],
    ['no records', { ndefMessage: [] }, { kind: 'empty' }],
  ])('%s', (_case, tag, expected) => {
    expect(readCardNumber(tag)).toEqual(expected);
  });
});

describe('decodeTextPayload', () => {
  // Status 5 skips the five letters of "en-GB"; 0x80 is UTF-16 without a language code, so the
  // text starts at index 1. Units 0xd83d 0xdca6 combine into U+1F4A6. The long row holds 150,000
  // units, which the decoder converts in 19 slices of at most 8192.
  it.each<[string, number[], string | undefined]>([
    ['skips the language code', [5, ...new TextEncoder().encode('en-GB1001')], '1001'],
    ['no language code', [0, 0x31], '1'],
    ['UTF-16 little-endian with a byte-order mark', [0x80, 0xff, 0xfe, 0x31, 0x00], '1'],
    ['UTF-16 of odd length', [0x80, 0x00, 0x31, 0x00], undefined],
    ['a UTF-16 surrogate pair', [0x80, 0xd8, 0x3d, 0xdc, 0xa6, 0x00, 0x31], '\u{1f4a6}1'],
    ['a lone high surrogate in UTF-16', [0x80, 0x00, 0x31, 0xd8, 0x3d, 0x00, 0x31], undefined],
    ['a high surrogate ending UTF-16', [0x80, 0x00, 0x31, 0xd8, 0x3d], undefined],
    ['a lone low surrogate in UTF-16', [0x80, 0xdc, 0xa6, 0x00, 0x31], undefined],
    ['a surrogate pair in the wrong order', [0x80, 0xdc, 0xa6, 0xd8, 0x3d], undefined],
    ['a UTF-16 record of 300 KB', utf16Payload('1'.repeat(150_000)), '1'.repeat(150_000)],
  ])('%s', (_case, payload, expected) => {
    expect(decodeTextPayload(payload)).toBe(expected);
  });
});
