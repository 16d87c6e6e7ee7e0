/*
 * Sends logins through `loginCashpoint` to a local recording server and checks both ends: the
 * query that arrives and the result the caller gets. Refusals and failures are expected as a
 * resolved `{ success: false, error }`, not as a rejection. The captured log separates the two: a
 * refusal told by the reply leaves no line, while a request that cannot be made, or a body that
 * cannot be parsed, leaves one error line. Answers are scripted before the login is sent.
 */
import { createHash } from 'node:crypto';

import { overrideBuildSettings } from '@/settings/build-settings';
import { captureLog } from '@/test-support/capture-log';
import { jsonReply, unreachableOrigin, serveRecordingBackOffice } from '@/test-support/recording-http-server';
// The URL that Expo installs as the global on Android and iOS (expo/src/winter/url.ts).
import { URL as ExpoNativeURL } from 'whatwg-url-minimum';

import { loginCashpoint } from './login-client';

const backOffice = serveRecordingBackOffice();
const server = () => backOffice.server();
/**
 * The expected digest, computed with Node's crypto over the UTF-8 bytes and written in lower-case
 * hexadecimal.
 */
const digestOf = (password: string) => createHash('sha256').update(password, 'utf8').digest('hex');

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe.each([
  ['the standard URL', globalThis.URL],
  ["Expo's native URL", ExpoNativeURL as unknown as typeof URL],
])('the request, built with %s', (_name, UrlClass) => {
  // Read while the suites are being collected, before a `beforeEach` has replaced the global, so
  // it is the class to put back.
  const standardUrl = globalThis.URL;
  beforeEach(() => {
    globalThis.URL = UrlClass;
    server().answer(jsonReply(200, { id: 1 }));
  });
  afterEach(() => {
    // The global is shared by the whole file; left replaced, it would also serve the suites below.
    globalThis.URL = standardUrl;
  });

  // A space becomes `+`, so a real plus must become `%2B` to stay distinct, and `é` becomes its
  // two UTF-8 bytes, `%C3%A9`. The number is sent untrimmed: ` 12 ` arrives as `+12+`.
  it.each([
    ['a space inside', 'CP 12', 'CP+12'],
    ['spaces around', ' 12 ', '+12+'],
    ['a plus sign', 'a+b', 'a%2Bb'],
    ['an apostrophe and an é', "l'é", 'l%27%C3%A9'],
    ['a slash and a vertical bar', 'a/b|c', 'a%2Fb%7Cc'],
    ['the four characters kept', 'a*b-c.d_e', 'a*b-c.d_e'],
    ['characters the component encoding would keep', "!~'()", '%21%7E%27%28%29'],
    ['an ampersand and an equals sign', 'a&b=c', 'a%26b%3Dc'],
  ])('sends a number with %s in form encoding', async (_case, numero, encoded) => {
    await loginCashpoint(numero, 'secret');
    const [request] = server().requests;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/cashpoint/existenceVerifying');
    // Compares the raw query, order included. Parsing it first would hide the difference between
    // `+` and `%20`.
    expect(request.query).toBe(`numero=${encoded}&password=${digestOf('secret')}`);
    expect(request.body).toBe('');
  });

  it.each(['/', '/some/path/', '/some/path?lang=fr', '/?x=1#frag'])(
    'goes to the root path of the host whatever AUTH_API_URL adds (%s)',
    async (suffix) => {
      // Only the origin of the setting should count: with `/some/path?lang=fr`, neither the path
      // nor `lang=fr` may reach the server.
      overrideBuildSettings({ AUTH_API_URL: server().origin + suffix });
      await loginCashpoint('12', 'secret');
      expect(server().requests[0].path).toBe('/cashpoint/existenceVerifying');
      expect(server().requests[0].query).toBe(`numero=12&password=${digestOf('secret')}`);
    },
  );
});

describe('the password digest', () => {
  it.each([
    ['empty', ''],
    ['plain', 'abc'],
    ['with accents', 'mötdé pàsse'],
    ['with spaces around', '  pw  '],
  ])('is the lower-case SHA-256 of the UTF-8 bytes of a password %s', async (_case, password) => {
    server().answer(jsonReply(200, { id: 1 }));
    await loginCashpoint('12', password);
    const digest = new URLSearchParams(server().requests[0].query).get('password');
    // Checks the form by itself: 32 bytes give 64 hexadecimal digits, in lower case.
    expect(digest).toMatch(/^[0-9a-f]{64}$/);
    expect(digest).toBe(digestOf(password));
  });

  it('sends Content-Type application/json and no other header of its own', async () => {
    server().answer(jsonReply(200, { id: 1 }));
    await loginCashpoint('12', 'pw');
    const { headers } = server().requests[0];
    expect(headers['content-type']).toBe('application/json');
    expect(headers.authorization).toBeUndefined();
  });
});

