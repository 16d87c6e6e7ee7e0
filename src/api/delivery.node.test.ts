/*
 * Checks the two steps of recording a parcel's delivery: a PUT that changes its status, then a
 * POST that adds a history entry signed by the connected cashpoint. The tests send real requests
 * to a recording server, script its replies by HTTP method, and put the signature in an in-memory
 * secure store. They then compare the result, the recorded requests and the captured log. The rule
 * they hold is that a failed status update rejects and stops there, while a failed history step
 * leaves the status update standing and resolves with historyCreated false.
 */
import { createHash } from 'node:crypto';
import { inspect } from 'node:util';

import { decryptQRContent } from '@/receipt/qr-receipt';
import { CASHPOINT_AUTH_KEY } from '@/session/cashpoint-session';
import { overrideBuildSettings } from '@/settings/build-settings';
import { captureLog } from '@/test-support/capture-log';
import { memorySecureStore } from '@/test-support/memory-secure-store';
import { jsonReply, serveRecordingBackOffice, type ScriptedReply } from '@/test-support/recording-http-server';

import { encryptReceipt } from '../../backoffice/src/receipts/receipt-cipher';

import { recordDelivery, UpdateStatutEtHistoriser } from './delivery';
import { loginCashpoint } from './login-client';
import { isRetryable } from './retry-policy';

/**
 * The app gets this key as QR_KEY, and the log test at the end encrypts its receipt with the same
 * one. The other tests pass the receipt in clear text.
 */
const RECEIPT_KEY = 'Recu-Secret-16o!';
const backOffice = serveRecordingBackOffice({ QR_KEY: RECEIPT_KEY });
const server = () => backOffice.server();
/**
 * Writes the account record straight into the store, without a login. The no-stored-record cases
 * simply skip this call, so they need the store to be empty when a test starts.
 */
const storeSignature = (signatureCashpoint: unknown) =>
  memorySecureStore.entries.set(CASHPOINT_AUTH_KEY, JSON.stringify({ id: 3, signatureCashpoint }));

/** The status update answers `update`, the history creation answers `history`. */
const answerWith = (update: ScriptedReply, history: ScriptedReply = jsonReply(201, { idHistory: 1 })) =>
  server().answer((request) => (request.method === 'PUT' ? update : history));

let log: ReturnType<typeof captureLog>;
// A new capture for each test lets assertions use positions such as the first or last line without
// counting lines from an earlier test.
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

/**
 * The message must appear twice, as a field of its own and inside errorFull, so the line keeps
 * both the readable text and the error object.
 */
const historyFailureLine = (idInterne: string, status: string, signatureCashpoint: string, message: string) => ({
  level: 'error',
  text: '[historique] Creation echouee:',
  value: { idInterne, status, signatureCashpoint, message, errorFull: expect.objectContaining({ message }) },
});

