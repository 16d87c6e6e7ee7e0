import { inspect } from 'node:util';

import { ChangerStatut, UpdateStatutEtHistoriser } from '@/api/delivery';
import { loginCashpoint } from '@/api/login-client';
import { decryptQRContent } from '@/receipt/qr-receipt';
import { CASHPOINT_AUTH_KEY } from '@/session/cashpoint-session';
import { memorySecureStore } from '@/test-support/memory-secure-store';
import { jsonReply, serveRecordingBackOffice } from '@/test-support/recording-http-server';

import { encryptReceipt } from '../../backoffice/src/receipts/receipt-cipher';

import { type LogLine, setLogSink } from './app-log';
import { type LogBuild, releaseSink, sinkFor } from './build-sink';
import { headline, releaseValue } from './release-value';

const NAME = 'Dupont Marie';

describe('sinkFor', () => {
  const lines = [
    { level: 'info', text: '[crypto] Decryptage reussi:', value: { resultat: `812|${NAME}` } },
    { level: 'error', text: '[accueil] Erreur:', value: `Chargement impossible (500): ${NAME}` },
  ] as const;

  it.each<[string, LogBuild, string[]]>([
    ['a development build on Android', { dev: true, os: 'android' }, ['info', 'error']],
    ['a release web build', { dev: false, os: 'web' }, ['info', 'error']],
    ['a run outside any bundle (tests, tools)', { dev: false, os: undefined }, ['info', 'error']],
    ['a release Android build', { dev: false, os: 'android' }, ['error']],
    ['a release iOS build', { dev: false, os: 'ios' }, ['error']],
  ])('%s', (_case, build, levels) => {
    const written: LogLine[] = [];
    const sink = sinkFor(build, (line) => written.push(line));
    lines.forEach(sink);
    expect(written.map((line) => line.level)).toEqual(levels);
    expect(inspect(written).includes(NAME)).toBe(levels.length === 2);
  });
});

describe('releaseValue', () => {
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

  it('cuts a nested value past a few levels, a cycle included', () => {
    const cycle: Record<string, unknown> = { idInterne: '1' };
    cycle.self = cycle;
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
      server().answer({ status: 200, body: `<p>${NAME}</p>` });
      await loginCashpoint('1001', 'secret');
      server().answer((request) =>
        request.method === 'PUT'
          ? jsonReply(200, { idInterne: 812, beneficiaire: NAME })
          : { status: 500, body: `Refus pour ${NAME}` },
      );
      const content = decryptQRContent(encryptReceipt(RECEIPT, RECEIPT_KEY));
      await UpdateStatutEtHistoriser(content, 'remis');
      server().answer({ status: 409, body: `Deja remis a ${NAME}` });
      await expect(ChangerStatut(content, 'remis')).rejects.toThrow(NAME);
    } finally {
      stop();
    }

    expect(written.map(({ level, text }) => `${level} ${text}`)).toEqual([
      'error Login error:',
      'error [historique] ERREUR BACKEND:',
      'error [historique] Creation echouee:',
      'error [Changement Statut] ERREUR DETAILLEE:',
    ]);
    const everything = inspect(written, { depth: null });
    for (const personal of [NAME, 'CTR-2026-0415', 'TRX-88412', '<p>']) expect(everything).not.toContain(personal);
    expect(written[3].value).toMatchObject({ message: 'Erreur backend (409)', idInterne: '812', status: 'remis' });
  });
});
