/*
 * Checks how one arrival is confirmed from the modal: the chosen ID goes to the outbox as text
 * with 'au_cashpoint', and the outcome decides the alert, the log line, the reload and whether the
 * modal closes. The real useConfirmModal and useRecordActWith run together over a mocked outbox
 * and a mocked showAlert, so a test answers the submit, presses an alert button by its text and
 * reads what followed. Some tests leave the submit pending, to close, reopen or unmount while it
 * runs.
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

import { arrivalFailureAlert, useConfirmModal } from './use-confirm-modal';

jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));
// The outbox, handed to the hook in place of the device's.
const updateMock = jest.fn<Promise<SubmitOutcome>, [string, DispatchStatus]>();
/**
 * keep and discard succeed by default; submit has no answer of its own, so a test that expects a
 * submit must give it one first.
 */
const outbox = {
  submit: updateMock,
  keep: jest.fn(async (_key: string) => true),
  discard: jest.fn(async (_key: string): Promise<DiscardResult> => 'discarded'),
};
const alertMock = jest.mocked(showAlert);
/**
 * Built for '31', yet also used to answer other IDs: the success alert is expected to name the ID
 * that was confirmed, not the one the outcome was built for.
 */
const OUTCOMES = submitOutcomes('31', 'au_cashpoint');
const OFFLINE = new HttpError('Changement de statut echoue\n\nMessage: reseau indisponible', {
  kind: 'unreachable',
  method: 'PUT',
  endpoint: 'http://127.0.0.1/api/v1/transactions/31/updateDispatch',
});
const alertsShown = () => alertMock.mock.calls.map(([title, message]) => [title, message]);
const buttonsOf = (index: number) => (alertMock.mock.calls[index][2] ?? []).map((button) => button.text);
/**
 * A button that is not there is passed over in silence, so the expectations after the press must
 * prove that it did something. The async act gives the promises started by the press time to
 * settle.
 */
const pressAlertButton = (index: number, text: string) =>
  act(async () => alertMock.mock.calls[index][2]?.find((button) => button.text === text)?.onPress?.());

const success = (id: string): [string, string] => [
  'Succès',
  `Le statut de la transaction a été mis à jour avec succès.\n\nColis ${id}`,
];

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // mockReset also drops queued one-time answers. keep and discard get mockClear instead, which
  // forgets the calls but leaves their default answers in place; a one-time answer queued on them
  // must therefore be used up within its own test.
  updateMock.mockReset();
  alertMock.mockReset();
  outbox.keep.mockClear();
  outbox.discard.mockClear();
  log = captureLog();
});
afterEach(() => log.stop());

interface Deferred {
  resolve: (result: SubmitOutcome) => void;
  reject: (failure: unknown) => void;
}

/**
 * The returned object stays empty until the hook calls submit, which runs the executor that fills
 * it in, so resolve and reject can be called only after the confirmation has started.
 */
function deferredUpdate(): Deferred {
  const settle = {} as Deferred;
  updateMock.mockImplementationOnce(
    () =>
      new Promise((resolve, reject) => {
        settle.resolve = resolve;
        settle.reject = reject;
      }),
  );
  return settle;
}

/**
 * Both hooks run inside one renderHook callback, as they would in one component, and use the
 * module's outbox so that a test can check its calls.
 */
function renderModal() {
  const onUpdated = jest.fn();
  const onAtCounter = jest.fn();
  const hook = renderHook(() => useConfirmModal(onUpdated, useRecordActWith(outbox, arrivalFailureAlert), onAtCounter));
  return { ...hook, onUpdated, onAtCounter };
}

