/*
 * Runs the history write and read calls for real against a local HTTP server that records the
 * requests and plays back scripted replies. A test usually queues its reply first, makes the call,
 * then checks three things: what came back or was thrown, what the server received, and what was
 * logged. The connected cashpoint's signature comes from an in-memory secure store, and the API
 * address from build settings that a test may override. An empty request list is the proof that a
 * call was refused before anything was sent. The last block needs no server: it checks how date
 * texts become instants.
 */
import { CASHPOINT_AUTH_KEY } from '@/session/cashpoint-session';
import { overrideBuildSettings } from '@/settings/build-settings';
import { captureLog } from '@/test-support/capture-log';
import { memorySecureStore } from '@/test-support/memory-secure-store';
import { jsonReply, serveRecordingBackOffice, type ScriptedReply } from '@/test-support/recording-http-server';

import { instantOf } from '@/shared/iso-instant';
import { createTransactionHistory, recordHistoryEntry } from './history-api';
import { fetchHistoryByUser } from './history-read';
import { lastHistoryWriteSettledAt } from './history-writes';
import { normalizeIdInterne } from './id-interne';

/**
 * Compared character by character, curly apostrophe included: retyping it with a straight one
 * makes the missing-setting test fail.
 */
const MISSING =
  'EXPO_PUBLIC_API_URL est absente du build. Verifiez la configuration .env (ou les variables d’environnement du build).';

/**
 * The server is asked for at each use, through `server()`, rather than held in a constant when the
 * module loads.
 */
const backOffice = serveRecordingBackOffice();
const server = () => backOffice.server();
/**
 * Stores the record as JSON text under the session's own key, so that the real signature lookup
 * reads and parses it.
 */
const storeRecord = (record: unknown) => memorySecureStore.entries.set(CASHPOINT_AUTH_KEY, JSON.stringify(record));

/**
 * A new capture for each test, so that an expectation of no log lines is not upset by what an
 * earlier test logged.
 */
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe('normalizeIdInterne', () => {
  it('trims an ID', () => expect(normalizeIdInterne(' \u00A0812\n')).toBe('812'));
  it('refuses white space only', () =>
    expect(() => normalizeIdInterne(' \t ')).toThrow(new Error('idInterne invalide: la valeur est vide.')));
});