describe('UpdateStatutEtHistoriser', () => {
  it('updates the status, then records the history entry signed by the connected cashpoint', async () => {
    // The spaces are deliberate: the POST body below must carry CP-7 without them.
    storeSignature(' CP-7 ');
    answerWith(jsonReply(200, { ok: true }));

    expect(await UpdateStatutEtHistoriser('812', 'au_cashpoint')).toEqual({ historyCreated: true });

    // Pins the order as well as the content. The status travels in the PUT's query string with an
    // empty body, while the POST carries everything as JSON.
    expect(server().requests.map(({ method, path, query, body }) => [method, path, query, body])).toEqual([
      ['PUT', '/api/v1/transactions/812/updateDispatch', 'status=au_cashpoint', ''],
      ['POST', '/api/transaction-history', '', '{"idInterne":"812","status":"au_cashpoint","updatedBy":"CP-7"}'],
    ]);
    // The extraction line is expected twice on this path and not at all when recordDelivery is
    // called directly. A successful history step adds no line.
    expect(log.lines.map(({ level, text }) => `${level} ${text}`)).toEqual([
      'info [crypto] ID interne extrait:',
      'info [crypto] ID interne extrait:',
      'info [Changement Statut] Requete backend:',
      'info [Changement Statut] Succes:',
    ]);
  });

  it('puts the trimmed ID of a receipt into both requests and the later fields nowhere', async () => {
    storeSignature('CP-7');
    answerWith(jsonReply(200, {}));
    // Fields are separated by a vertical bar and the ID is the first one, trimmed: the two leading
    // spaces and the trailing one go, leaving 812.
    const receipt = '  812 |Mme Dupont|Attestation 42';

    expect(await UpdateStatutEtHistoriser(receipt, 'remis')).toEqual({ historyCreated: true });
    const [update, history] = server().requests;
    expect(update.path).toBe('/api/v1/transactions/812/updateDispatch');
    expect(history.body).toBe('{"idInterne":"812","status":"remis","updatedBy":"CP-7"}');
    expect(log.lines[0].value).toEqual({ decryptedIdComplet: receipt, idInterne: '812' });
  });

  // An empty 204 reply is a success for both steps, unlike a 201 whose body is not JSON, which a
  // later test counts as a failure.
  it('records the history after a 204 status update', async () => {
    storeSignature('CP-7');
    answerWith({ status: 204 }, { status: 204 });
    expect(await UpdateStatutEtHistoriser('812', 'remis')).toEqual({ historyCreated: true });
    expect(server().requests).toHaveLength(2);
  });

  // The first field is a single space, which is empty once trimmed. The error comes before any log
  // line, too.
  it('fails without any request when the receipt has no ID', async () => {
    await expect(UpdateStatutEtHistoriser(' |Mme Dupont', 'remis')).rejects.toThrow(
      new Error('idInterne vide dans le QR dechiffre'),
    );
    expect(server().requests).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  it('fails with the wrapped message when the status update is refused, and records nothing', async () => {
    // Makes any read of the signature fail. Such a failure would leave a history line in the log,
    // so the empty filter below shows that the history step was not entered.
    memorySecureStore.failWith('get', new Error('must not be read'));
    answerWith({ status: 404, body: 'inconnue' });

    await expect(UpdateStatutEtHistoriser('812', 'remis')).rejects.toThrow(
      /^Changement de statut echoue\n\nMessage: Erreur backend \(404\): inconnue\n/,
    );
    expect(server().requests).toHaveLength(1);
    expect(log.lines.filter((line) => line.text.startsWith('[historique]'))).toEqual([]);
  });

  it('fails with the missing-setting error when API_URL is empty', async () => {
    overrideBuildSettings({ API_URL: '' });
    await expect(UpdateStatutEtHistoriser('812', 'remis')).rejects.toThrow(/^EXPO_PUBLIC_API_URL est absente du build/);
    expect(server().requests).toEqual([]);
  });

  // The columns are the setup, the signature expected in the log, the error message and the number
  // of requests. The first two cases fail before a signature is known, so it is logged as empty
  // and only the PUT goes out; the third reaches the POST, which makes two.
  it.each([
    ['no stored record', () => {}, '', 'signatureCashpoint absente des donnees du compte connecte.', 1],
    [
      'a failing secure store',
      () => memorySecureStore.failWith('get', new Error('keystore locked')),
      '',
      'keystore locked',
      1,
    ],
    ['a dropped history request', () => storeSignature('CP-7'), 'CP-7', /^Requete impossible \(POST /, 2],
  ])(
    'keeps the status update and reports no history entry with %s',
    async (_case, arrange, signature, message, requests) => {
      arrange();
      // Only the POST is cut off; the PUT still gets its 200.
      answerWith(jsonReply(200, {}), { hangUp: true });

      expect(await UpdateStatutEtHistoriser('812', 'remis')).toEqual({ historyCreated: false });
      expect(server().requests).toHaveLength(requests);
      const last = log.lines.at(-1)!;
      const text = (last.value as { message: string }).message;
      expect(text).toMatch(message);
      expect(last).toEqual(historyFailureLine('812', 'remis', signature, text));
      // toEqual ignores key order and properties that are undefined, so the exact list of keys is
      // checked separately.
      expect(Object.keys(last.value as object)).toEqual([
        'idInterne',
        'status',
        'signatureCashpoint',
        'message',
        'errorFull',
      ]);
    },
  );

  it('reports no history entry after two error lines when the history request is refused', async () => {
    storeSignature('CP-7');
    answerWith(jsonReply(200, {}), { status: 500, body: 'panne' });

    expect(await UpdateStatutEtHistoriser('812', 'remis')).toEqual({ historyCreated: false });
    // The log filter below expects two error lines for one refusal: the backend's reply first,
    // then the usual failure line with this message.
    const message = `Historique echoue\n\nStatus: 500\nResponse: panne\nEndpoint: ${server().origin}/api/transaction-history`;
    expect(log.lines.filter((line) => line.level === 'error')).toEqual([
      expect.objectContaining({ text: '[historique] ERREUR BACKEND:' }),
      historyFailureLine('812', 'remis', 'CP-7', message),
    ]);
  });

  describe('a redirect, which a follower would answer with a GET landing on a success', () => {
    // Every method other than the redirected one gets this success. If the client followed the
    // 303, its GET would land here and the step would look successful; the recorded methods show
    // that no GET was sent.
    const LANDED = jsonReply(200, { idHistory: 1 });
    const redirectThe = (method: string) =>
      server().answer((request) =>
        request.method === method ? { status: 303, headers: { Location: '/landing' } } : LANDED,
      );

    it('on the status update fails the recording with the wrapped message, and posts no history', async () => {
      storeSignature('CP-7');
      redirectThe('PUT');
      // The promise is kept so that both assertions look at the same run. Calling the function
      // again would send a second PUT.
      const recording = UpdateStatutEtHistoriser('812', 'remis');
      await expect(recording).rejects.toThrow(
        /^Changement de statut echoue\n\nMessage: Redirection refusee \(PUT .*, HTTP 303\): /,
      );
      await expect(recording).rejects.toMatchObject({ kind: 'redirected', method: 'PUT', status: 303 });
      expect(server().requests.map(({ method }) => method)).toEqual(['PUT']);
    });

    it('on the history POST reports no history entry', async () => {
      storeSignature('CP-7');
      redirectThe('POST');
      expect(await UpdateStatutEtHistoriser('812', 'remis')).toEqual({ historyCreated: false });
      expect(server().requests.map(({ method }) => method)).toEqual(['PUT', 'POST']);
      const { message, errorFull } = log.lines.at(-1)!.value as { message: string; errorFull: unknown };
      expect(message).toMatch(/^Redirection refusee \(POST /);
      expect(errorFull).toMatchObject({ kind: 'redirected', method: 'POST', status: 303 });
    });
  });

  // The result tells what the app could confirm, not what the service did: false here does not
  // mean that the entry is absent.
  it('reports no history entry when a 201 reply is not JSON, although the service created it', async () => {
    storeSignature('CP-7');
    answerWith(jsonReply(200, {}), { status: 201, body: 'created' });
    expect(await UpdateStatutEtHistoriser('812', 'remis')).toEqual({ historyCreated: false });
    expect(log.lines.at(-1)!.text).toBe('[historique] Creation echouee:');
  });
});

describe('recordDelivery', () => {
  it('sends both steps with the ID as given, without reading any receipt', async () => {
    storeSignature('CP-7');
    answerWith(jsonReply(200, {}));

    expect(await recordDelivery('812', 'au_cashpoint')).toEqual({ historyCreated: true });
    expect(server().requests.map(({ method, path, body }) => [method, path, body])).toEqual([
      ['PUT', '/api/v1/transactions/812/updateDispatch', ''],
      ['POST', '/api/transaction-history', '{"idInterne":"812","status":"au_cashpoint","updatedBy":"CP-7"}'],
    ]);
    // No extraction line appears, because the ID is used as given.
    expect(log.lines.map(({ text }) => text)).toEqual([
      '[Changement Statut] Requete backend:',
      '[Changement Statut] Succes:',
    ]);
  });

  // Each row gives the setup, the history reply and the expected kind and message of the failure.
  // The first two rows script a 201, so their failure can only come from reading the signature. An
  // error that is neither a missing signature nor an HTTP failure gets the kind other.
  it.each<[string, () => void, ScriptedReply, object]>([
    [
      'no stored record',
      () => {},
      jsonReply(201, {}),
      { kind: 'no-signature', message: 'signatureCashpoint absente des donnees du compte connecte.' },
    ],
    [
      'a failing secure store',
      () => memorySecureStore.failWith('get', new Error('keystore locked')),
      jsonReply(201, {}),
      { kind: 'other', message: 'keystore locked' },
    ],
    [
      'a refused history request',
      () => storeSignature('CP-7'),
      { status: 500, body: 'panne' },
      { kind: 'status', message: expect.stringMatching(/^Historique echoue\n\nStatus: 500\n/) },
    ],
    [
      'a dropped history request',
      () => storeSignature('CP-7'),
      { hangUp: true },
      { kind: 'unreachable', message: expect.stringMatching(/^Requete impossible \(POST /) },
    ],
    [
      'a created entry whose reply is not JSON',
      () => storeSignature('CP-7'),
      { status: 201, body: 'created' },
      { kind: 'not-json', message: expect.stringMatching(/^Reponse non JSON \(POST /) },
    ],
  ])('tells which step failed and how with %s, after the usual error line', async (_case, arrange, history, how) => {
    arrange();
    answerWith(jsonReply(200, {}), history);

    const result = await recordDelivery('812', 'remis');
    expect(result).toEqual({ historyCreated: false, failure: { step: 'history', ...how } });
    // The caller's failure and the log line must carry the same message.
    expect(log.lines.at(-1)).toMatchObject({
      text: '[historique] Creation echouee:',
      value: { message: result.failure?.message },
    });
  });

  it("rejects with the status step's HttpError, kind and status kept, and records no history", async () => {
    storeSignature('CP-7');
    answerWith({ status: 503, body: 'maintenance' });

    // Turns the rejection into a value so that several checks can share one error. If the call
    // resolved instead, the name check would fail.
    const failure = await recordDelivery('812', 'remis').catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'HttpError', kind: 'status', status: 503, method: 'PUT' });
    expect((failure as Error).message).toMatch(/^Changement de statut echoue\n\nMessage: Erreur backend \(503\)/);
    // Wrapping changes the message, yet the error must still count as retryable after a 503.
    expect(isRetryable(failure)).toBe(true);
    expect(server().requests.map(({ method }) => method)).toEqual(['PUT']);
  });

  it('refuses a blank ID before any request', async () => {
    // The wording differs from the error for a receipt without an ID, which tells the two checks
    // apart.
    await expect(recordDelivery(' ', 'remis')).rejects.toThrow(new Error('idInterne invalide: la valeur est vide.'));
    expect(server().requests).toEqual([]);
  });
});

describe('secrets', () => {
  // Goes through failures in login, history, decryption and build settings, because each can write
  // to the log, then searches all that was written.
  it('never writes the password, its digest or the receipt key to the log', async () => {
    const password = 'Mot2Passe-Tres-Secret';
    const digest = createHash('sha256').update(password).digest('hex');
    storeSignature('CP-7');

    server().answer({ status: 200, body: 'pas du JSON' });
    await loginCashpoint('12', password);
    server().answer({ hangUp: true });
    await loginCashpoint('12', password);
    answerWith(jsonReply(200, {}), { status: 500, body: 'panne' });
    await UpdateStatutEtHistoriser(decryptQRContent(encryptReceipt('812|Mme Dupont', RECEIPT_KEY)), 'remis');
    try {
      decryptQRContent(encryptReceipt('812', 'Mauvaise-Cle-16o'));
    } catch {
      // the failure itself is what gets logged
    }
    // Still contains the real key as its first 16 characters, so logging this longer value would
    // also be caught below.
    overrideBuildSettings({ QR_KEY: RECEIPT_KEY + 'x' });
    expect(() => decryptQRContent('AAAA')).toThrow();

    // Hidden properties and unlimited depth bring out error messages, stacks and nested causes,
    // which a plain JSON dump of an Error would drop.
    const written = log.lines.map((line) => inspect(line, { depth: null, showHidden: true })).join('\n');
    // Guards against an empty pass: with nothing logged, the search below would succeed without
    // proving anything.
    expect(log.lines.length).toBeGreaterThan(8);
    for (const secret of [password, digest, RECEIPT_KEY]) expect(written).not.toContain(secret);
  });
});
