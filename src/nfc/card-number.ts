import { isJsonObject, trimText } from '@/shared/text';
import { decodeUtf8 } from '@/shared/utf8';

import type { NfcTag } from './nfc-reader';

export type CardReading =
  | { kind: 'number'; cashpointNumber: string }
  /** No tag, no NDEF message, or a message without records. */
  | { kind: 'empty' }
  /** The first record holds no text, or white space only. */
  | { kind: 'unreadable' };

/**
 * The text of an NDEF Text record payload: a status byte (bit 7 set for UTF-16, six low bits the
 * language code's length), the language code, then the text. Undefined when the payload is too short
 * for its header or the text is not well-formed in its encoding.
 */
export function decodeTextPayload(payload: readonly number[]): string | undefined {
  if (payload.length === 0) return undefined;
  const status = payload[0];
  const textStart = 1 + (status & 0x3f);
  if (textStart > payload.length) return undefined;
  const textBytes = Uint8Array.from(payload.slice(textStart));
  try {
    return status & 0x80 ? decodeUtf16(textBytes) : decodeUtf8(textBytes);
  } catch {
    return undefined;
  }
}

const HIGH_SURROGATES = [0xd800, 0xdbff] as const;
const LOW_SURROGATES = [0xdc00, 0xdfff] as const;
// String.fromCharCode takes its units as arguments: a large record is converted in slices.
const UNITS_PER_SLICE = 8192;

const within = (unit: number, [low, high]: readonly [number, number]) => unit >= low && unit <= high;

// Every high surrogate must be followed by a low one, and every low one preceded by a high one.
function isWellFormedUtf16(units: Uint16Array): boolean {
  for (let i = 0; i < units.length; i++) {
    if (within(units[i], LOW_SURROGATES)) return false;
    if (within(units[i], HIGH_SURROGATES)) {
      if (!within(units[i + 1] ?? 0, LOW_SURROGATES)) return false;
      i++;
    }
  }
  return true;
}

// UTF-16 with an optional byte-order mark, big-endian by default as the Text record format says.
function decodeUtf16(bytes: Uint8Array): string {
  if (bytes.length % 2 !== 0) throw new Error('odd UTF-16 length');
  let littleEndian = false;
  let start = 0;
  if (bytes[0] === 0xff && bytes[1] === 0xfe) [littleEndian, start] = [true, 2];
  else if (bytes[0] === 0xfe && bytes[1] === 0xff) start = 2;
  const units = new Uint16Array((bytes.length - start) / 2);
  for (let unit = 0, i = start; unit < units.length; unit++, i += 2) {
    units[unit] = littleEndian ? bytes[i] | (bytes[i + 1] << 8) : (bytes[i] << 8) | bytes[i + 1];
  }
  if (!isWellFormedUtf16(units)) throw new Error('unpaired UTF-16 surrogate');
  let text = '';
  for (let i = 0; i < units.length; i += UNITS_PER_SLICE) {
    text += String.fromCharCode(...units.subarray(i, i + UNITS_PER_SLICE));
  }
  return text;
}

/** The cashpoint number on a card: the trimmed text, or the untrimmed `login` text of a JSON object. */
export function cashpointNumberFromText(text: string): string {
  const trimmed = trimText(text);
  try {
    const value: unknown = JSON.parse(trimmed);
    if (isJsonObject(value) && typeof value.login === 'string' && value.login !== '') return value.login;
  } catch {
    // Plain text: the number itself.
  }
  return trimmed;
}

/** Reads the first record of the tag's NDEF message; the other records are ignored. */
export function readCardNumber(tag: NfcTag | null | undefined): CardReading {
  const firstRecord = tag?.ndefMessage?.[0];
  if (!firstRecord) return { kind: 'empty' };
  const text = decodeTextPayload(firstRecord.payload ?? []);
  if (text === undefined || trimText(text) === '') return { kind: 'unreadable' };
  return { kind: 'number', cashpointNumber: cashpointNumberFromText(text) };
}
