/*
 * Drives useScanFlow from a code report to a recorded hand-over, under fake timers, with a fake
 * decryption and an outbox whose submissions stay pending until the test settles them. A full walk
 * is a scan, the wait before decrypting, the wait that shows the content, confirmDelivery, then
 * the end of the first submission. renderFlow builds a fresh harness and driveTo walks it to a
 * starting status; the tests then compare the state, the alerts, the log and the outbox calls. The
 * alert mock is shared by the whole file, so it is cleared before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { HttpError } from '@/api/http-error';
import { KEEP_OR_DISCARD_LINE } from '@/acts/keep-or-discard';
import { useRecordActWith } from '@/acts/use-record-act';
import type { DispatchStatus } from '@/api/dispatch-status';
import type { DiscardResult, SubmitOutcome } from '@/outbox/outbox';
import { captureLog } from '@/test-support/capture-log';
import { submitOutcomes } from '@/test-support/submit-outcomes';
import { showAlert } from '@/ui/alert';

import {
  alreadyDeliveredTitle,
  type BackOfficeHandOver,
  DECRYPT_DELAY_MS,
  handOverFailureAlert,
  SCAN_MESSAGES,
  SHOW_DECRYPTED_MS,
  useScanFlow,
  type ScanState,
  type ScanStatus,
  type ScanWaits,
} from './use-scan-flow';

// Alerts are recorded instead of shown. A button press is played by calling the onPress found in
// the recorded arguments.
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));
const alertMock = jest.mocked(showAlert);

const RECEIPT_QR = 'cipher-of-812';
/**
 * The internal ID is the first field, trimmed: ' 812 ' must reach the outbox as '812', while the
 * state keeps this text with its spaces.
 */
const CONTENT = ' 812 |CTR-2024-812|TX-812|Dupont';
const ID_INTERNE = '812';
const NO_ID_QR = 'cipher-without-id';
/**
 * The first field holds only spaces, so the trimmed ID is empty. The receipt still decrypts and
 * reaches the confirmation; it fails at "OK — Livrer".
 */
const NO_ID_CONTENT = '  |CTR-2024-812|TX-812';
const NOT_A_RECEIPT = 'https://example.org';
const DECRYPT_FAILURE = 'Echec du decryptage AES/ECB: base64 invalide';

/**
 * Throws for a text it does not know, as for NOT_A_RECEIPT, which is how the tests reach
 * "decrypt_error".
 */
function fakeDecrypt(scanned: string): string {
  if (scanned === RECEIPT_QR) return CONTENT;
  if (scanned === NO_ID_QR) return NO_ID_CONTENT;
  throw new Error(DECRYPT_FAILURE);
}

/** An outbox whose submissions the test completes by hand, and whose hand-overs it sets. */
function fakeOutbox() {
  // Submissions in the order they were made. Nothing resolves them by itself, so a flow stays in
  // "delivering" until a test calls resolve or reject on its entry.
  const calls: { idInterne: string; resolve: (o: SubmitOutcome) => void; reject: (e: unknown) => void }[] = [];
  // Read at the time of each look-up, so a test can add a hand-over halfway through a flow and
  // have the next look-up find it.
  const handedOver = new Map<string, Date>();
  const outbox = {
    submit: jest.fn(
      (idInterne: string, _status: DispatchStatus) =>
        new Promise<SubmitOutcome>((resolve, reject) => calls.push({ idInterne, resolve, reject })),
    ),
    keep: jest.fn(async (_key: string) => true),
    discard: jest.fn(async (_key: string): Promise<DiscardResult> => 'discarded'),
    handedOverAt: jest.fn(async (idInterne: string) => handedOver.get(idInterne) ?? null),
  };
  return { outbox, calls, handedOver };
}

const OFFLINE = new HttpError('Changement de statut echoue\n\nMessage: reseau indisponible', {
  kind: 'unreachable',
  method: 'PUT',
  endpoint: 'http://127.0.0.1/api/v1/transactions/812/updateDispatch',
});
/**
 * The key is taken out of the made outcomes because the tests compare it with what keep and
 * discard receive.
 */
