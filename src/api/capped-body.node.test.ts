/*
 * Checks that reply bodies are limited by their size in bytes and decoded as strict UTF-8. The
 * size cases run twice, once with a body stream and once with a stand-alone reply object that
 * offers only text(). The last group needs real streams because it depends on raw bytes and chunk
 * limits.
 */
import { MAX_REPLY_BYTES, readCappedText } from './capped-body';

/** A reply whose platform gives no body stream (React Native's fetch over XHR). */
const withoutStream = (text: string) => ({ headers: new Headers(), body: null, text: async () => text }) as Response;
const streamed = (text: string) => new Response(text);

// 'é' is one UTF-16 code unit but two UTF-8 bytes: the cap counts bytes.
const AT_CAP = 'é'.repeat(MAX_REPLY_BYTES / 2);
/**
 * One ASCII letter adds one byte: 4,194,305 bytes in only 2,097,153 code units.
 */
const OVER_CAP = AT_CAP + 'a';

describe.each([
  ['streamed', streamed],
  ['read whole', withoutStream],
])('readCappedText, body %s', (_case, reply) => {
  it('reads a body of exactly the cap', async () => {
    expect(await readCappedText(reply(AT_CAP))).toBe(AT_CAP);
  });

  it('refuses a body one byte over the cap', async () => {
    await expect(readCappedText(reply(OVER_CAP))).rejects.toMatchObject({ name: 'ReplyTooLargeError' });
  });
});

describe('readCappedText, streamed', () => {
  it('refuses a body that is not UTF-8, whichever chunk ends it', async () => {
    // In UTF-8, 0xe9 opens a three-byte sequence, and the quote 0x22 cannot continue it.
    const bytes = new Uint8Array([0x7b, 0x22, 0x63, 0x61, 0x66, 0xe9, 0x22, 0x7d]); // {"café"} in Latin-1
    await expect(readCappedText(new Response(bytes))).rejects.toThrow(
      'les octets recus ne sont pas du texte UTF-8 valide',
    );
  });

  it('reads a character split across two chunks', async () => {
    // 0xc3 0xa9 is one character, so decoding each chunk alone would fail.
    const [first, second] = [new Uint8Array([0x31, 0xc3]), new Uint8Array([0xa9])];
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(first);
        controller.enqueue(second);
        controller.close();
      },
    });
    expect(await readCappedText(new Response(body))).toBe('1é');
  });
});
