import { act, renderHook } from '@testing-library/react-native';

import type { DeliveryResult } from '@/api/delivery';
import { captureLog } from '@/test-support/capture-log';
import { showAlert } from '@/ui/alert';

import {
  DECRYPT_DELAY_MS,
  SHOW_DECRYPTED_MS,
  useScanFlow,
  type ScanState,
  type ScanStatus,
  type ScanWaits,
} from './use-scan-flow';

jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));
const alertMock = jest.mocked(showAlert);

const RECEIPT_QR = 'cipher-of-812';
const CONTENT = ' 812 |CTR-2024-812|TX-812|Dupont';
const ID_INTERNE = '812';
const NO_ID_QR = 'cipher-without-id';
const NO_ID_CONTENT = '  |CTR-2024-812|TX-812';
const NOT_A_RECEIPT = 'https://example.org';
const DECRYPT_FAILURE = 'Echec du decryptage AES/ECB: base64 invalide';

function fakeDecrypt(scanned: string): string {
  if (scanned === RECEIPT_QR) return CONTENT;
  if (scanned === NO_ID_QR) return NO_ID_CONTENT;
  throw new Error(DECRYPT_FAILURE);
}

/** A recorder whose pending calls the test completes by hand. */
function fakeRecorder() {
  const calls: { text: string; status: string; resolve: (r: DeliveryResult) => void; reject: (e: unknown) => void }[] =
    [];
  const record = jest.fn(
    (text: string, status: string) =>
      new Promise<DeliveryResult>((resolve, reject) => calls.push({ text, status, resolve, reject })),
  );
  return { record, calls };
}

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  logged = captureLog();
});
afterEach(() => {
  logged.stop();
  jest.useRealTimers();
});

function renderFlow(waits?: ScanWaits) {
  const recorder = fakeRecorder();
  const decrypt = jest.fn(fakeDecrypt);
  const hook = renderHook(() => useScanFlow({ waits, decrypt, record: recorder.record }));
  const flow = () => hook.result.current;
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const scan = (text: string) => act(() => flow().handleCodeScanned(text));
  const press = async (action: 'confirmDelivery' | 'resetScan' | 'handleBackAction') => {
    await act(async () => {
      void flow()[action]();
    });
  };
  const settle = async (complete: () => void) => {
    await act(async () => complete());
  };
  return { hook, flow, advance, scan, press, settle, recorder, decrypt };
}

type Harness = ReturnType<typeof renderFlow>;

/** Drives a fresh flow to the given status along the Scan screen's usual road. */
async function driveTo(h: Harness, status: ScanStatus) {
  if (status === 'idle') return;
  h.scan(status === 'decrypt_error' ? NOT_A_RECEIPT : RECEIPT_QR);
  if (status === 'decrypting') return;
  h.advance(DECRYPT_DELAY_MS);
  if (status === 'decrypt_success' || status === 'decrypt_error') return;
  h.advance(SHOW_DECRYPTED_MS);
  if (status === 'confirming') return;
  await h.press('confirmDelivery');
  if (status === 'delivering') return;
  await h.settle(() => h.recorder.calls[0].resolve({ historyCreated: true }));
}

const idle: ScanState = { status: 'idle' };
const withContent = (status: 'decrypt_success' | 'confirming' | 'delivering' | 'delivered'): ScanState => ({
  status,
  decryptedId: CONTENT,
});