const { key: KEY, ...made } = submitOutcomes(ID_INTERNE, 'remis');
const OUTCOMES = {
  ...made,
  // Puts awaitingChoice before the error, so most cases can leave both out: by default the
  // operator still has to choose, and the failure is the unreachable server.
  statusFailed: (step: 'status' | 'parked', awaitingChoice = true, error: unknown = OFFLINE) =>
    made.statusFailed(step, error, awaitingChoice),
};

/** The alerts shown, as title and message, and the button texts of each. */
const alertsShown = () => alertMock.mock.calls.map(([title, message]) => [title, message]);
/**
 * An alert shown without buttons gives an empty list here rather than a crash.
 */
const buttonsOf = (index: number) => (alertMock.mock.calls[index][2] ?? []).map((button) => button.text);
/**
 * Runs in an async act because answering the alert calls the outbox, whose promises must settle
 * before the test looks. An unknown button text presses nothing, so callers check the effect
 * afterwards.
 */
const pressAlertButton = (index: number, text: string) =>
  act(async () => alertMock.mock.calls[index][2]?.find((button) => button.text === text)?.onPress?.());

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  // Must come before the hook is rendered, so that the flow's waits are set on the fake clock.
  // Clearing the mocks drops their recorded calls, which matters for the indexes into alertMock.
  jest.useFakeTimers();
  jest.clearAllMocks();
  logged = captureLog();
});
afterEach(() => {
  logged.stop();
  jest.useRealTimers();
});

/**
 * Joins the flow to the real useRecordActWith over the same fake outbox, so the alerts and the
 * keep or discard calls come from the real recording code. The fakes are made outside the
 * renderHook callback: made inside, they would be new on each render and lose their recorded
 * calls.
 */
function renderFlow(waits?: ScanWaits, backOfficeHandOver?: BackOfficeHandOver) {
  const fake = fakeOutbox();
  const decrypt = jest.fn(fakeDecrypt);
  const hook = renderHook(() =>
    useScanFlow(fake.outbox, useRecordActWith(fake.outbox, handOverFailureAlert), {
      waits,
      decrypt,
      backOfficeHandOver,
    }),
  );
  // A function, not a value, because result.current is replaced on each render. A copy taken once
  // would keep showing the old state and calling old handlers.
  const flow = () => hook.result.current;
  // Async: the hand-over look-up ends on a promise after the 1500 ms wait.
  const advance = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });
  const scan = (text: string) =>
    act(() => {
      flow().handleCodeScanned(text);
    });
  const press = async (action: 'confirmDelivery' | 'resetScan' | 'handleBackAction' | 'leaveScan') => {
    await act(async () => {
      // The action's promise is not awaited: confirmDelivery may depend on a submission that the
      // test settles later, and waiting for it here would block the test.
      void flow()[action]();
    });
  };
  // Completes a pending promise by hand and lets what follows from it run before the test goes on.
  const settle = async (complete: () => void) => {
    await act(async () => complete());
  };
  return { hook, flow, advance, scan, press, settle, decrypt, ...fake };
}

type Harness = ReturnType<typeof renderFlow>;

/** Drives a fresh flow to the given status along the Scan screen's usual road. */
async function driveTo(h: Harness, status: ScanStatus) {
  // Each return below stops the walk at the wanted status, so the order of these lines is the
  // order of the flow. "delivered" has no return of its own: it is what remains once the first
  // submission is done.
  if (status === 'idle') return;
  // Set before the scan, because the device is asked as soon as the receipt is decrypted, not when
  // its display ends.
  if (status === 'already_delivered') h.handedOver.set(ID_INTERNE, HANDED_OVER_AT);
  h.scan(status === 'decrypt_error' ? NOT_A_RECEIPT : RECEIPT_QR);
  if (status === 'decrypting') return;
  await h.advance(DECRYPT_DELAY_MS);
  if (status === 'decrypt_success' || status === 'decrypt_error') return;
  await h.advance(SHOW_DECRYPTED_MS);
  if (status === 'confirming' || status === 'already_delivered') return;
  await h.press('confirmDelivery');
  if (status === 'delivering') return;
  await h.settle(() => h.calls[0].resolve(OUTCOMES.done()));
}

// Local time of the device (the tests' pinned zone).
const HANDED_OVER_AT = new Date(2026, 11, 25, 14, 5);
const idle: ScanState = { status: 'idle' };
/**
 * decryptedId holds the whole decrypted text, not the internal ID. The ID appears by itself in the
 * calls to the outbox.
 */
