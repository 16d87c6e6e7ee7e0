/*
 * Checks that the app's API clients and the local back office agree on requests, replies and
 * French error texts, over real HTTP with nothing mocked here. One server with an in-memory
 * database serves the whole run, and the build settings point the clients at it. Demo rows are put
 * back before each test, so tests may change statuses freely. Tests that sign history log in
 * first, since the signer comes from the stored session and not from an argument.
 */
import { ChangerStatut, UpdateStatutEtHistoriser } from '@/api/delivery';
import { createTransactionHistory } from '@/api/history-api';
import { fetchCashpointHistory } from '@/history/cashpoint-history';
import { loginCashpoint } from '@/api/login-client';
import { fetchInDelivery } from '@/api/transactions-api';
import type { DispatchStatus } from '@/api/types';
import { decryptQRContent } from '@/receipt/qr-receipt';
import { storeAuthData } from '@/session/cashpoint-session';
import { overrideBuildSettings } from '@/settings/build-settings';
import { captureLog } from '@/test-support/capture-log';

import { DEMO_QR_KEY } from './config';
import { passwordDigest } from './passwords';
import { makeReceipt } from './receipts/make-receipt';
import {
  DEMO_CASHPOINTS,
  DEMO_TRANSACTIONS,
  dispatchStatusOf,
  historyOfSignature,
  resetDemoData,
  startBackoffice,
  type RunningBackoffice,
} from './server';

// The app's own clients against the back office, as the app runs them.
const [PARIS, LYON] = DEMO_CASHPOINTS;

let backoffice: RunningBackoffice;
let restoreSettings: () => void;
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the addresses are known only after the start and
  // the settings must be overridden after it.
  backoffice = await startBackoffice({ host: '127.0.0.1', authPort: 0, apiPort: 0, dbPath: ':memory:' });
  restoreSettings = overrideBuildSettings({
    API_URL: backoffice.apiUrl,
    AUTH_API_URL: backoffice.authUrl,
    QR_KEY: DEMO_QR_KEY,
  });
});
afterAll(async () => {
  restoreSettings();
  await backoffice.close();
});
beforeEach(() => {
  resetDemoData(backoffice.db);
  log = captureLog();
});
// JSON.stringify turns an Error into {}, so the replacer puts its message in; otherwise a secret
// inside an error message would go unnoticed.
afterEach(() => {
  // The log never holds a password, its digest or the receipt key.
  const logged = JSON.stringify(log.lines, (_key, value) => (value instanceof Error ? value.message : value));
  // Stopped before the assertions: a failing one throws and would skip the stop.
  log.stop();
  for (const secret of [PARIS.password, passwordDigest(PARIS.password), DEMO_QR_KEY]) {
    expect(logged).not.toContain(secret);
  }
});

/**
 * Throws on a refusal, so a test fails here and not later with a missing or earlier session.
 */
async function logInAs(cashpoint: (typeof DEMO_CASHPOINTS)[number]): Promise<void> {
  const result = await loginCashpoint(cashpoint.numero, cashpoint.password);
  if (!result.success) throw new Error(`login refused: ${result.error}`);
  await storeAuthData(result.cashpoint);
}

const idsOf = (rows: Record<string, unknown>[]) => rows.map((row) => row.idInterne);

describe('loginCashpoint', () => {
  it.each([PARIS, LYON])('logs in $numero with the demo password', async (cashpoint) => {
    expect(await loginCashpoint(cashpoint.numero, cashpoint.password)).toEqual({
      success: true,
      cashpoint: {
        success: true,
        id: expect.any(Number),
        numero: cashpoint.numero,
        signatureCashpoint: cashpoint.signatureCashpoint,
        nom: cashpoint.nom,
      },
    });
  });

  // All three cases expect one text, so the reply doesn't tell whether the number exists. The
  // spaced number shows that nothing trims it on the way.
  it.each([
    ['a wrong password', PARIS.numero, LYON.password],
    ['an unknown number', '9999', PARIS.password],
    ['a number with spaces', ` ${PARIS.numero} `, PARIS.password],
  ])('is refused with %s, with the service’s own text', async (_case, numero, password) => {
    expect(await loginCashpoint(numero, password)).toEqual({
      success: false,
      error: 'Numéro de cashpoint ou mot de passe incorrect.',
    });
  });
});