describe('useConfirmModal', () => {
  it('opens on a row and closes, clearing the selection', () => {
    const { result } = renderModal();
    act(() => result.current.handleOpenConfirmModal(12));
    expect(result.current).toMatchObject({ confirmModalVisible: true, selectedTransactionId: 12 });
    act(() => result.current.handleCloseConfirmModal());
    expect(result.current).toMatchObject({ confirmModalVisible: false, selectedTransactionId: undefined });
  });

  // The ID goes to the outbox as written, spaces included, while the alert shows it trimmed: ' 9 '
  // is sent as ' 9 ' and reported as 'Colis 9'.
  it.each([
    [12, '12'],
    ['A-7', 'A-7'],
    [' 9 ', ' 9 '],
  ])('confirming %p sends %p with "au_cashpoint", closes, reloads and reports success', async (id, text) => {
    updateMock.mockResolvedValue(OUTCOMES.done());
    const { result, onUpdated } = renderModal();
    act(() => result.current.handleOpenConfirmModal(id));
    await act(() => result.current.handleConfirmStatusUpdate());
    expect(updateMock).toHaveBeenCalledWith(text, 'au_cashpoint');
    expect(onUpdated).toHaveBeenCalledTimes(1);
    expect(alertMock.mock.calls).toEqual([success(String(id).trim())]);
    expect(result.current).toMatchObject({ confirmModalVisible: false, selectedTransactionId: undefined });
    expect(result.current.isUpdating).toBe(false);
  });

  // A kept history entry counts as success for the operator, with no question asked and no keep
  // call from the hook.
  it('reports success when the history entry is kept to be sent later', async () => {
    updateMock.mockResolvedValue(OUTCOMES.historyKept('history'));
    const { result } = renderModal();
    act(() => result.current.handleOpenConfirmModal(5));
    await act(() => result.current.handleConfirmStatusUpdate());
    expect(alertMock.mock.calls).toEqual([success('5')]);
    expect(outbox.keep).not.toHaveBeenCalled();
  });

  // These are the values isSelectableId refuses besides undefined. Opening takes them as they are;
  // the check falls on confirming, before anything is sent.
  it.each([
    ['the number 0', 0],
    ['the empty text', ''],
  ])('an ID that is %s opens the modal, but confirming does nothing', async (_case, id) => {
    const { result, onUpdated } = renderModal();
    act(() => result.current.handleOpenConfirmModal(id));
    expect(result.current.confirmModalVisible).toBe(true);
    await act(() => result.current.handleConfirmStatusUpdate());
    expect(updateMock).not.toHaveBeenCalled();
    expect(onUpdated).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ confirmModalVisible: true, isUpdating: false });
  });

  // An empty message would leave the alert ending in a bare colon, so 'Erreur inconnue' takes its
  // place; the log still gets the error object itself.
  it.each([
    [
      'its message',
      new Error('Changement de statut echoue\n\nMessage: x'),
      'Changement de statut echoue\n\nMessage: x',
    ],
    ['no message', new Error(''), 'Erreur inconnue'],
  ])('a failure with %s keeps the modal open and can be tried again', async (_case, failure, message) => {
    // The first call rejects and the second resolves, so the second confirmation below also shows
    // that a failure does not block later updates.
    updateMock.mockRejectedValueOnce(failure).mockResolvedValueOnce(OUTCOMES.done());
    const { result, onUpdated } = renderModal();
    act(() => result.current.handleOpenConfirmModal(31));
    await act(() => result.current.handleConfirmStatusUpdate());
    expect(alertMock.mock.calls).toEqual([['Erreur', `Impossible de mettre à jour le statut: ${message}`]]);
    expect(log.lines).toEqual([{ level: 'error', text: 'Erreur de mise à jour du statut:', value: failure }]);
    expect(result.current).toMatchObject({ confirmModalVisible: true, selectedTransactionId: 31, isUpdating: false });
    expect(onUpdated).not.toHaveBeenCalled();

    await act(() => result.current.handleConfirmStatusUpdate());
    expect(updateMock).toHaveBeenCalledTimes(2);
    expect(alertMock).toHaveBeenLastCalledWith(...success('31'));
    expect(onUpdated).toHaveBeenCalledTimes(1);
  });

  it('closing during an update does not stop it: the reload and the alert follow', async () => {
    let complete!: () => void;
    updateMock.mockImplementation(() => new Promise((resolve) => (complete = () => resolve(OUTCOMES.done()))));
    const { result, onUpdated } = renderModal();
    act(() => result.current.handleOpenConfirmModal(8));
    let update!: Promise<void>;
    act(() => {
      update = result.current.handleConfirmStatusUpdate();
    });
    expect(result.current.isUpdating).toBe(true);
    // Closing clears the selected ID, yet the alert below still names 8: the update must hold on
    // to its ID from the start.
    act(() => result.current.handleCloseConfirmModal());
    expect(result.current.confirmModalVisible).toBe(false);

    // Both steps sit in one act so that the state changes following the submit are applied before
    // the checks.
    await act(async () => {
      complete();
      await update;
    });
    expect(onUpdated).toHaveBeenCalledTimes(1);
    expect(alertMock.mock.calls).toEqual([success('8')]);
    expect(result.current.isUpdating).toBe(false);
  });

  it('runs one update at a time, also from a modal opened again during it', async () => {
    let complete!: () => void;
    updateMock.mockImplementation(() => new Promise((resolve) => (complete = () => resolve(OUTCOMES.done()))));
    const { result } = renderModal();
    act(() => result.current.handleOpenConfirmModal(8));
    let update!: Promise<void>;
    act(() => {
      update = result.current.handleConfirmStatusUpdate();
    });
    act(() => result.current.handleCloseConfirmModal());
    act(() => result.current.handleOpenConfirmModal(9));
    // Dropped because 8 is still under way, although the modal now shows 9. The await ends at once
    // since nothing is sent.
    await act(() => result.current.handleConfirmStatusUpdate());
    expect(updateMock).toHaveBeenCalledTimes(1);
    // Lets the first update end inside this test, so that its alert does not fall into the next
    // one.
    await act(async () => {
      complete();
      await update;
    });
  });

  it('a status update that may pass later offers "Garder pour envoi": kept, the modal closes and says so', async () => {
    updateMock.mockResolvedValueOnce(OUTCOMES.statusFailed('status', OFFLINE));
    const { result, onUpdated } = renderModal();
    act(() => result.current.handleOpenConfirmModal(31));
    await act(() => result.current.handleConfirmStatusUpdate());
    expect(alertsShown()).toEqual([
      ['Erreur', `Impossible de mettre à jour le statut: ${OFFLINE.message}\n\n${KEEP_OR_DISCARD_LINE}`],
    ]);
    expect(buttonsOf(0)).toEqual(['OK', 'Garder pour envoi']);
    expect(log.lines).toEqual([{ level: 'error', text: 'Erreur de mise à jour du statut:', value: OFFLINE }]);
    expect(result.current.confirmModalVisible).toBe(true);

    await pressAlertButton(0, 'Garder pour envoi');
    expect(outbox.keep.mock.calls).toEqual([[OUTCOMES.key]]);
    expect(result.current).toMatchObject({ confirmModalVisible: false, selectedTransactionId: undefined });
    expect(alertsShown()[1]).toEqual([
      'Arrivée gardée',
      "L'arrivée est gardée sur cet appareil et sera envoyée automatiquement.",
    ]);
    // Still in delivery on the back office: the list shows the row as kept, no reload is needed.
    expect(onUpdated).not.toHaveBeenCalled();
  });

  it('"OK" on that alert lets the act go and leaves the modal open, to be confirmed again', async () => {
    updateMock.mockResolvedValueOnce(OUTCOMES.statusFailed('status', OFFLINE));
    const { result } = renderModal();
    act(() => result.current.handleOpenConfirmModal(31));
    await act(() => result.current.handleConfirmStatusUpdate());
    await pressAlertButton(0, 'OK');
    expect(outbox.discard.mock.calls).toEqual([[OUTCOMES.key]]);
    expect(outbox.keep).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ confirmModalVisible: true, selectedTransactionId: 31 });
  });

  it('"OK" after the question ran out and another tab sent the act: the update went through, and says so', async () => {
    updateMock.mockResolvedValueOnce(OUTCOMES.statusFailed('status', OFFLINE));
    // The discard comes too late here, so 'OK' must take the success path: close, reload and
    // report, though the submit itself had failed.
    outbox.discard.mockResolvedValueOnce('already-sent');
    const { result, onUpdated } = renderModal();
    act(() => result.current.handleOpenConfirmModal(31));
    await act(() => result.current.handleConfirmStatusUpdate());
    await pressAlertButton(0, 'OK');
    expect(result.current.confirmModalVisible).toBe(false);
    expect(onUpdated).toHaveBeenCalledTimes(1);
    expect(alertsShown()[1]).toEqual(success('31'));
  });

  // The last column holds the expected discard calls. The refused act is let go by its key without
  // a question; the superseded one calls for no discard.
  it.each<[string, SubmitOutcome, string[][]]>([
    ['a refusal, let go at once', OUTCOMES.statusFailed('parked', new Error('Refus (400)')), [[OUTCOMES.key]]],
    ['a parcel already further (409)', OUTCOMES.superseded(new Error('Deja plus loin (409)')), []],
  ])('%s shows "Erreur" with "OK" alone and keeps the modal open', async (_case, outcome, discarded) => {
    updateMock.mockResolvedValueOnce(outcome);
    const { result, onUpdated } = renderModal();
    act(() => result.current.handleOpenConfirmModal(31));
    await act(() => result.current.handleConfirmStatusUpdate());
    const { error } = outcome as { error: Error };
    expect(alertsShown()).toEqual([['Erreur', `Impossible de mettre à jour le statut: ${error.message}`]]);
    expect(alertMock.mock.calls[0][2]).toBeUndefined();
    expect(outbox.discard.mock.calls).toEqual(discarded);
    expect(outbox.keep).not.toHaveBeenCalled();
    expect(result.current.confirmModalVisible).toBe(true);
    expect(onUpdated).not.toHaveBeenCalled();
  });

  it.each([
    ['succeeds', (settle: Deferred) => settle.resolve(OUTCOMES.done()), []],
    [
      'fails',
      (settle: Deferred) => settle.reject(new Error('down')),
      [{ level: 'error', text: 'Erreur de mise à jour du statut:', value: new Error('down') }],
    ],
    [
      'fails and may pass later (kept, as the operator confirmed it)',
      (settle: Deferred) => settle.resolve(OUTCOMES.statusFailed('status', OFFLINE)),
      [{ level: 'error', text: 'Erreur de mise à jour du statut:', value: OFFLINE }],
    ],
  ])('an update that %s after the screen is gone shows nothing and reloads nothing', async (name, end, lines) => {
    const settle = deferredUpdate();
    const { result, onUpdated, onAtCounter, unmount } = renderModal();
    act(() => result.current.handleOpenConfirmModal(8));
    let update!: Promise<void>;
    act(() => {
      update = result.current.handleConfirmStatusUpdate();
    });
    // Unmounting comes before the answer, so the rest of the update runs with no component left to
    // redraw, and no act is needed around it.
    unmount();
    end(settle);
    await update;
    expect(onUpdated).not.toHaveBeenCalled();
    expect(alertMock).not.toHaveBeenCalled();
    // toEqual compares errors by message, so the separate new Error('down') in the table matches.
    expect(log.lines).toEqual(lines);
    // This check and the last one read the case's name, so rewording a title in the table changes
    // what is expected: 'kept' must appear only where a keep is due, and the plain failure must
    // stay exactly 'fails'. With nobody left to answer, the act is kept without asking.
    expect(outbox.keep.mock.calls).toEqual(name.includes('kept') ? [[OUTCOMES.key]] : []);
    // The parcel is at the counter once recorded or kept: its shelf place is written then.
    expect(onAtCounter.mock.calls).toEqual(name === 'fails' ? [] : [['8']]);
  });
});