const withContent = (status: 'decrypt_success' | 'confirming' | 'delivering' | 'delivered'): ScanState => ({
  status,
  decryptedId: CONTENT,
});
const alreadyDelivered: ScanState = { status: 'already_delivered', decryptedId: CONTENT, deliveredAt: HANDED_OVER_AT };

describe('useScanFlow transitions', () => {
  type Event = (h: Harness) => void | Promise<void>;
  // The two recording events settle calls[0], which exists once a submission has been made. They
  // are therefore paired with rows that start from "delivering".
  const EVENTS: Record<string, Event> = {
    'a code report': (h) => h.scan(RECEIPT_QR),
    'the 300 ms wait': (h) => h.advance(DECRYPT_DELAY_MS),
    'the 1500 ms wait': (h) => h.advance(SHOW_DECRYPTED_MS),
    'Réessayer / Annuler / Scanner un autre recu': (h) => h.press('resetScan'),
    'the back action': (h) => h.press('handleBackAction'),
    'OK — Livrer': (h) => h.press('confirmDelivery'),
    'leaving Scan': (h) => h.press('leaveScan'),
    'the recording completing': (h) => h.settle(() => h.calls[0].resolve(OUTCOMES.done())),
    'the recording failing': (h) => h.settle(() => h.calls[0].resolve(OUTCOMES.statusFailed('status'))),
  };

  // The columns are the starting status, the event, the expected state and whether a new code is
  // accepted. In these rows codes are accepted exactly where the flow ends in idle. Rows where the
  // state does not change matter as much: the back action in "delivering", for example, must not
  // drop a recording under way.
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
    ['already_delivered', 'OK — Livrer', alreadyDelivered, false],
    ['already_delivered', 'a code report', alreadyDelivered, false],
    ['already_delivered', 'Réessayer / Annuler / Scanner un autre recu', idle, true],
    ['already_delivered', 'the back action', idle, true],
    // Another screen comes on view: what was not confirmed yet is dropped; a recording goes on.
    ['decrypting', 'leaving Scan', idle, true],
    ['decrypt_success', 'leaving Scan', idle, true],
    ['decrypt_error', 'leaving Scan', idle, true],
    ['confirming', 'leaving Scan', idle, true],
    ['already_delivered', 'leaving Scan', idle, true],
    ['delivering', 'leaving Scan', withContent('delivering'), false],
    ['delivered', 'leaving Scan', withContent('delivered'), false],
  ])('from "%s", %s gives %j (accepting codes: %s)', async (from, event, to, accepting) => {
    const h = renderFlow();
    await driveTo(h, from);
    await EVENTS[event](h);
    expect(h.flow().scanState).toEqual(to);
    expect(h.flow().acceptingCodes).toBe(accepting);
  });

  it('a failed decryption keeps the message, or says "Erreur inconnue" when there is none', async () => {
    const h = renderFlow();
    // Replaces fakeDecrypt for one call, since its own error for an unknown text has a message and
    // would not reach the fallback.
    h.decrypt.mockImplementationOnce(() => {
      throw new Error('');
    });
    h.scan('anything');
    await h.advance(DECRYPT_DELAY_MS);
    expect(h.flow().scanState).toEqual({ status: 'decrypt_error', error: 'Erreur inconnue' });
  });
});

