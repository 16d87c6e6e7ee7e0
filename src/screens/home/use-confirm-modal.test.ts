import { act, renderHook } from '@testing-library/react-native';

import type { DeliveryResult, RecordDelivery } from '@/api/delivery';
import { captureLog } from '@/test-support/capture-log';
import { showAlert } from '@/ui/alert';

import { useConfirmModal } from './use-confirm-modal';

jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));
// The recording, handed to the hook in place of the back office's.
const updateMock = jest.fn<Promise<DeliveryResult>, Parameters<RecordDelivery>>();
const alertMock = jest.mocked(showAlert);

const SUCCESS: [string, string] = ['Succès', 'Le statut de la transaction a été mis à jour avec succès.'];

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  updateMock.mockReset();
  alertMock.mockReset();
  log = captureLog();
});
afterEach(() => log.stop());

interface Deferred {
  resolve: (result: { historyCreated: boolean }) => void;
  reject: (failure: unknown) => void;
}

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

function renderModal() {
  const onUpdated = jest.fn();
  const hook = renderHook(() => useConfirmModal(onUpdated, { record: updateMock }));
  return { ...hook, onUpdated };
}

describe('useConfirmModal', () => {
  it('opens on a row and closes, clearing the selection', () => {
    const { result } = renderModal();
    act(() => result.current.handleOpenConfirmModal(12));
    expect(result.current).toMatchObject({ confirmModalVisible: true, selectedTransactionId: 12 });
    act(() => result.current.handleCloseConfirmModal());
    expect(result.current).toMatchObject({ confirmModalVisible: false, selectedTransactionId: undefined });
  });

  it.each([
    [12, '12'],
    ['A-7', 'A-7'],
    [' 9 ', ' 9 '],
  ])('confirming %p sends %p with "au_cashpoint", closes, reloads and reports success', async (id, text) => {
    updateMock.mockResolvedValue({ historyCreated: true });
    const { result, onUpdated } = renderModal();
    act(() => result.current.handleOpenConfirmModal(id));
    await act(() => result.current.handleConfirmStatusUpdate());
    expect(updateMock).toHaveBeenCalledWith(text, 'au_cashpoint');
    expect(onUpdated).toHaveBeenCalledTimes(1);
    expect(alertMock.mock.calls).toEqual([SUCCESS]);
    expect(result.current).toMatchObject({ confirmModalVisible: false, selectedTransactionId: undefined });
    expect(result.current.isUpdating).toBe(false);
  });

  it('reports success when no history entry was created', async () => {
    updateMock.mockResolvedValue({ historyCreated: false });
    const { result } = renderModal();
    act(() => result.current.handleOpenConfirmModal(5));
    await act(() => result.current.handleConfirmStatusUpdate());
    expect(alertMock.mock.calls).toEqual([SUCCESS]);
  });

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

  it.each([
    [
      'its message',
      new Error('Changement de statut echoue\n\nMessage: x'),
      'Changement de statut echoue\n\nMessage: x',
    ],
    ['no message', new Error(''), 'Erreur inconnue'],
  ])('a failure with %s keeps the modal open and can be tried again', async (_case, failure, message) => {
    updateMock.mockRejectedValueOnce(failure).mockResolvedValueOnce({ historyCreated: true });
    const { result, onUpdated } = renderModal();
    act(() => result.current.handleOpenConfirmModal(31));
    await act(() => result.current.handleConfirmStatusUpdate());
    expect(alertMock.mock.calls).toEqual([['Erreur', `Impossible de mettre à jour le statut: ${message}`]]);
    expect(log.lines).toEqual([{ level: 'error', text: 'Erreur de mise à jour du statut:', value: failure }]);
    expect(result.current).toMatchObject({ confirmModalVisible: true, selectedTransactionId: 31, isUpdating: false });
    expect(onUpdated).not.toHaveBeenCalled();

    await act(() => result.current.handleConfirmStatusUpdate());
    expect(updateMock).toHaveBeenCalledTimes(2);
    expect(alertMock).toHaveBeenLastCalledWith(...SUCCESS);
    expect(onUpdated).toHaveBeenCalledTimes(1);
  });

  it('closing during an update does not stop it: the reload and the alert follow', async () => {
    let complete!: () => void;
    updateMock.mockImplementation(() => new Promise((resolve) => (complete = () => resolve({ historyCreated: true }))));
    const { result, onUpdated } = renderModal();
    act(() => result.current.handleOpenConfirmModal(8));
    let update!: Promise<void>;
    act(() => {
      update = result.current.handleConfirmStatusUpdate();
    });
    expect(result.current.isUpdating).toBe(true);
    act(() => result.current.handleCloseConfirmModal());
    expect(result.current.confirmModalVisible).toBe(false);

    await act(async () => {
      complete();
      await update;
    });
    expect(onUpdated).toHaveBeenCalledTimes(1);
    expect(alertMock.mock.calls).toEqual([SUCCESS]);
    expect(result.current.isUpdating).toBe(false);
  });

  it('runs one update at a time, also from a modal opened again during it', async () => {
    let complete!: () => void;
    updateMock.mockImplementation(() => new Promise((resolve) => (complete = () => resolve({ historyCreated: true }))));
    const { result } = renderModal();
    act(() => result.current.handleOpenConfirmModal(8));
    let update!: Promise<void>;
    act(() => {
      update = result.current.handleConfirmStatusUpdate();
    });
    act(() => result.current.handleCloseConfirmModal());
    act(() => result.current.handleOpenConfirmModal(9));
    await act(() => result.current.handleConfirmStatusUpdate());
    expect(updateMock).toHaveBeenCalledTimes(1);
    await act(async () => {
      complete();
      await update;
    });
  });

  it.each([
    ['succeeds', (settle: Deferred) => settle.resolve({ historyCreated: true }), []],
    [
      'fails',
      (settle: Deferred) => settle.reject(new Error('down')),
      [{ level: 'error', text: 'Erreur de mise à jour du statut:', value: new Error('down') }],
    ],
  ])('an update that %s after the screen is gone shows nothing and reloads nothing', async (_case, end, lines) => {
    const settle = deferredUpdate();
    const { result, onUpdated, unmount } = renderModal();
    act(() => result.current.handleOpenConfirmModal(8));
    let update!: Promise<void>;
    act(() => {
      update = result.current.handleConfirmStatusUpdate();
    });
    unmount();
    end(settle);
    await update;
    expect(onUpdated).not.toHaveBeenCalled();
    expect(alertMock).not.toHaveBeenCalled();
    expect(log.lines).toEqual(lines);
  });
});
