// One decoder for the app: `decode` without `stream` starts afresh each call, a failed one included.
const strictDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Bytes read as UTF-8, strictly: bytes that are not well-formed UTF-8 fail rather than turn into
 * U+FFFD, and a leading byte-order mark stays in the text (callers that trim drop it).
 */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return strictDecoder.decode(bytes);
  } catch {
    throw new Error('les octets recus ne sont pas du texte UTF-8 valide');
  }
}