describe('createTransactionHistory', () => {
  it('posts the compact body under the API origin, with the JSON headers', async () => {
    server().answer(jsonReply(201, { idHistory: 5, idInterne: '812', status: 'remis', updatedBy: 'CP-1' }));
    const entry = await createTransactionHistory({ idInterne: ' 812 ', status: 'remis', updatedBy: ' CP-1 ' });

    expect(entry).toEqual({ idHistory: 5, idInterne: '812', status: 'remis', updatedBy: 'CP-1' });
    const [request] = server().requests;
    expect(request).toMatchObject({ method: 'POST', path: '/api/transaction-history', query: '' });
    // Compared as text, not as an object: this also fixes the key order and the absence of spaces.
    // The spaces around ' 812 ' and ' CP-1 ' are gone before the body is built.
    expect(request.body).toBe('{"idInterne":"812","status":"remis","updatedBy":"CP-1"}');
    expect(request.headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/json' });
  });

  it('keeps a path prefix in front of /api/v1/transactions', async () => {
    // The trailing slash and `/api/v1/transactions` are dropped and `/relais` stays, so the
    // history path is appended to `/relais` and not to the transactions address.
    overrideBuildSettings({ API_URL: `${server().origin}/relais/api/v1/transactions/` });
    server().answer(jsonReply(200, {}));
    await createTransactionHistory({ idInterne: '1', status: 'remis', updatedBy: 'CP' });
    expect(server().requests[0].path).toBe('/relais/api/transaction-history');
  });

  it('takes the stored signature, trimmed, when no updatedBy is passed', async () => {
    // Only the outer spaces go: '  CP 9 ' is sent as 'CP 9', its inner space kept.
    storeRecord({ signatureCashpoint: '  CP 9 ' });
    server().answer(jsonReply(201, {}));
    await createTransactionHistory({ idInterne: '812', status: 'au_cashpoint' });
    expect(server().requests[0].body).toBe('{"idInterne":"812","status":"au_cashpoint","updatedBy":"CP 9"}');
  });

  it.each([
    ['updated_by wins over updatedBy', { updated_by: 'CP-A', updatedBy: 'CP-B' }, 'CP-A'],
    ['an empty updated_by leaves updatedBy', { updated_by: '', updatedBy: 'CP-B' }, 'CP-B'],
    ['a null updated_by leaves updatedBy', { updated_by: null, updatedBy: 'CP-B' }, 'CP-B'],
    ['updated_by alone', { updated_by: 'CP-A' }, 'CP-A'],
    ['neither', { idHistory: 1 }, undefined],
  ])('applies the updatedBy rule to the created entry: %s', async (_case, body, updatedBy) => {
    server().answer(jsonReply(201, body));
    const entry = await createTransactionHistory({ idInterne: '1', status: 'remis', updatedBy: 'CP' });
    // `updated_by` stays in the entry beside the `updatedBy` copied from it. In the first case
    // 'CP-A' replaces the 'CP-B' that the reply held; with neither field set, the entry is the
    // reply's body as it came.
    expect(entry).toEqual(updatedBy === undefined ? body : { ...body, updatedBy });
  });

  // A 2xx without an entry means the write was accepted, so the caller gets null and not an error
  // it might answer by posting again. An array counts as "not an object" here.
  it.each([
    ['an empty 204', { status: 204 }],
    ['a JSON value that is not an object', jsonReply(200, [1])],
  ])('gives no entry, without failure, for %s', async (_case, reply: ScriptedReply) => {
    server().answer(reply);
    expect(await createTransactionHistory({ idInterne: '1', status: 'remis', updatedBy: 'CP' })).toBeNull();
  });

  it('logs a refusal and fails with the "Historique echoue" message', async () => {
    server().answer({ status: 400, body: 'idInterne inconnu' });
    const endpoint = `${server().origin}/api/transaction-history`;
    const failure = createTransactionHistory({ idInterne: '812', status: 'remis', updatedBy: 'CP-1' });
    // An error given to `toThrow` is compared by its message only, so the fields are checked
    // separately below. Both checks await the same promise, hence a single request.
    await expect(failure).rejects.toThrow(
      new Error(`Historique echoue\n\nStatus: 400\nResponse: idInterne inconnu\nEndpoint: ${endpoint}`),
    );
    await expect(failure).rejects.toMatchObject({ kind: 'status', status: 400, method: 'POST', endpoint });
    expect(log.lines).toEqual([
      {
        level: 'error',
        text: '[historique] ERREUR BACKEND:',
        value: {
          status: 400,
          endpoint,
          body: { idInterne: '812', status: 'remis', updatedBy: 'CP-1' },
          response: 'idInterne inconnu',
        },
      },
    ]);
    // `toEqual` ignores the order of keys, so the order in which the log shows them is checked on
    // its own.
    expect(Object.keys(log.lines[0].value as object)).toEqual(['status', 'endpoint', 'body', 'response']);
  });

  // The refusal branch is the one that logs; this failure comes later, while a 2xx body is parsed,
  // and so leaves no line. The pattern stops at the colon because the rest is not fixed here.
  it('fails unlogged with the reader message on a 2xx body that is not JSON', async () => {
    server().answer({ status: 201, body: 'created' });
    await expect(createTransactionHistory({ idInterne: '1', status: 'remis', updatedBy: 'CP' })).rejects.toThrow(
      /^Reponse non JSON \(POST .+\/api\/transaction-history, HTTP 201\): /,
    );
    expect(log.lines).toEqual([]);
  });

  it.each([
    ['a created entry', jsonReply(201, {})],
    ['a refusal', { status: 400, body: 'non' }],
    ['a body that is not JSON', { status: 201, body: 'created' }],
  ] as const)(
    'notes when a POST ended, after %s, so that no earlier history read stands for it',
    async (_case, reply) => {
      server().answer(reply);
      const before = Date.now();
      // Two of the three replies reject. The rejection is swallowed because only the noted time
      // matters, and it is noted in a `finally`, whatever the outcome. The comparison allows
      // equality since the whole exchange can fit in one millisecond.
      await createTransactionHistory({ idInterne: '1', status: 'remis', updatedBy: 'CP' }).catch(() => undefined);
      expect(lastHistoryWriteSettledAt()).toBeGreaterThanOrEqual(before);
    },
  );

  // The checks on the input run before the `try` whose `finally` notes the time, so a refused
  // entry must leave the last time as it was.
  it('notes nothing when it refuses the entry before sending', async () => {
    const before = lastHistoryWriteSettledAt();
    await expect(createTransactionHistory({ idInterne: ' ', status: 'remis', updatedBy: 'CP' })).rejects.toThrow();
    expect(lastHistoryWriteSettledAt()).toBe(before);
  });

  type Stored = 'failing store' | 'no record' | 'a signature';
  // Each case also sets up later failures, so the message shows which check ran first. With a
  // blank ID, the store would fail with 'store read' and the empty address with its own message,
  // yet the ID's message must win. A blank `updatedBy` is not undefined, so the stored 'CP-STORED'
  // is not used in its place.
  it.each<[string, Parameters<typeof createTransactionHistory>[0], Stored, string]>([
    [
      'an empty idInterne, before the store is read',
      { idInterne: ' ', status: 'remis' },
      'failing store',
      'idInterne invalide: la valeur est vide.',
    ],
    [
      'an updatedBy of white space, not replaced by the stored one',
      { idInterne: '1', status: 'remis', updatedBy: '  ' },
      'a signature',
      "updatedBy manquant pour la creation de l'historique.",
    ],
    [
      'no updatedBy and no stored record',
      { idInterne: '1', status: 'remis' },
      'no record',
      "updatedBy manquant pour la creation de l'historique.",
    ],
  ])('fails on %s before the address, with no request', async (_case, input, stored, message) => {
    if (stored === 'a signature') storeRecord({ signatureCashpoint: 'CP-STORED' });
    if (stored === 'failing store') memorySecureStore.failWith('get', new Error('store read'));
    overrideBuildSettings({ API_URL: '' });
    await expect(createTransactionHistory(input)).rejects.toThrow(new Error(message));
    expect(server().requests).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  it('fails with the missing-setting error when API_URL is empty', async () => {
    // A lone slash must count as no address at all, just like an empty text.
    overrideBuildSettings({ API_URL: '/' });
    await expect(createTransactionHistory({ idInterne: '1', status: 'remis', updatedBy: 'CP' })).rejects.toThrow(
      new Error(MISSING),
    );
  });

  it('lets a failing secure store through when it has to read the signature', async () => {
    const failure = new Error('keystore locked');
    memorySecureStore.failWith('get', failure);
    // `toBe` asks for the very same error object: the store's failure must come through unwrapped.
    // `updatedBy` is left out because passing it would skip the store.
    await expect(createTransactionHistory({ idInterne: '1', status: 'remis' })).rejects.toBe(failure);
  });
});

describe('fetchHistoryByUser', () => {
  it('sends the trimmed signature as one encoded path segment and applies the updatedBy rule', async () => {
    server().answer(
      jsonReply(200, [
        { idHistory: 1, updated_by: 'CP/1' },
        { idHistory: 2, updatedBy: 'CP/1' },
      ]),
    );
    const entries = await fetchHistoryByUser('  CP/1 é ');

    const [request] = server().requests;
    // The slash inside the signature must become %2F, or it would split the path into two
    // segments. The trimmed 'CP/1 é' gives CP%2F1%20%C3%A9.
    expect(request).toMatchObject({ method: 'GET', path: '/api/transaction-history/historyByUser/CP%2F1%20%C3%A9' });
    expect(request.headers.accept).toBe('application/json');
    expect(entries).toEqual([
      { idHistory: 1, updated_by: 'CP/1', updatedBy: 'CP/1' },
      { idHistory: 2, updatedBy: 'CP/1' },
    ]);
  });

  // A 200 whose JSON has the wrong shape fails with a kind of its own while keeping status 200.
  // Null is named as null although `typeof` would say object, and one bad element fails the whole
  // list, even after a good entry.
  it.each([
    ['a 500', { status: 500, body: 'panne' }, 'Erreur chargement historique (500): panne', 'status', 500],
    [
      'a wrapped list',
      jsonReply(200, { items: [] }),
      "Reponse inattendue de l'historique: une liste JSON etait attendue, recu object.",
      'unexpected-json',
      200,
    ],
    [
      'JSON null',
      jsonReply(200, null),
      "Reponse inattendue de l'historique: une liste JSON etait attendue, recu null.",
      'unexpected-json',
      200,
    ],
    [
      'a list holding a number',
      jsonReply(200, [{ id: 1 }, 7]),
      "Reponse inattendue de l'historique: chaque entree doit etre un objet JSON, recu number.",
      'unexpected-json',
      200,
    ],
  ])('fails on %s', async (_case, reply: ScriptedReply, message, kind, status) => {
    server().answer(reply);
    const failure = fetchHistoryByUser('CP/1');
    await expect(failure).rejects.toThrow(new Error(message));
    const endpoint = `${server().origin}/api/transaction-history/historyByUser/CP%2F1`;
    await expect(failure).rejects.toMatchObject({ kind, status, method: 'GET', endpoint });
    // Unlike a refused POST, a failed read writes no log line: the error alone carries the
    // details.
    expect(log.lines).toEqual([]);
  });

  it('refuses an empty signature without a request', async () => {
    await expect(fetchHistoryByUser(' \n')).rejects.toThrow(
      new Error('signatureCashpoint invalide: la valeur est vide.'),
    );
    expect(server().requests).toEqual([]);
  });
});

describe('recordHistoryEntry', () => {
  it('posts the entry signed with the given signature, never the stored one', async () => {
    storeRecord({ signatureCashpoint: 'CP-STORED' });
    server().answer(jsonReply(201, { idHistory: 9, updated_by: 'CP-1' }));
    expect(await recordHistoryEntry('812', 'remis', 'CP-1')).toEqual({
      idHistory: 9,
      updated_by: 'CP-1',
      updatedBy: 'CP-1',
    });
    expect(server().requests[0].body).toBe('{"idInterne":"812","status":"remis","updatedBy":"CP-1"}');

    await expect(recordHistoryEntry('812', 'remis', ' ')).rejects.toThrow(
      new Error("updatedBy manquant pour la creation de l'historique."),
    );
    // Still one request, the first call's: the blank signature was refused before sending and
    // 'CP-STORED' did not step in.
    expect(server().requests).toHaveLength(1);
  });

  it('ends with the kind aborted, sending nothing, when its signal has fired', async () => {
    const controller = new AbortController();
    // Aborted before the call, so the signal must be honoured at the start and not only while a
    // reply is awaited.
    controller.abort();
    await expect(recordHistoryEntry('812', 'remis', 'CP-1', { signal: controller.signal })).rejects.toMatchObject({
      kind: 'aborted',
      method: 'POST',
      message: `Requete annulee (POST ${server().origin}/api/transaction-history)`,
    });
    expect(server().requests).toEqual([]);
  });
});

describe('reading changedAt', () => {
  // Expected instants are written in the full UTC form, which `Date` reads the same everywhere.
  // The local-time cases use the `Date` constructor instead, where month 2 is March, so they hold
  // in whatever time zone the tests run. Digits past the millisecond are cut: .123456 gives .123,
  // while .5 means 500 ms.
  const utc = (text: string) => new Date(text).getTime();
  it.each([
    ['UTC', '2024-03-01T10:15:30Z', utc('2024-03-01T10:15:30.000Z')],
    ['an offset', '2024-03-01T12:15:30+02:00', utc('2024-03-01T10:15:30.000Z')],
    ['an offset without a colon', '2024-03-01T12:15:30+0200', utc('2024-03-01T10:15:30.000Z')],
    ['an hour offset', '2024-03-01T07:15:30-03', utc('2024-03-01T10:15:30.000Z')],
    ['microseconds', '2024-03-01T10:15:30.123456Z', utc('2024-03-01T10:15:30.123Z')],
    ['a date alone, midnight UTC', '2024-03-01', utc('2024-03-01T00:00:00.000Z')],
    ['no zone, local time', '2024-03-01T10:15', new Date(2024, 2, 1, 10, 15).getTime()],
    ['a space for the T, local time', '2024-03-01 10:15:30.5', new Date(2024, 2, 1, 10, 15, 30, 500).getTime()],
  ])('reads %s', (_case, text, instant) => expect(instantOf(text)).toBe(instant));

  // A shape that looks right is not enough: month 13 and hour 25 are refused. So is a number, even
  // one that `new Date` would accept, because only text is read.
  it.each([['hier'], ['01/03/2024'], ['2024-13-01'], ['2024-03-01T25:00'], [''], [null], [1709287200000]])(
    'finds no instant in %p',
    (value) => expect(instantOf(value)).toBeUndefined(),
  );
});