describe('useScanFlow transitions', () => {
  type Event = (h: Harness) => void | Promise<void>;
  const EVENTS: Record<string, Event> = {
    'a code report': (h) => h.scan(RECEIPT_QR),
    'the 300 ms wait': (h) => h.advance(DECRYPT_DELAY_MS),
    'the 1500 ms wait': (h) => h.advance(SHOW_DECRYPTED_MS),
    'Réessayer / Annuler / Scanner un autre recu': (h) => h.press('resetScan'),
    'the back action': (h) => h.press('handleBackAction'),
    'OK — Livrer': (h) => h.press('confirmDelivery'),
    'the recording completing': (h) => h.settle(() => h.recorder.calls[0].resolve({ historyCreated: true })),
    'the recording failing': (h) =>
      h.settle(() => h.recorder.calls[0].reject(new Error('Changement de statut echoue'))),
  };

  it.each<[ScanStatus, keyof typeof EVENTS, ScanState, boolean]>([
    ['idle', 'a code report', { status: 'decrypting' }, false],
    ['decrypting', 'the 300 ms wait', withContent('decrypt_success'), false],
    ['decrypt_error', 'the 1500 ms wait', { status: 'decrypt_error', error: DECRYPT_FAILURE }, false],
    ['decrypt_success', 'the 1500 ms wait', withContent('confirming'), false],
    ['decrypt_error', 'Réessayer / Annuler / Scanner un autre recu', idle, true],
    ['confirming', 'Réessayer / Annuler / Scanner un autre recu', idle, true],
    ['confirming', 'the back action', idle, true],
    ['confirming', 'OK — Livrer', withContent('delivering'), false],
    ['delivering', 'the recording completing', withContent('delivered'), false],
    ['delivering', 'the recording failing', idle, true],
    ['delivering', 'the back action', withContent('delivering'), false],
    ['delivered', 'the back action', withContent('delivered'), false],
    ['delivered', 'Réessayer / Annuler / Scanner un autre recu', idle, true],
    ['decrypting', 'a code report', { status: 'decrypting' }, false],
    ['decrypt_success', 'OK — Livrer', withContent('decrypt_success'), false],
    ['idle', 'the back action', idle, true],
  ])('from "%s", %s gives %j (accepting codes: %s)', async (from, event, to, accepting) => {
    const h = renderFlow();
    await driveTo(h, from);
    await EVENTS[event](h);
    expect(h.flow().scanState).toEqual(to);
    expect(h.flow().acceptingCodes).toBe(accepting);
  });

  it('a failed decryption keeps the message, or says "Erreur inconnue" when there is none', () => {
    const h = renderFlow();
    h.decrypt.mockImplementationOnce(() => {
      throw new Error('');
    });
    h.scan('anything');
    h.advance(DECRYPT_DELAY_MS);
    expect(h.flow().scanState).toEqual({ status: 'decrypt_error', error: 'Erreur inconnue' });
  });
});

describe('useScanFlow code reports and waits', () => {
  it('two reports in one tick start one flow, and later reports are ignored until resetScan', async () => {
    const h = renderFlow();
    act(() => {
      h.flow().handleCodeScanned(RECEIPT_QR);
      h.flow().handleCodeScanned(NOT_A_RECEIPT);
    });
    h.advance(DECRYPT_DELAY_MS);
    h.scan(NOT_A_RECEIPT);
    h.advance(DECRYPT_DELAY_MS + SHOW_DECRYPTED_MS);
    expect(h.decrypt.mock.calls).toEqual([[RECEIPT_QR]]);
    expect(h.flow().scanState).toEqual(withContent('confirming'));

    await h.press('resetScan');
    h.scan(NOT_A_RECEIPT);
    h.advance(DECRYPT_DELAY_MS);
    expect(h.decrypt.mock.calls).toEqual([[RECEIPT_QR], [NOT_A_RECEIPT]]);
  });

  it.each<[string, ScanWaits | undefined, number, number]>([
    ["the camera's 300 ms and 1500 ms by default", undefined, DECRYPT_DELAY_MS, SHOW_DECRYPTED_MS],
    ['the waits it is given', { beforeDecrypt: 40, showDecrypted: 2500 }, 40, 2500],
  ])('decrypts and then asks after %s', (_case, waits, beforeDecrypt, showDecrypted) => {
    const h = renderFlow(waits);
    h.scan(RECEIPT_QR);
    h.advance(beforeDecrypt - 1);
    expect(h.decrypt).not.toHaveBeenCalled();
    h.advance(1);
    expect(h.decrypt).toHaveBeenCalledTimes(1);
    h.advance(showDecrypted - 1);
    expect(h.flow().scanState.status).toBe('decrypt_success');
    h.advance(1);
    expect(h.flow().scanState.status).toBe('confirming');
  });

  it.each([
    ['the 300 ms wait', 0],
    ['the 1500 ms wait', DECRYPT_DELAY_MS],
  ])('removing the screen during %s cancels it', (_wait, before) => {
    const h = renderFlow();
    h.scan(RECEIPT_QR);
    h.advance(before);
    const decryptsBefore = h.decrypt.mock.calls.length;
    h.hook.unmount();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(DECRYPT_DELAY_MS + SHOW_DECRYPTED_MS);
    expect(h.decrypt).toHaveBeenCalledTimes(decryptsBefore);
  });
});