describe('useScanFlow code reports and waits', () => {
  it('two reports in one tick start one flow, and later reports are ignored until resetScan', async () => {
    const h = renderFlow();
    // Both calls use the handler of the same render, before a new state can be seen. The second
    // report can therefore be refused only by something that changes at once, not by the rendered
    // status.
    act(() => {
      h.flow().handleCodeScanned(RECEIPT_QR);
      h.flow().handleCodeScanned(NOT_A_RECEIPT);
    });
    await h.advance(DECRYPT_DELAY_MS);
    h.scan(NOT_A_RECEIPT);
    // Long enough for a second full flow, 300 ms and then 1500 ms, so one wrongly started by the
    // later report would show up as another decryption.
    await h.advance(DECRYPT_DELAY_MS + SHOW_DECRYPTED_MS);
    expect(h.decrypt.mock.calls).toEqual([[RECEIPT_QR]]);
    expect(h.flow().scanState).toEqual(withContent('confirming'));

    await h.press('resetScan');
    h.scan(NOT_A_RECEIPT);
    await h.advance(DECRYPT_DELAY_MS);
    expect(h.decrypt.mock.calls).toEqual([[RECEIPT_QR], [NOT_A_RECEIPT]]);
  });

  // Both waits are checked one millisecond before their end and at it. With 40 and 2500, nothing
  // is decrypted at 39 ms, the decryption runs at 40 ms, the content still shows at 2539 ms and
  // the confirmation opens at 2540 ms.
  it.each<[string, ScanWaits | undefined, number, number]>([
    ["the camera's 300 ms and 1500 ms by default", undefined, DECRYPT_DELAY_MS, SHOW_DECRYPTED_MS],
    ['the waits it is given', { beforeDecrypt: 40, showDecrypted: 2500 }, 40, 2500],
  ])('decrypts and then asks after %s', async (_case, waits, beforeDecrypt, showDecrypted) => {
    const h = renderFlow(waits);
    h.scan(RECEIPT_QR);
    await h.advance(beforeDecrypt - 1);
    expect(h.decrypt).not.toHaveBeenCalled();
    await h.advance(1);
    expect(h.decrypt).toHaveBeenCalledTimes(1);
    await h.advance(showDecrypted - 1);
    expect(h.flow().scanState.status).toBe('decrypt_success');
    await h.advance(1);
    expect(h.flow().scanState.status).toBe('confirming');
  });

  it.each([
    ['the 300 ms wait', 0],
    ['the 1500 ms wait', DECRYPT_DELAY_MS],
  ])('removing the screen during %s cancels it', async (_wait, before) => {
    const h = renderFlow();
    h.scan(RECEIPT_QR);
    // Advancing by 0 leaves the first wait pending; advancing by the decryption delay ends it and
    // starts the second.
    act(() => jest.advanceTimersByTime(before));
    const decryptsBefore = h.decrypt.mock.calls.length;
    h.hook.unmount();
    // A count of zero shows that the timer itself was cleared on unmount, not merely that its
    // callback found nothing to do.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(DECRYPT_DELAY_MS + SHOW_DECRYPTED_MS);
    // Compared with the count before the unmount, because it is already 1 in the second case,
    // where the decryption has run.
    expect(h.decrypt).toHaveBeenCalledTimes(decryptsBefore);
  });

  it('leaving Scan during a wait cancels it: the confirmation never opens, even on coming back', async () => {
    const h = renderFlow();
    h.scan(RECEIPT_QR);
    await h.advance(DECRYPT_DELAY_MS);
    await h.press('leaveScan');
    await h.advance(SHOW_DECRYPTED_MS);
    expect(h.flow().scanState).toEqual(idle);
    // The one look-up is the one started by the decryption. Another would mean that the flow had
    // gone on after leaving.
    expect(h.outbox.handedOverAt).toHaveBeenCalledTimes(1);
  });
});

describe('useScanFlow double hand-over guard', () => {
  it('a parcel this device handed over shows when, never "OK — Livrer", and nothing is recorded', async () => {
    const h = renderFlow();
    h.handedOver.set(ID_INTERNE, HANDED_OVER_AT);
    h.scan(RECEIPT_QR);
    await h.advance(DECRYPT_DELAY_MS);
    // The content shows while the device is asked.
    expect(h.flow().scanState).toEqual(withContent('decrypt_success'));
    await h.advance(SHOW_DECRYPTED_MS);
    expect(h.flow().scanState).toEqual(alreadyDelivered);
    // Asked once, with the trimmed ID, and not again when the display ends.
    expect(h.outbox.handedOverAt.mock.calls).toEqual([[ID_INTERNE]]);
    await h.press('confirmDelivery');
    expect(h.outbox.submit).not.toHaveBeenCalled();
  });

  it('titles it with the French short date and time of the hand-over', () => {
    // Months count from 0 in the Date constructor, so 11 is December and 0 is January. Day, month,
    // hour and minute are padded to two digits: 3 January at 9:07 gives 03/01/2027 and 09:07.
    expect(alreadyDeliveredTitle(HANDED_OVER_AT)).toBe('Déjà remis le 25/12/2026 à 14:05');
    expect(alreadyDeliveredTitle(new Date(2027, 0, 3, 9, 7))).toBe('Déjà remis le 03/01/2027 à 09:07');
  });

  it('a hand-over kept while this receipt was read again is found at "OK — Livrer": no second act', async () => {
    const h = renderFlow();
    await driveTo(h, 'confirming');
    // Added after the first look-up has answered null, so only a second look-up, made by
    // confirmDelivery before it submits, can find it.
    h.handedOver.set(ID_INTERNE, HANDED_OVER_AT);
    await h.press('confirmDelivery');
    expect(h.flow().scanState).toEqual(alreadyDelivered);
    expect(h.outbox.submit).not.toHaveBeenCalled();
  });

  it('a failed look-up offers the confirmation, and a look-up that ends after a reset changes nothing', async () => {
    const h = renderFlow();
    // The first look-up fails, and the flow must treat that like "not handed over" instead of
    // blocking the operator.
    h.outbox.handedOverAt.mockRejectedValueOnce(new Error('stockage illisible'));
    await driveTo(h, 'confirming');
    expect(h.flow().scanState).toEqual(withContent('confirming'));

    await h.press('resetScan');
    let answer!: (at: Date | null) => void;
    // Holds the second look-up open past both waits, so that its answer comes after the operator
    // has left and the flow is idle again.
    h.outbox.handedOverAt.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    h.scan(RECEIPT_QR);
    await h.advance(DECRYPT_DELAY_MS + SHOW_DECRYPTED_MS);
    await h.press('leaveScan');
    await h.settle(() => answer(HANDED_OVER_AT));
    expect(h.flow().scanState).toEqual(idle);
  });
});