describe('the acceptance rule', () => {
  // One truthy member among `id`, `numero` and `success` is enough, whatever it says: the text
  // `non` and an empty object both count as success.
  it.each([
    ['numero alone', { numero: '12' }],
    ['success true alone', { success: true }],
    ['success as any non-empty text', { success: 'non' }],
    ['id alone, with other members', { id: 7, signatureCashpoint: 'CP-7', extra: [1] }],
    ['an empty object as success', { success: {} }],
  ])('accepts a 2xx reply with %s, giving the whole body', async (_case, body) => {
    server().answer(jsonReply(201, body));
    expect(await loginCashpoint('12', 'pw')).toEqual({ success: true, cashpoint: body });
    expect(log.lines).toEqual([]);
  });

  // With no truthy member the login is refused, and `error` supplies the message: a number becomes
  // its digits, an object its JSON text, and an empty or absent one the default. The array is
  // refused although its element has an `id`.
  it.each([
    ['id 0, numero empty, nothing else', { id: 0, numero: '' }, 'Authentication failed'],
    ['success false with an error text', { success: false, error: 'Mot de passe incorrect' }, 'Mot de passe incorrect'],
    ['an error that is a number', { success: null, error: 403 }, '403'],
    ['an error that is an object', { error: { code: 'LOCKED' } }, '{"code":"LOCKED"}'],
    ['an empty error text', { error: '' }, 'Authentication failed'],
    ['an empty object', {}, 'Authentication failed'],
    ['an array', [{ id: 1 }], 'Authentication failed'],
    ['a number', 12, 'Authentication failed'],
    ['a text', 'ok', 'Authentication failed'],
    ['JSON null', null, 'Authentication failed'],
  ])('refuses a 2xx reply with %s', async (_case, body, error) => {
    server().answer(jsonReply(200, body));
    expect(await loginCashpoint('12', 'pw')).toEqual({ success: false, error });
    expect(log.lines).toEqual([]);
  });

  // The body would be accepted under a 2xx status, so only the status can cause the refusal. The
  // 302 carries no `Location`, so it is reported as a plain status and not as a refused redirect.
  it.each([401, 404, 500, 302])('refuses a %i reply without reading or logging its body', async (status) => {
    server().answer({ status, body: '{"id":1,"success":true}' });
    expect(await loginCashpoint('12', 'pw')).toEqual({ success: false, error: `HTTP Error: ${status}` });
    expect(log.lines).toEqual([]);
  });
});

describe('failures', () => {
  // The logged error must carry the same message as the one given to the caller, and be the only
  // line.
  const expectLoggedFailure = (error: string) => {
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatchObject({ level: 'error', text: 'Login error:' });
    expect((log.lines[0].value as Error).message).toBe(error);
  };

  it('refuses a 2xx body that is not JSON with the reader message, after the error line', async () => {
    server().answer({ status: 200, body: 'Bienvenue' });
    const result = await loginCashpoint('12', 'pw');
    expect(result).toEqual({
      success: false,
      error: expect.stringMatching(/^Reponse non JSON \(GET .+, HTTP 200\): /),
    });
    // The end of the message is the JSON parser's own wording, so the result's text is reused here
    // instead of being spelled out.
    expectLoggedFailure((result as { error: string }).error);
  });

  it('leaves no time limit running after a refusal whose body it does not read', async () => {
    // `setTimeout` is faked while the server's timing functions stay real, so the count below
    // shows whether the request's time limit was cleared.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setInterval'] });
    try {
      server().answer({ status: 401, body: 'x'.repeat(64 * 1024) });
      expect(await loginCashpoint('12', 'pw')).toEqual({ success: false, error: 'HTTP Error: 401' });
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('refuses with the HTTP client message when the service cannot be reached', async () => {
    overrideBuildSettings({ AUTH_API_URL: await unreachableOrigin() });
    const result = await loginCashpoint('12', 'pw');
    expect(result).toEqual({ success: false, error: expect.stringMatching(/^Requete impossible \(GET .+\): /) });
    expectLoggedFailure((result as { error: string }).error);
  });

  // `auth.example.com` has no scheme, so it is not an absolute address. These cases must fail
  // before anything is sent, which the empty request list confirms.
  it.each([
    ['missing', undefined],
    ['not absolute', 'auth.example.com'],
    ['empty', ''],
  ])('refuses without a request when AUTH_API_URL is %s', async (_case, value) => {
    overrideBuildSettings({ AUTH_API_URL: value });
    const error =
      'AUTH_API_URL absente ou invalide: une adresse absolue est attendue (par exemple https://auth.example.com).';
    expect(await loginCashpoint('12', 'pw')).toEqual({ success: false, error });
    expectLoggedFailure(error);
    expect(server().requests).toEqual([]);
  });
});
