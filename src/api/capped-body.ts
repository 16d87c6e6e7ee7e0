import { decodeUtf8 } from '@/shared/utf8';

/** The most of a reply body that the clients read; a larger body is refused, not truncated. */
export const MAX_REPLY_BYTES = 4 * 1024 * 1024;

export class ReplyTooLargeError extends Error {
  constructor(maxBytes: number) {
    super(`le corps depasse ${maxBytes / (1024 * 1024)} Mo, la taille maximale lue par l'application`);
    this.name = 'ReplyTooLargeError';
  }
}

// A UTF-16 code unit takes one to three UTF-8 bytes: encode only when the length leaves a doubt.
function exceedsCap(text: string, maxBytes: number): boolean {
  if (text.length > maxBytes) return true;
  return text.length * 3 > maxBytes && new TextEncoder().encode(text).length > maxBytes;
}

/**
 * The body as UTF-8 text, failing with `ReplyTooLargeError` past the cap. A declared length over
 * the cap is refused before reading; a streamed body stops as soon as it passes the cap, and fails
 * when it is not well-formed UTF-8. Where the platform gives no stream, the whole body is read (and
 * decoded) by the platform first and then measured. `maxBytes` is the cap, 4 MiB unless the
 * endpoint has its own.
 */
export async function readCappedText(response: Response, maxBytes = MAX_REPLY_BYTES): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw new ReplyTooLargeError(maxBytes);
  }
  const reader = response.body?.getReader();
  if (!reader) {
    const text = await response.text();
    if (exceedsCap(text, maxBytes)) throw new ReplyTooLargeError(maxBytes);
    return text;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new ReplyTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return decodeUtf8(bytes);
}
