/*
 * Runs the transaction calls against a recording HTTP server and checks what was sent, what was
 * returned or thrown, and what was logged. A test that needs a reply scripts it with `answer`
 * before the call, then reads `requests` and the captured lines. `ChangerStatut` takes a receipt
 * text and extracts the ID from it, while `setDispatchStatus` takes the ID itself; both end in the
 * same request, log lines and wrapped failure text.
 */
import { overrideBuildSettings } from '@/settings/build-settings';
import { captureLog } from '@/test-support/capture-log';
import { jsonReply, serveRecordingBackOffice, type ScriptedReply } from '@/test-support/recording-http-server';

import { ChangerStatut } from './delivery';
import { fetchInDelivery, setDispatchStatus } from './transactions-api';

/**
 * Compared as a whole message further down, so the typographic apostrophe must match too.
 */
const MISSING =
  'EXPO_PUBLIC_API_URL est absente du build. Verifiez la configuration .env (ou les variables d’environnement du build).';

/**
 * The server and its origin are looked up through functions when a test runs; the `it.each` tables
 * are built earlier, while the tests are being collected.
 */
const backOffice = serveRecordingBackOffice();
const server = () => backOffice.server();
const apiUrl = () => `${server().origin}/api/v1/transactions`;

let log: ReturnType<typeof captureLog>;
// A new capture for each test, since several cases compare the complete list of lines and a
// leftover line would fail them.
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe('fetchInDelivery', () => {
  // The third column is the raw query value expected on the wire. Nothing is trimmed, so " CP12 "
  // leaves as "%20CP12%20", and an empty signature still sends "caissier=".
  it.each([
    ['letters and digits', 'CP12', 'CP12'],
    ['a space', 'CP 12', 'CP%2012'],
    ['spaces around, kept', ' CP12 ', '%20CP12%20'],
    ['a slash and a plus sign', 'a/b+c', 'a%2Fb%2Bc'],
    ['the characters kept', '-_.!~*()', '-_.!~*()'],
    // Kept by the encoding, but fetch's URL parser writes an apostrophe in a query as %27 (same value once decoded).
    ['an apostrophe', "l'a", 'l%27a'],
    ['an é and a vertical bar', 'é|x', '%C3%A9%7Cx'],
    ['a question mark and an ampersand', '?&=', '%3F%26%3D'],
    ['nothing', '', ''],
  ])('sends a signature with %s in component encoding', async (_case, signature, encoded) => {
    server().answer(jsonReply(200, []));
    await fetchInDelivery(signature);
    expect(server().requests).toHaveLength(1);
    const [request] = server().requests;
    expect(request).toMatchObject({ method: 'GET', path: '/api/v1/transactions/getInDelivery', body: '' });
    // The query is compared undecoded: once decoded, "CP%2012" and "CP+12" could no longer be told
    // apart.
    expect(request.query).toBe(`caissier=${encoded}`);
    expect(request.headers.accept).toBe('application/json');
  });

  // Only a top-level array counts as a list: `{ data: [...] }` is not unwrapped and gives no rows.
  // In the mixed list, null, 3, "x" and the nested array are dropped, so six elements leave two
  // rows in their order.
  it.each([
    [
      'a list, in the service order',
      [{ idInterne: 2, x: { y: 1 } }, { id: '1' }],
      [{ idInterne: 2, x: { y: 1 } }, { id: '1' }],
    ],
    ['a list with values that are not rows', [{ id: 1 }, null, 3, 'x', [], { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['a wrapped list', { data: [{ id: 1 }] }, []],
    ['JSON null', null, []],
    ['a text', 'aucun', []],
  ])('gives the rows of %s', async (_case, body, rows) => {
    server().answer(jsonReply(200, body));
    expect(await fetchInDelivery('CP1')).toEqual(rows);
    expect(log.lines).toEqual([]);
  });

  // The body is appended as it came, so an empty one leaves the message ending in a colon and a
  // space, and a line break in the text is kept.
  it.each([
    ['404 with an empty body', { status: 404 }, 'Chargement impossible (404): '],
    [
      '500 with a text',
      { status: 500, body: 'Base indisponible\nréessayez' },
      'Chargement impossible (500): Base indisponible\nréessayez',
    ],
  ])('fails on %s', async (_case, reply: { status: number; body?: string }, message) => {
    server().answer(reply);
    // One promise is awaited by both assertions, so they look at the same failure of a single
    // request.
    const failure = fetchInDelivery('CP1');
    await expect(failure).rejects.toThrow(message);
    // The error's `endpoint` stops before the query, so the signature does not show in that field.
    await expect(failure).rejects.toMatchObject({
      kind: 'status',
      status: reply.status,
      method: 'GET',
      endpoint: `${apiUrl()}/getInDelivery`,
    });
    expect(log.lines).toEqual([]);
  });

  // The first pattern stays open after the colon, where the parser's own wording follows; the
  // second ends with `$` because an empty body has no such detail.
  it.each([
    ['not JSON', 'OK', /^Reponse non JSON \(GET .+\/getInDelivery, HTTP 200\): /],
    ['empty', '', /^Reponse vide au lieu de JSON \(GET .+\/getInDelivery, HTTP 200\)$/],
  ])('fails with the reader message on a 2xx body that is %s', async (_case, body, message) => {
    server().answer({ status: 200, body });
    await expect(fetchInDelivery('CP1')).rejects.toThrow(message);
  });

  it('requests all the same with an empty API_URL, and fails in the HTTP client', async () => {
    // Blanks reduce to an empty base, which leaves "/getInDelivery" without a host. The status
    // change below behaves differently: it stops on an empty setting with its own message.
    overrideBuildSettings({ API_URL: '  ' });
    await expect(fetchInDelivery('CP1')).rejects.toThrow(/^Requete impossible \(GET \/getInDelivery\): /);
  });
});

describe('ChangerStatut', () => {
  const requestLine = (endpoint: string, idInterne: string, status: string) => ({
    level: 'info',
    text: '[Changement Statut] Requete backend:',
    value: { apiUrl: apiUrl(), endpoint, idInterne, status },
  });
  // The receipt text is logged as received, next to the ID taken from it.
  const extractionLine = (decryptedIdComplet: string, idInterne: string) => ({
    level: 'info',
    text: '[crypto] ID interne extrait:',
    value: { decryptedIdComplet, idInterne },
  });

  // The ID is the first field before a bar, trimmed: "  812 |Mme Dupont|2024" gives "812". Path
  // and query carry the encoded forms while the log keeps the plain ID, so "A/7" is sent as
  // "A%2F7", a single path segment. An apostrophe stays as it is in a path, unlike in a query.
  it.each([
    ['a bare ID', '812', 'au_cashpoint', '/api/v1/transactions/812/updateDispatch', 'status=au_cashpoint', '812'],
    [
      'a receipt content',
      '  812 |Mme Dupont|2024',
      'remis',
      '/api/v1/transactions/812/updateDispatch',
      'status=remis',
      '812',
    ],
    ['an ID holding a slash', 'A/7', 'remis', '/api/v1/transactions/A%2F7/updateDispatch', 'status=remis', 'A/7'],
    [
      'an ID and a status to encode',
      "l'é 1",
      'à livrer',
      "/api/v1/transactions/l'%C3%A9%201/updateDispatch",
      'status=%C3%A0%20livrer',
      "l'é 1",
    ],
  ])('sends the PUT for %s and gives the reply', async (_case, text, status, path, query, idInterne) => {
    server().answer(jsonReply(200, { updated: true }));
    expect(await ChangerStatut(text, status)).toEqual({ updated: true });

    const [request] = server().requests;
    expect(request).toMatchObject({ method: 'PUT', path, query, body: '' });
    expect(request.headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/json' });
    const endpoint = `${server().origin}${path}?${query}`;
    expect(log.lines).toEqual([
      extractionLine(text, idInterne),
      requestLine(endpoint, idInterne, status),
      { level: 'info', text: '[Changement Statut] Succes:', value: { updated: true } },
    ]);
    // `toEqual` ignores the order of keys, so the order in which the fields are logged is checked
    // apart.
    expect(Object.keys(log.lines[1].value as object)).toEqual(['apiUrl', 'endpoint', 'idInterne', 'status']);
  });

  // An empty 2xx body means done, not a malformed reply, so the call resolves with null and logs
  // success.
  it.each([
    ['204 No Content', { status: 204 }],
    ['200 with an empty body', { status: 200 }],
  ])('takes %s as success with no value', async (_case, reply: ScriptedReply) => {
    server().answer(reply);
    expect(await ChangerStatut('812', 'remis')).toBeNull();
    expect(log.lines.at(-1)).toEqual({ level: 'info', text: '[Changement Statut] Succes:', value: null });
  });

  const endpointOf812 = () => `${apiUrl()}/812/updateDispatch?status=remis`;
  // The wrapped failure keeps the inner one's kind and status, and its address without the query.
  it.each([
    [
      'a 500 with a text',
      { status: 500, body: 'Boom\nligne 2' },
      'Erreur backend (500): Boom\nligne 2',
      { kind: 'status', status: 500 },
    ],
    ['a 404 with an empty body', { status: 404 }, 'Erreur backend (404): ', { kind: 'status', status: 404 }],
    [
      'a 200 with a body that is not JSON',
      { status: 200, body: 'OK' },
      /^Reponse non JSON \(PUT .+, HTTP 200\): .+/,
      { kind: 'not-json', status: 200 },
    ],
    ['a dropped connection', { hangUp: true as const }, /^Requete impossible \(PUT .+\): .+/, { kind: 'unreachable' }],
  ])(
    'fails on %s with the wrapped message after the detailed error line',
    async (_case, reply: ScriptedReply, inner, fields) => {
      server().answer(reply);
      // The rejection is turned into a value so that several facts can be checked on one error.
      // Had the call succeeded, its reply would land here and fail the next expectation.
      const failure = (await ChangerStatut('812', 'remis').catch((error: Error) => error)) as Error;
      expect(failure).toEqual(
        expect.objectContaining({
          ...fields,
          name: 'HttpError',
          method: 'PUT',
          endpoint: `${apiUrl()}/812/updateDispatch`,
        }),
      );

      // `[^]*` also matches line breaks, needed for the reply "Boom\nligne 2". Without a match,
      // `message` is undefined and the next line fails.
      const [, message] = /^Changement de statut echoue\n\nMessage: ([^]*)\nEndpoint: /.exec(failure.message) ?? [];
      expect(message).toMatch(inner);
      // The whole text is rebuilt around the extracted message, which pins the labels, their order
      // and the full address with its query.
      expect(failure.message).toBe(
        `Changement de statut echoue\n\nMessage: ${message}\nEndpoint: ${endpointOf812()}\nAPI_URL: ${apiUrl()}`,
      );
      expect(log.lines.at(-1)).toEqual({
        level: 'error',
        text: '[Changement Statut] ERREUR DETAILLEE:',
        value: { message, endpoint: endpointOf812(), apiUrl: apiUrl(), idInterne: '812', status: 'remis' },
      });
      expect(Object.keys(log.lines.at(-1)!.value as object)).toEqual([
        'message',
        'endpoint',
        'apiUrl',
        'idInterne',
        'status',
      ]);
    },
  );

  // The second row has both faults and expects the ID's message: the ID is checked before the
  // address setting. In " |812" the later field is not used in place of the empty first one.
  it.each([
    ['a receipt whose first field is empty', ' |812', apiUrl, 'idInterne vide dans le QR dechiffre'],
    ['an empty first field and an empty API_URL', '|812', () => '', 'idInterne vide dans le QR dechiffre'],
    ['an empty API_URL', '812', () => ' //', MISSING],
  ])('fails unwrapped and sends nothing on %s', async (_case, text, api, message) => {
    overrideBuildSettings({ API_URL: api() });
    // An Error object makes `toThrow` compare the whole message, so a text wrapped in "Changement
    // de statut echoue" would fail here.
    await expect(ChangerStatut(text, 'remis')).rejects.toThrow(new Error(message));
    expect(server().requests).toEqual([]);
    // Only the lines of the status change are looked at; the extraction line begins with
    // "[crypto]" and is left out.
    expect(log.lines.filter((line) => line.text.startsWith('[Changement Statut]'))).toEqual([]);
  });
});

describe('setDispatchStatus', () => {
  // The bar belongs to the ID here: "8|12" is sent whole as "8%7C12", and no extraction line is
  // logged.
  it('sends the ID as given, reading no receipt in it', async () => {
    server().answer(jsonReply(200, { updated: true }));
    expect(await setDispatchStatus('8|12', 'remis')).toEqual({ updated: true });
    expect(server().requests[0].path).toBe('/api/v1/transactions/8%7C12/updateDispatch');
    expect(log.lines.map(({ text }) => text)).toEqual([
      '[Changement Statut] Requete backend:',
      '[Changement Statut] Succes:',
    ]);
  });

  // The ID is normalized ahead of the `try`, so this message comes out unwrapped and unlogged.
  it('refuses a blank ID before any request or log line', async () => {
    await expect(setDispatchStatus(' ', 'remis')).rejects.toThrow(new Error('idInterne invalide: la valeur est vide.'));
    expect(server().requests).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  // The signal fires before the call, so nothing reaches the server, yet the failure still passes
  // through the logging and wrapping `catch`.
  it('ends with the kind aborted, in the wrapped message, when its signal has fired', async () => {
    const controller = new AbortController();
    controller.abort();
    const failure = (await setDispatchStatus('812', 'remis', { signal: controller.signal }).catch(
      (error: Error) => error,
    )) as Error;
    expect(failure).toMatchObject({ name: 'HttpError', kind: 'aborted', method: 'PUT' });
    // The inner message gives the address without its query; the Endpoint line gives it in full.
    expect(failure.message).toBe(
      `Changement de statut echoue\n\nMessage: Requete annulee (PUT ${apiUrl()}/812/updateDispatch)\n` +
        `Endpoint: ${apiUrl()}/812/updateDispatch?status=remis\nAPI_URL: ${apiUrl()}`,
    );
    expect(log.lines.at(-1)?.text).toBe('[Changement Statut] ERREUR DETAILLEE:');
    expect(server().requests).toEqual([]);
  });
});