describe('useScanFlow recording', () => {
  it('records the receipt\'s internal ID as "remis", once for two presses in one tick', async () => {
    const h = renderFlow();
    await driveTo(h, 'confirming');
    await act(async () => {
      void h.flow().confirmDelivery();
      void h.flow().confirmDelivery();
    });
    await h.press('confirmDelivery');
    expect(h.recorder.record.mock.calls).toEqual([[ID_INTERNE, 'remis']]);
    // The screen keeps the whole receipt.
    expect(h.flow().scanState).toEqual(withContent('delivering'));
  });

  it('a receipt without an internal ID ends as a failed recording, with no request', async () => {
    const h = renderFlow();
    h.scan(NO_ID_QR);
    h.advance(DECRYPT_DELAY_MS + SHOW_DECRYPTED_MS);
    expect(h.flow().scanState).toEqual({ status: 'confirming', decryptedId: NO_ID_CONTENT });
    await h.press('confirmDelivery');
    expect(h.recorder.record).not.toHaveBeenCalled();
    expect(alertMock.mock.calls).toEqual([['Erreur de livraison', 'idInterne vide dans le QR dechiffre']]);
    expect(logged.lines).toContainEqual({ level: 'error', text: 'ERREUR COMPLETE:', value: expect.any(Error) });
    expect(h.flow().scanState).toEqual(idle);
    expect(h.flow().acceptingCodes).toBe(true);
  });

  it.each([
    [true, []],
    [
      false,
      [['Livraison enregistree', "La livraison a reussi, mais l'historique n'a pas pu etre cree sur le serveur."]],
    ],
  ])('historyCreated %s ends in "delivered" with alerts %j', async (historyCreated, alerts) => {
    const h = renderFlow();
    await driveTo(h, 'delivering');
    await h.settle(() => h.recorder.calls[0].resolve({ historyCreated }));
    expect(h.flow().scanState).toEqual(withContent('delivered'));
    expect(alertMock.mock.calls).toEqual(alerts);
  });

  it.each<[string, unknown, string]>([
    [
      'an error with a message',
      new Error('Changement de statut echoue\n\nStatus: 404'),
      'Changement de statut echoue\n\nStatus: 404',
    ],
    ['a plain object with a message', { message: 'Stockage indisponible' }, 'Stockage indisponible'],
    ['a value without a message', { code: 'E42' }, '{"code":"E42"}'],
    ['an error without a message', new TypeError(''), '{"name":"TypeError"}'],
    ['undefined', undefined, 'Erreur inconnue'],
  ])(
    'a recording failing with %s alerts "Erreur de livraison" and returns to scanning',
    async (_case, failure, shown) => {
      const h = renderFlow();
      await driveTo(h, 'delivering');
      await h.settle(() => h.recorder.calls[0].reject(failure));
      expect(alertMock.mock.calls).toEqual([['Erreur de livraison', shown]]);
      expect(logged.lines).toContainEqual({ level: 'error', text: 'ERREUR COMPLETE:', value: failure });
      expect(h.flow().scanState).toEqual(idle);
      expect(h.flow().acceptingCodes).toBe(true);
    },
  );

  it.each([
    ['completes', (h: Harness) => h.recorder.calls[0].resolve({ historyCreated: false })],
    ['fails', (h: Harness) => h.recorder.calls[0].reject(new Error('Changement de statut echoue'))],
  ])('a recording that %s after the screen is removed shows nothing', async (_case, complete) => {
    const h = renderFlow();
    await driveTo(h, 'delivering');
    h.hook.unmount();
    await act(async () => complete(h));
    expect(alertMock).not.toHaveBeenCalled();
    expect(logged.lines.filter((line) => line.level === 'error')).toEqual([]);
  });
});
