/*
 * Checks what a release build lets into its log. The first groups call the sink choice and the
 * value reduction directly, with a personal name planted in the input and the reduced form spelled
 * out. The last two run logins and hand-overs against a recording HTTP server, collect the lines
 * through `setLogSink`, and search the result for pieces of the receipt. Swapping the sink is
 * global to the log, so each of those runs puts the old one back.
 */
import { inspect } from 'node:util';

import { ChangerStatut, UpdateStatutEtHistoriser } from '@/api/delivery';
import { loginCashpoint } from '@/api/login-client';
import { decryptQRContent } from '@/receipt/qr-receipt';
import { CASHPOINT_AUTH_KEY } from '@/session/cashpoint-session';
import { memorySecureStore } from '@/test-support/memory-secure-store';
import { jsonReply, serveRecordingBackOffice } from '@/test-support/recording-http-server';

import { encryptReceipt } from '../../backoffice/src/receipts/receipt-cipher';

import { log, type LogLine, setLogSink } from './app-log';
import { type LogBuild, releaseSink, sinkFor } from './build-sink';
import { headline, releaseAddress, releaseValue } from './release-value';

const NAME = 'Dupont Marie';

describe('sinkFor', () => {
  // One line of each level, both with the name in their value: one inside an object, one in a
  // message.
  const lines = [
    { level: 'info', text: '[crypto] Decryptage reussi:', value: { resultat: `812|${NAME}` } },
    { level: 'error', text: '[accueil] Erreur:', value: `Chargement impossible (500): ${NAME}` },
  ] as const;

  // A release build is one with `dev` false and a known `os`; without an `os` the run counts as a
  // tool or a test and keeps both lines.
  it.each<[string, LogBuild, string[]]>([
    ['a development build on Android', { dev: true, os: 'android' }, ['info', 'error']],
    ['a development web build', { dev: true, os: 'web' }, ['info', 'error']],
    ['a run outside any bundle (tests, tools)', { dev: false, os: undefined }, ['info', 'error']],
    ['a release Android build', { dev: false, os: 'android' }, ['error']],
    ['a release iOS build', { dev: false, os: 'ios' }, ['error']],
    ['a release web build (the export a counter PC runs)', { dev: false, os: 'web' }, ['error']],
  ])('%s', (_case, build, levels) => {
    const written: LogLine[] = [];
    const sink = sinkFor(build, (line) => written.push(line));
    lines.forEach(sink);
    expect(written.map((line) => line.level)).toEqual(levels);
    // Two levels mean a full log, where the name must still be readable; one level means a release
    // log, where it must be gone. The name sits in an object in a line in an array, just within
    // the depth that `inspect` prints by default.
    expect(inspect(written).includes(NAME)).toBe(levels.length === 2);
  });
});

