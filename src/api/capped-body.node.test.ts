import { MAX_REPLY_BYTES, readCappedText } from './capped-body';

/** A reply whose platform gives no body stream (React Native's fetch over XHR). */
const withoutStream = (text: string) => ({ headers: new Headers(), body: null, text: async () => text }) as Response;
const streamed = (text: string) => new Response(text);

// 'é' is one UTF-16 code unit but two UTF-8 bytes: the cap counts bytes.
const AT_CAP = 'é'.repeat(MAX_REPLY_BYTES / 2);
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
