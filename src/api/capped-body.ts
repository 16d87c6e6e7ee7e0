/** The most of a reply body that the clients read; a larger body is refused, not truncated. */
export const MAX_REPLY_BYTES = 4 * 1024 * 1024;

export class ReplyTooLargeError extends Error {
  constructor() {
    super(`le corps depasse ${MAX_REPLY_BYTES / (1024 * 1024)} Mo, la taille maximale lue par l'application`);
    this.name = 'ReplyTooLargeError';
  }
}

// A UTF-16 code unit takes one to three UTF-8 bytes: encode only when the length leaves a doubt.
function exceedsCap(text: string): boolean {
  if (text.length > MAX_REPLY_BYTES) return true;
  return text.length * 3 > MAX_REPLY_BYTES && new TextEncoder().encode(text).length > MAX_REPLY_BYTES;
}

/**
 * The body as UTF-8 text, failing with `ReplyTooLargeError` past the cap. A declared length over
 * the cap is refused before reading; a streamed body stops as soon as it passes the cap. Where the
 * platform gives no stream, the whole body is read first and then measured.
 */
export async function readCappedText(response: Response): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > MAX_REPLY_BYTES) {
    await response.body?.cancel().catch(() => undefined);
    throw new ReplyTooLargeError();
  }
  const reader = typeof TextDecoder === 'function' ? response.body?.getReader() : undefined;
  if (!reader) {
    const text = await response.text();
    if (exceedsCap(text)) throw new ReplyTooLargeError();
    return text;
  }
  const decoder = new TextDecoder();
  let text = '';
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    size += value.byteLength;
    if (size > MAX_REPLY_BYTES) {
      await reader.cancel().catch(() => undefined);
      throw new ReplyTooLargeError();
    }
    text += decoder.decode(value, { stream: true });
  }
}