describe('releaseValue', () => {
  // The cut falls at the colon that introduces the details, so those in "http:" and ":4000" do not
  // end the headline early.
  it.each([
    ['a message keeps its headline', `Erreur backend (500): ${NAME}\nsuite`, 'Erreur backend (500)'],
    [
      'a message without details stays whole',
      'idInterne vide dans le QR dechiffre',
      'idInterne vide dans le QR dechiffre',
    ],
    [
      'an address keeps its port',
      'Requete impossible (GET http://127.0.0.1:4000/x): delai',
      'Requete impossible (GET http://127.0.0.1:4000/x)',
    ],
  ])('%s', (_case, text, expected) => {
    expect(headline(text)).toBe(expected);
    expect(releaseValue(text)).toBe(expected);
  });

  it('keeps shapes, numbers and the plain members, and reduces every other text to its length', () => {
    // An error's `name` is inherited and its `message` is not enumerable, so a plain copy of its
    // members would lose both; the expected result has them beside the three assigned here.
    const failure = Object.assign(new Error(`Historique echoue\n\nResponse: ${NAME}`), {
      status: 500,
      kind: 'status',
      method: 'POST',
    });
    expect(
      releaseValue({
        status: 500,
        endpoint: 'http://h/api/transaction-history',
        body: { idInterne: '812', status: 'remis', updatedBy: 'CP-7' },
        response: NAME,
        rows: [1, 2],
        errorFull: failure,
        ok: false,
        none: null,
      }),
    ).toEqual({
      status: 500,
      endpoint: 'http://h/api/transaction-history',
      body: { idInterne: '812', status: 'remis', updatedBy: 'CP-7' },
      response: '[texte de 12 caracteres]',
      rows: '[liste de 2 elements]',
      errorFull: { status: 500, kind: 'status', method: 'POST', name: 'Error', message: 'Historique echoue' },
      ok: false,
      none: null,
    });
  });

  // Lengths count the original characters: a name of 12, a space and 21 more give 34. The last row
  // is one character past the limit of 40.
  it.each([
    ['a number', '812', '812'],
    ['letters, digits and - _ . : ~', 'TRX-88412_b.2:~', 'TRX-88412_b.2:~'],
    ['a receipt without "|"', `${NAME} 12 rue de la Roquette`, '[texte de 34 caracteres]'],
    ['a "|"', '812|x', '[texte de 5 caracteres]'],
    ['an accent', 'Hélène', '[texte de 6 caracteres]'],
    ['more than 40 characters', '8'.repeat(41), '[texte de 41 caracteres]'],
  ])('keeps an idInterne that looks like an ID, and reduces one with %s', (_case, idInterne, kept) => {
    // The same ID is tried at the top level and inside `body`, as both places occur in logged
    // values.
    expect(releaseValue({ idInterne, body: { idInterne } })).toEqual({ idInterne: kept, body: { idInterne: kept } });
  });

  // A reduced piece is measured after decoding: the 19 characters of the receipt are 12 + 1 + 6,
  // though each space takes three in the address. With credentials the whole part before the path
  // is replaced, host included.
  it.each([
    [
      'an ID in the path',
      'http://127.0.0.1:4000/api/v1/transactions/812/updateDispatch?status=remis',
      'http://127.0.0.1:4000/api/v1/transactions/812/updateDispatch?status=remis',
    ],
    [
      'a receipt in the path',
      `https://h/api/v1/transactions/${encodeURIComponent(`${NAME} 12 rue`)}/updateDispatch?status=remis`,
      'https://h/api/v1/transactions/[texte de 19 caracteres]/updateDispatch?status=remis',
    ],
    ['a text in the query', 'https://h/x?status=%C3%A0%20livrer', 'https://h/x?status=[texte de 8 caracteres]'],
    ['credentials', 'https://moi:secret@h/x', 'https://[texte de 12 caracteres]/x'],
  ])('keeps the plain pieces of an address and reduces the others: %s', (_case, address, kept) => {
    expect(releaseAddress(address)).toBe(kept);
    expect(releaseValue({ endpoint: address })).toEqual({ endpoint: kept });
  });

  it('reduces the address that a message names, as any other address', () => {
    // `encodeURIComponent` leaves parentheses as they are, so this address holds a ")" of its own
    // inside a message that also closes with one. Taking the first ")" as the end of the address
    // would cut it in the wrong place.
    const path = `/api/v1/transactions/${encodeURIComponent(`${NAME} (75011)`)}/updateDispatch`;
    const reduced = '/api/v1/transactions/[texte de 20 caracteres]/updateDispatch';
    expect(releaseValue(`Requete impossible (PUT http://h${path}): fetch failed`)).toBe(
      `Requete impossible (PUT http://h${reduced})`,
    );
    expect(releaseValue({ message: `Redirection refusee (PUT http://h${path}, HTTP 303): ailleurs` })).toEqual({
      message: `Redirection refusee (PUT http://h${reduced}, HTTP 303)`,
    });
  });

  it('cuts a nested value past a few levels, a cycle included', () => {
    const cycle: Record<string, unknown> = { idInterne: '1' };
    cycle.self = cycle;
    // The quotes matter: they show a text put there by `releaseValue`, not a mark by which
    // `inspect` shortens its output. With `depth: null` the whole result is printed.
    expect(inspect(releaseValue(cycle), { depth: null })).toContain("'[objet]'");
  });
});

