/*
 * Exercises how the in-delivery list loads when its fetch is a mock the test controls. Each load
 * reads the stored signature, passes it to the fetch, and leaves either rows or an error text in
 * the hook's state. Most of the cases run two loads, since the rules worth keeping concern what
 * the second does to the first: rows survive a failure, a success clears the error, and of two
 * overlapping loads the last to complete decides.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { TransactionRow } from '@/api/types';
import { CASHPOINT_AUTH_KEY } from '@/session/cashpoint-session';
import { memorySecureStore } from '@/test-support/memory-secure-store';

import { useTransactions } from './use-transactions';

// The in-delivery client, handed to the hook in place of the back office's.
const fetchMock = jest.fn<Promise<TransactionRow[]>, [string]>();
const renderTransactions = () => renderHook(() => useTransactions(fetchMock));

/**
 * Queues one fetch that stays open until the test settles it. `resolve` and `reject` are assigned
 * when the hook calls the mock, not here, so the returned functions look them up at call time;
 * returning the variables themselves would hand out undefined.
 */
function deferredLoad() {
  let resolve!: (rows: TransactionRow[]) => void;
  let reject!: (failure: unknown) => void;
  fetchMock.mockImplementationOnce(
    () =>
      new Promise((res, rej) => {
        resolve = res;
        reject = rej;
      }),
  );
  return { resolve: (rows: TransactionRow[]) => resolve(rows), reject: (failure: unknown) => reject(failure) };
}

// A reset also drops queued one-time replies, so a reply left unused cannot answer the next test's
// load.
beforeEach(() => fetchMock.mockReset());

describe('useTransactions', () => {
  it('starts in the loading state with an empty list', () => {
    const { result } = renderTransactions();
    expect(result.current).toMatchObject({ transactions: [], isLoading: true, loadError: undefined });
  });

  it('requests the list with the stored signature, spaces kept', async () => {
    memorySecureStore.entries.set(CASHPOINT_AUTH_KEY, '{"signatureCashpoint":" SIG 1 "}');
    fetchMock.mockResolvedValue([{ idInterne: 1 }]);
    const { result } = renderTransactions();
    await act(() => result.current.loadTransactions());
    expect(fetchMock).toHaveBeenCalledWith(' SIG 1 ');
    expect(result.current).toMatchObject({ transactions: [{ idInterne: 1 }], isLoading: false, loadError: undefined });
  });

  it.each([
    ['its message', new Error('Chargement impossible (500): boom'), 'Chargement impossible (500): boom'],
    ['no message', new Error(''), 'Erreur inconnue'],
    ['a bare value', 42, 'Erreur inconnue'],
  ])('a failure with %s keeps the message and the rows already held', async (_case, failure, message) => {
    // The first load puts row 1 in the state and the second fails, so the row found at the end can
    // come from the first load alone.
    fetchMock.mockResolvedValueOnce([{ idInterne: 1 }]).mockRejectedValueOnce(failure);
    const { result } = renderTransactions();
    await act(() => result.current.loadTransactions());
    await act(() => result.current.loadTransactions());
    expect(result.current).toMatchObject({ transactions: [{ idInterne: 1 }], isLoading: false, loadError: message });
  });

  it('a success after a failure clears the error', async () => {
    fetchMock.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce([{ id: 3 }]);
    const { result } = renderTransactions();
    await act(() => result.current.loadTransactions());
    await act(() => result.current.loadTransactions());
    expect(result.current).toMatchObject({ transactions: [{ id: 3 }], loadError: undefined });
  });

  it.each([
    ['the later load completes last', [0, 1], [{ id: 'newer' }]],
    ['the earlier load completes last', [1, 0], [{ id: 'older' }]],
  ])('overlapping loads: %s and decides', async (_case, completionOrder, expected) => {
    // Queued replies are used in call order: loads[0] answers the first call and loads[1] the
    // second. With the order [1, 0], 'newer' arrives first, 'older' overwrites it, and 'older' is
    // the expected list.
    const loads = [deferredLoad(), deferredLoad()];
    const replies = [[{ id: 'older' }], [{ id: 'newer' }]];
    const { result } = renderTransactions();
    let pending: Promise<void>[] = [];
    // The signature is awaited before the fetch is called; the async act lets both loads reach the
    // mock, without which there is nothing to resolve yet.
    await act(async () => {
      pending = [result.current.loadTransactions(), result.current.loadTransactions()];
    });
    await act(async () => loads[completionOrder[0]].resolve(replies[completionOrder[0]]));
    // The first to complete ends the loading state, though the other is still running.
    expect(result.current.isLoading).toBe(false);
    await act(async () => loads[completionOrder[1]].resolve(replies[completionOrder[1]]));
    await act(() => Promise.all(pending).then(() => undefined));
    expect(result.current.transactions).toEqual(expected);
  });

  it('a failure that completes last decides over an earlier success', async () => {
    const [first, second] = [deferredLoad(), deferredLoad()];
    const { result } = renderTransactions();
    await act(async () => {
      void result.current.loadTransactions();
      void result.current.loadTransactions();
    });
    await act(async () => second.resolve([{ id: 1 }]));
    // The load started first ends last: its error shows, while the second load's row stays.
    await act(async () => first.reject(new Error('late failure')));
    expect(result.current).toMatchObject({ transactions: [{ id: 1 }], loadError: 'late failure' });
  });
});