describe('useScanFlow back-office hand-over look-up', () => {
  const ON_BACK_OFFICE = new Date(2026, 11, 24, 10, 30);
  /** A back office whose answer the test gives, as a hand-over date, null, or a failure. */
  function askedBackOffice() {
    let answer!: (at: Date | null | Error) => void;
    const lookUp = jest.fn<ReturnType<BackOfficeHandOver>, [string]>(
      () => new Promise((resolve, reject) => (answer = (at) => (at instanceof Error ? reject(at) : resolve(at)))),
    );
    // Wrapped in a function because the inner answer is not assigned until lookUp has been called;
    // returning it directly would hand out undefined.
    return { lookUp, answer: (at: Date | null | Error) => answer(at) };
  }
  const shown = (deliveredAt: Date): ScanState => ({ ...alreadyDelivered, deliveredAt });

  it.each<[string, Date | null | Error, ScanState]>([
    ['a hand-over recorded by another device shows when, with no "OK — Livrer"', ON_BACK_OFFICE, shown(ON_BACK_OFFICE)],
    ['no hand-over on the back office offers the confirmation', null, withContent('confirming')],
    [
      'a failed read offers the confirmation: the device guard stands alone',
      new Error('503'),
      withContent('confirming'),
    ],
  ])('answered while the receipt shows: %s', async (_case, answer, expected) => {
    const backOffice = askedBackOffice();
    const h = renderFlow(undefined, backOffice.lookUp);
    h.scan(RECEIPT_QR);
    await h.advance(DECRYPT_DELAY_MS);
    expect(backOffice.lookUp.mock.calls).toEqual([[ID_INTERNE]]);
    // Stops one millisecond before the display ends, so the answer is known early and must still
    // wait for the last millisecond to take effect.
    await h.advance(SHOW_DECRYPTED_MS - 1);
    await h.settle(() => backOffice.answer(answer));
    // The content keeps its full time on view.
    expect(h.flow().scanState).toEqual(withContent('decrypt_success'));
    await h.advance(1);
    expect(h.flow().scanState).toEqual(expected);
  });

  it('is not waited for; an answer after the display closes a confirmation still unanswered', async () => {
    const backOffice = askedBackOffice();
    const h = renderFlow(undefined, backOffice.lookUp);
    // Reaching "confirming" with the answer still open is itself the proof that the back office is
    // not waited for.
    await driveTo(h, 'confirming');
    await h.settle(() => backOffice.answer(ON_BACK_OFFICE));
    expect(h.flow().scanState).toEqual(shown(ON_BACK_OFFICE));
    await h.press('confirmDelivery');
    expect(h.outbox.submit).not.toHaveBeenCalled();
  });

  it('an answer after "OK — Livrer", or after a reset, changes nothing', async () => {
    const backOffice = askedBackOffice();
    const h = renderFlow(undefined, backOffice.lookUp);
    await driveTo(h, 'confirming');
    await h.press('confirmDelivery');
    // The submission is already under way, so a late answer must not take the flow out of
    // "delivering".
    await h.settle(() => backOffice.answer(ON_BACK_OFFICE));
    expect(h.flow().scanState).toEqual(withContent('delivering'));

    // A second harness is needed because the first is still in "delivering", with a submission
    // that is left open.
    const again = askedBackOffice();
    const later = renderFlow(undefined, again.lookUp);
    await driveTo(later, 'confirming');
    await later.press('resetScan');
    await later.settle(() => again.answer(ON_BACK_OFFICE));
    expect(later.flow().scanState).toEqual(idle);
  });

  it('a hand-over the back office holds without a readable time still stops a second one, said undated', async () => {
    const backOffice = askedBackOffice();
    const h = renderFlow(undefined, backOffice.lookUp);
    await driveTo(h, 'confirming');
    // An invalid Date stands for a hand-over whose time cannot be read. It is not null, so it
    // still counts as a hand-over, and the title leaves out the date.
    await h.settle(() => backOffice.answer(new Date(Number.NaN)));
    const state = h.flow().scanState;
    expect(state.status).toBe('already_delivered');
    // The status test narrows the union type, without which deliveredAt could not be read.
    expect(state.status === 'already_delivered' && alreadyDeliveredTitle(state.deliveredAt)).toBe('Déjà remis');
    await h.press('confirmDelivery');
    expect(h.outbox.submit).not.toHaveBeenCalled();
  });

  it("the device's own date stands over the back office's", async () => {
    const backOffice = askedBackOffice();
    const h = renderFlow(undefined, backOffice.lookUp);
    h.handedOver.set(ID_INTERNE, HANDED_OVER_AT);
    h.scan(RECEIPT_QR);
    await h.advance(DECRYPT_DELAY_MS);
    // Both dates are known before the display ends: 25 December from the device and 24 December
    // from the back office. The device's must be the one shown.
    await h.settle(() => backOffice.answer(ON_BACK_OFFICE));
    await h.advance(SHOW_DECRYPTED_MS);
    expect(h.flow().scanState).toEqual(alreadyDelivered);
  });
});