describe('a native release build through a login and a hand-over', () => {
  const RECEIPT_KEY = 'Recu-Secret-16o!';
  const RECEIPT = `812|CTR-2026-0415|TRX-88412|${NAME}`;
  const backOffice = serveRecordingBackOffice({ QR_KEY: RECEIPT_KEY });
  const server = () => backOffice.server();

  it('writes only warnings and errors, with their fixed texts and no receipt, name or reply body', async () => {
    const written: LogLine[] = [];
    const stop = setLogSink(releaseSink((line) => written.push(line)));
    try {
      memorySecureStore.entries.set(CASHPOINT_AUTH_KEY, JSON.stringify({ id: 3, signatureCashpoint: 'CP-7' }));
      // A 200 whose body is HTML instead of JSON: the login is expected to log an error and still
      // not throw, as nothing here catches one.
      server().answer({ status: 200, body: `<p>${NAME}</p>` });
      await loginCashpoint('1001', 'secret');
      // The status change succeeds and the other requests fail, so the hand-over goes through
      // while its history entry does not. Both replies carry the name.
      server().answer((request) =>
        request.method === 'PUT'
          ? jsonReply(200, { idInterne: 812, beneficiaire: NAME })
          : { status: 500, body: `Refus pour ${NAME}` },
      );
      const content = decryptQRContent(encryptReceipt(RECEIPT, RECEIPT_KEY));
      await UpdateStatutEtHistoriser(content, 'remis');
      server().answer({ status: 409, body: `Deja remis a ${NAME}` });
      // The caller still gets the full message, name included; the reduction applies to the log
      // and not to the error.
      await expect(ChangerStatut(content, 'remis')).rejects.toThrow(NAME);
    } finally {
      // Restored even when an expectation above fails, or later tests would go on writing into
      // this array.
      stop();
    }

    expect(written.map(({ level, text }) => `${level} ${text}`)).toEqual([
      'error Login error:',
      'error [historique] ERREUR BACKEND:',
      'error [historique] Creation echouee:',
      'error [Changement Statut] ERREUR DETAILLEE:',
    ]);
    // Without `depth: null` a deeply nested text would be shortened to "[Object]" and the search
    // below would miss it.
    const everything = inspect(written, { depth: null });
    for (const personal of [NAME, 'CTR-2026-0415', 'TRX-88412', '<p>']) expect(everything).not.toContain(personal);
    // The fourth line is the 409: its message stops before the reply body, while the ID and status
    // stay because they look plain.
    expect(written[3].value).toMatchObject({ message: 'Erreur backend (409)', idInterne: '812', status: 'remis' });
  });
});

// With no "|" to split on, the ID is the whole receipt, and it then travels in the path of the
// request. The name could thus reach the log through the ID, the address or a message that quotes
// the address.
describe('a native release build with a receipt without "|", whose whole text is then its ID', () => {
  const RECEIPT_KEY = 'Recu-Secret-16o!';
  const ADDRESS = '12 rue de la Roquette 75011 Paris';
  const RECEIPT = `${NAME} ${ADDRESS}`;
  const backOffice = serveRecordingBackOffice({ QR_KEY: RECEIPT_KEY });
  const server = () => backOffice.server();

  it('keeps the name and the address out of every error line, plain or percent-encoded', async () => {
    const written: LogLine[] = [];
    const stop = setLogSink(releaseSink((line) => written.push(line)));
    try {
      memorySecureStore.entries.set(CASHPOINT_AUTH_KEY, JSON.stringify({ id: 3, signatureCashpoint: 'CP-7' }));
      const content = decryptQRContent(encryptReceipt(RECEIPT, RECEIPT_KEY));
      server().answer((request) => (request.method === 'PUT' ? jsonReply(200, {}) : { status: 500, body: 'panne' }));
      await UpdateStatutEtHistoriser(content, 'remis');
      // Two ways to fail, a reply of 404 and a connection cut without a reply. Each logs twice,
      // once in the API and once as the screen does, which with the two history lines makes six.
      for (const reply of [{ status: 404, body: 'inconnue' }, { hangUp: true as const }]) {
        server().answer(reply);
        // What the Scan screen logs of a failed hand-over.
        await UpdateStatutEtHistoriser(content, 'remis').catch((failure: unknown) =>
          log.error('ERREUR COMPLETE:', failure),
        );
      }
    } finally {
      stop();
    }

    expect(written.map(({ text }) => text)).toEqual([
      '[historique] ERREUR BACKEND:',
      '[historique] Creation echouee:',
      '[Changement Statut] ERREUR DETAILLEE:',
      'ERREUR COMPLETE:',
      '[Changement Statut] ERREUR DETAILLEE:',
      'ERREUR COMPLETE:',
    ]);
    const everything = inspect(written, { depth: null });
    // Searched word by word, so that a fragment is found even where the spaces between were
    // encoded.
    for (const word of ['Dupont', 'Marie', 'Roquette', '75011', 'Paris']) {
      expect(everything).not.toContain(word);
      expect(everything).not.toContain(encodeURIComponent(word));
    }
    // The receipt has 12 + 1 + 33 characters, so the mark reads "[texte de 46 caracteres]".
    const id = `[texte de ${RECEIPT.length} caracteres]`;
    expect(written[2].value).toMatchObject({
      message: 'Erreur backend (404)',
      idInterne: id,
      endpoint: `${server().origin}/api/v1/transactions/${id}/updateDispatch?status=remis`,
    });
    // The sixth line is the screen's, for the cut connection: its address ends at the path,
    // without the query that the 404 line shows.
    expect(written[5].value).toMatchObject({
      kind: 'unreachable',
      message: `Changement de statut echoue`,
      endpoint: `${server().origin}/api/v1/transactions/${id}/updateDispatch`,
    });
  });
});