describe('delivery against the back office', () => {
  it('lists the cashpoint’s transactions in delivery', async () => {
    const expected = DEMO_TRANSACTIONS.filter(
      (t) => t.signatureCashpoint === PARIS.signatureCashpoint && t.status === 'en_livraison',
    ).map((t) => t.idInterne);
    const rows = await fetchInDelivery(PARIS.signatureCashpoint);
    // Both sides are sorted because the order of the list is not under test.
    expect(idsOf(rows).sort()).toEqual(expected.sort());
    // Also fails on an empty list, which the comparison above would accept if the demo data held
    // no such row.
    expect(rows[0]).toEqual(
      expect.objectContaining({ refContrat: expect.any(String), refTransaction: expect.any(String) }),
    );
  });

  it('records the Home screen’s confirmation: the row leaves the list, an au_cashpoint entry is signed', async () => {
    await logInAs(PARIS);
    expect(await UpdateStatutEtHistoriser('805', 'au_cashpoint')).toEqual({ historyCreated: true });
    expect(dispatchStatusOf(backoffice.db, 805)).toBe('au_cashpoint');
    expect(idsOf(await fetchInDelivery(PARIS.signatureCashpoint))).not.toContain(805);
    expect(historyOfSignature(backoffice.db, PARIS.signatureCashpoint).at(-1)).toMatchObject({
      id_interne: 805,
      status: 'au_cashpoint',
    });
  });

  it('records a scanned receipt’s hand-over, which the History screen then lists first', async () => {
    await logInAs(PARIS);
    // The decrypted content is the whole "812|…|…|…" text; the client has to take the internal ID
    // from its first field.
    const content = decryptQRContent(makeReceipt(backoffice.db, '812', DEMO_QR_KEY).payload);
    expect(await UpdateStatutEtHistoriser(content, 'remis')).toEqual({ historyCreated: true });
    expect(dispatchStatusOf(backoffice.db, 812)).toBe('remis');

    const history = await fetchCashpointHistory();
    // 812 goes in front of the twelve hand-overs already in the demo data, newest first.
    expect(idsOf(history)).toEqual([812, 826, 825, 811, 824, 823, 822, 795, 821, 820, 819, 818, 790]);
    expect(history[0]).toMatchObject({ status: 'remis', updatedBy: PARIS.signatureCashpoint });
  });

  it('keeps each cashpoint’s history to itself', async () => {
    await logInAs(LYON);
    await UpdateStatutEtHistoriser('901', 'remis');
    // 901 is the hand-over just made, 899 comes from the demo data.
    expect(idsOf(await fetchCashpointHistory())).toEqual([901, 899]);
  });

  // 811 is at remis (stage 2), so au_cashpoint (stage 1) is a move backwards. 9999 is well formed
  // but names no row.
  it.each<[string, string, DispatchStatus, string]>([
    [
      'going back from remis',
      '811',
      'au_cashpoint',
      'Erreur backend (409): La transaction 811 est déjà au statut "remis"',
    ],
    ['an unknown internal ID', '9999', 'remis', 'Erreur backend (404): Transaction inconnue: 9999.'],
  ])('passes on the refusal of %s and records no history', async (_case, id, status, message) => {
    await logInAs(PARIS);
    const before = historyOfSignature(backoffice.db, PARIS.signatureCashpoint);
    await expect(UpdateStatutEtHistoriser(id, status)).rejects.toThrow(message);
    expect(historyOfSignature(backoffice.db, PARIS.signatureCashpoint)).toEqual(before);
  });

  it('sets the same status twice without failing', async () => {
    await ChangerStatut('806', 'remis');
    // From remis to remis, moveOf gives 'same', not 'backwards', so repeating a request gets a
    // normal reply.
    await expect(ChangerStatut('806', 'remis')).resolves.toMatchObject({ idInterne: 806, statutEnvoi: 'remis' });
  });
});

describe('createTransactionHistory', () => {
  it('gives the created entry with updatedBy taken from the service’s updated_by', async () => {
    // parseIdInterne refuses spaces, so ' 806 ' must be trimmed before it gets there.
    const entry = await createTransactionHistory({
      idInterne: ' 806 ',
      status: 'au_cashpoint',
      updatedBy: PARIS.signatureCashpoint,
    });
    expect(entry).toMatchObject({
      idInterne: 806,
      status: 'au_cashpoint',
      updated_by: PARIS.signatureCashpoint,
      updatedBy: PARIS.signatureCashpoint,
    });
  });

  it('fails with the service’s refusal text', async () => {
    // An unknown ID gives 400 here, but 404 on a status update. The origin is read from the
    // running server because its port changes with each start.
    await expect(
      createTransactionHistory({ idInterne: '9999', status: 'remis', updatedBy: PARIS.signatureCashpoint }),
    ).rejects.toThrow(
      `Historique echoue\n\nStatus: 400\nResponse: Transaction inconnue: 9999.\nEndpoint: ${new URL(backoffice.apiUrl).origin}/api/transaction-history`,
    );
  });
});