describe('useScanFlow recording', () => {
  it('submits the receipt\'s internal ID as "remis", once for two presses in one tick', async () => {
    const h = renderFlow();
    await driveTo(h, 'confirming');
    // Two presses in one tick use the same render's handler, so the status still reads
    // "confirming" for both. The third press, further down, comes after the flow has moved to
    // "delivering". Each must leave the submission count at one.
    await act(async () => {
      void h.flow().confirmDelivery();
      void h.flow().confirmDelivery();
    });
    await h.press('confirmDelivery');
    expect(h.outbox.submit.mock.calls).toEqual([[ID_INTERNE, 'remis']]);
    // The screen keeps the whole receipt.
    expect(h.flow().scanState).toEqual(withContent('delivering'));
  });

  it('a receipt without an internal ID ends as a failed recording, with nothing submitted', async () => {
    const h = renderFlow();
    h.scan(NO_ID_QR);
    await h.advance(DECRYPT_DELAY_MS + SHOW_DECRYPTED_MS);
    // The missing ID does not stop the confirmation from opening; it is found when the operator
    // confirms.
    expect(h.flow().scanState).toEqual({ status: 'confirming', decryptedId: NO_ID_CONTENT });
    await h.press('confirmDelivery');
    expect(h.outbox.submit).not.toHaveBeenCalled();
    expect(alertsShown()).toEqual([['Erreur de livraison', 'idInterne vide dans le QR dechiffre']]);
    expect(logged.lines).toContainEqual({ level: 'error', text: 'ERREUR COMPLETE:', value: expect.any(Error) });
    expect(h.flow().scanState).toEqual(idle);
    expect(h.flow().acceptingCodes).toBe(true);
  });

  // The trailing space separates this sentence from the one about where the history went.
  const NO_HISTORY = `${SCAN_MESSAGES.noHistoryMessage} `;
  it.each<[string, () => SubmitOutcome, string[][]]>([
    ['done', OUTCOMES.done, []],
    [
      'history kept, to be sent',
      () => OUTCOMES.historyKept('history'),
      [
        [
          'Livraison enregistree',
          `${NO_HISTORY}L'historique est gardé sur cet appareil et sera envoyé automatiquement.`,
        ],
      ],
    ],
    [
      'history kept, refused',
      () => OUTCOMES.historyKept('parked'),
      [
        [
          'Livraison enregistree',
          `${NO_HISTORY}L'historique est gardé sur cet appareil, dans les envois en attente : le serveur l'a refusé.`,
        ],
      ],
    ],
  ])('an outcome "%s" ends in "delivered", with its alert if any', async (_case, outcome, alerts) => {
    const h = renderFlow();
    await driveTo(h, 'delivering');
    await h.settle(() => h.calls[0].resolve(outcome()));
    expect(h.flow().scanState).toEqual(withContent('delivered'));
    expect(alertsShown()).toEqual(alerts);
    // No buttons means that the operator is told and not asked. For "done" the list of calls is
    // empty, and the check holds by itself.
    expect(alertMock.mock.calls.every(([, , buttons]) => buttons === undefined)).toBe(true);
  });

  // The columns are the button pressed, the outbox method it must call and the alerts that follow
  // the first one.
  it.each<[string, 'keep' | 'discard', string[][]]>([
    [
      'Garder pour envoi',
      'keep',
      [['Livraison gardée', 'La livraison est gardée sur cet appareil et sera envoyée automatiquement.']],
    ],
    ['OK', 'discard', []],
  ])('a status update that may pass later asks once; "%s" answers the outbox', async (button, call, after) => {
    const h = renderFlow();
    await driveTo(h, 'delivering');
    await h.settle(() => h.calls[0].resolve(OUTCOMES.statusFailed('status')));
    expect(alertsShown()).toEqual([['Erreur de livraison', `${OFFLINE.message}\n\n${KEEP_OR_DISCARD_LINE}`]]);
    expect(buttonsOf(0)).toEqual(['OK', 'Garder pour envoi']);
    expect(logged.lines).toContainEqual({ level: 'error', text: 'ERREUR COMPLETE:', value: OFFLINE });
    // Back to scanning behind the alert, as before.
    expect(h.flow().scanState).toEqual(idle);
    // Until a button is pressed the act is neither kept nor discarded, although the flow is
    // already back to idle.
    expect(h.outbox.keep).not.toHaveBeenCalled();
    expect(h.outbox.discard).not.toHaveBeenCalled();

    await pressAlertButton(0, button);
    expect(h.outbox[call].mock.calls).toEqual([[KEY]]);
    expect(h.outbox[call === 'keep' ? 'discard' : 'keep']).not.toHaveBeenCalled();
    expect(alertsShown().slice(1)).toEqual(after);
  });

  // The waits place the second reading at the moment of the answer: 300 ms in, its content is
  // showing; 1800 ms in, its confirmation is open.
  it.each<[ScanStatus, number]>([
    ['decrypt_success', DECRYPT_DELAY_MS],
    ['confirming', DECRYPT_DELAY_MS + SHOW_DECRYPTED_MS],
  ])('kept while the same receipt, read again behind the alert, is "%s": it is no longer offered', async (_s, ms) => {
    const h = renderFlow();
    await driveTo(h, 'delivering');
    await h.settle(() => h.calls[0].resolve(OUTCOMES.statusFailed('status')));
    h.scan(RECEIPT_QR);
    await h.advance(ms);
    await pressAlertButton(0, 'Garder pour envoi');
    // In the first case this ends the display, which must lead to "already_delivered" instead of
    // the confirmation. In the second the confirmation has already been replaced.
    await h.advance(SHOW_DECRYPTED_MS);
    // The date cannot come from the look-up, since the fake outbox has no hand-over set and
    // answers null. The flow learns of this one from the act that was just kept.
    expect(h.flow().scanState).toEqual({ status: 'already_delivered', decryptedId: CONTENT, deliveredAt: new Date(0) });
    expect(h.outbox.submit).toHaveBeenCalledTimes(1);
  });

  // The last column says whether the act is discarded at once. That is so for the refusal, which
  // is still awaiting a choice; the act kept before stays in the outbox, and the superseded one
  // has nothing to let go.
  it.each<[string, SubmitOutcome, string, boolean]>([
    [
      'a refusal, let go at once',
      OUTCOMES.statusFailed('parked', true, new Error('Changement de statut echoue\n\nStatus: 404')),
      'Changement de statut echoue\n\nStatus: 404',
      true,
    ],
    [
      'a failure of an act kept before, which stays kept',
      OUTCOMES.statusFailed('status', false),
      `${OFFLINE.message}\n\nCette livraison est déjà gardée sur cet appareil pour être envoyée.`,
      false,
    ],
    [
      'a parcel already further (409), for which nothing is kept',
      OUTCOMES.superseded(new Error('Changement de statut echoue\n\nStatus: 409')),
      'Changement de statut echoue\n\nStatus: 409',
      false,
    ],
  ])('%s shows "Erreur de livraison" with "OK" alone', async (_case, outcome, message, discarded) => {
    const h = renderFlow();
    await driveTo(h, 'delivering');
    await h.settle(() => h.calls[0].resolve(outcome));
    expect(alertsShown()).toEqual([['Erreur de livraison', message]]);
    expect(alertMock.mock.calls[0][2]).toBeUndefined();
    // The cast is needed because not every outcome type carries an error. The log must receive
    // that same error, not just its message.
    expect(logged.lines).toContainEqual({
      level: 'error',
      text: 'ERREUR COMPLETE:',
      value: (outcome as { error: unknown }).error,
    });
    expect(h.outbox.discard.mock.calls).toEqual(discarded ? [[KEY]] : []);
    expect(h.outbox.keep).not.toHaveBeenCalled();
    expect(h.flow().scanState).toEqual(idle);
  });

  // Shows how the alert text is chosen: the value's message if it has one, otherwise its JSON, and
  // "Erreur inconnue" for undefined. JSON.stringify alone would give {} for an error without a
  // message, so the name is expected to be added.
  it.each<[string, unknown, string]>([
    [
      'an error with a message',
      new Error('signatureCashpoint absente des donnees du compte connecte.'),
      'signatureCashpoint absente des donnees du compte connecte.',
    ],
    ['a plain object with a message', { message: 'Stockage indisponible' }, 'Stockage indisponible'],
    ['a value without a message', { code: 'E42' }, '{"code":"E42"}'],
    ['an error without a message', new TypeError(''), '{"name":"TypeError"}'],
    ['undefined', undefined, 'Erreur inconnue'],
  ])(
    'a submission failing with %s alerts "Erreur de livraison" and returns to scanning',
    async (_case, failure, shown) => {
      const h = renderFlow();
      await driveTo(h, 'delivering');
      await h.settle(() => h.calls[0].reject(failure));
      expect(alertsShown()).toEqual([['Erreur de livraison', shown]]);
      // The log gets the failure as it was thrown, even when the alert shows a text made from it.
      expect(logged.lines).toContainEqual({ level: 'error', text: 'ERREUR COMPLETE:', value: failure });
      expect(h.flow().scanState).toEqual(idle);
      expect(h.flow().acceptingCodes).toBe(true);
    },
  );

  // The last two columns list the keys that must be kept and discarded. With nobody left to ask, a
  // failure that may pass later is kept without a question, a refusal is discarded, and a
  // completed or rejected submission leads to neither call.
  it.each<[string, SubmitOutcome | Error, string[], string[]]>([
    ['completes', OUTCOMES.historyKept('history'), [], []],
    ['fails and may pass later: kept, as the operator confirmed it', OUTCOMES.statusFailed('status'), [KEY], []],
    ['is refused: let go', OUTCOMES.statusFailed('parked'), [], [KEY]],
    ['rejects', new Error('Envoi interrompu.'), [], []],
  ])('after the screen is removed, a recording that %s shows nothing', async (_case, end, kept, discarded) => {
    const h = renderFlow();
    await driveTo(h, 'delivering');
    // Unmounted while the submission is pending, so its end reaches a flow that has no screen to
    // show it on.
    h.hook.unmount();
    await act(async () => (end instanceof Error ? h.calls[0].reject(end) : h.calls[0].resolve(end)));
    expect(alertMock).not.toHaveBeenCalled();
    // Looks at error lines alone, so a line of another level would not fail the test.
    expect(logged.lines.filter((line) => line.level === 'error')).toEqual([]);
    expect(h.outbox.keep.mock.calls).toEqual(kept.map((key) => [key]));
    expect(h.outbox.discard.mock.calls).toEqual(discarded.map((key) => [key]));
  });
});
