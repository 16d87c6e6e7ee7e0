import { act, renderHook } from '@testing-library/react-native';

import { fetchCashpointHistory } from '@/api/history-api';
import type { HistoryEntry } from '@/api/types';

import { useHistoryLoads } from './use-history';

jest.mock('@/api/history-api', () => ({ fetchCashpointHistory: jest.fn() }));
const fetchHistory = jest.mocked(fetchCashpointHistory);

/** A fetch the test settles by hand, to hold a load in flight. */
function pendingFetch() {
  let settle!: { resolve: (entries: HistoryEntry[]) => void; reject: (failure: unknown) => void };
  fetchHistory.mockReturnValueOnce(new Promise((resolve, reject) => (settle = { resolve, reject })));
  return settle;
}

const FIRST = [{ idHistory: 1, idInterne: 'T-1', status: 'remis', changedAt: '2025-01-03T14:05:00Z' }];
const SECOND = [{ idHistory: 2, idInterne: 'T-2', status: 'remis', changedAt: '2025-01-04T09:00:00Z' }, ...FIRST];

function flags(state: { isLoading: boolean; isRefreshing: boolean }) {
  return { isLoading: state.isLoading, isRefreshing: state.isRefreshing };
}

async function loaded(fromPull?: boolean) {
  const view = renderHook(() => useHistoryLoads());
  fetchHistory.mockResolvedValueOnce(FIRST);
  await act(() => view.result.current.loadHistory(fromPull));
  return view;
}

beforeEach(() => fetchHistory.mockReset());

describe('loadHistory', () => {
  it('starts in the loading state with no entries and no error', () => {
    const { result } = renderHook(() => useHistoryLoads());
    expect(result.current).toMatchObject({ entries: [], isLoading: true, isRefreshing: false, loadError: undefined });
  });

  it.each([
    ['a focus load', false, { isLoading: true, isRefreshing: false }],
    ['a pull', true, { isLoading: false, isRefreshing: true }],
  ])('%s raises only its own flag while it runs and keeps the entries', async (_case, fromPull, running) => {
    const { result } = await loaded();
    const request = pendingFetch();
    let load!: Promise<void>;
    act(() => {
      load = result.current.loadHistory(fromPull);
    });
    expect(flags(result.current)).toEqual(running);
    expect(result.current.entries).toBe(FIRST);
    await act(async () => {
      request.resolve(SECOND);
      await load;
    });
    expect(result.current).toMatchObject({ entries: SECOND, isLoading: false, isRefreshing: false });
  });

  it.each([
    [
      'a failure with a message',
      new Error('Erreur chargement historique (500): boom'),
      'Erreur chargement historique (500): boom',
    ],
    ['a failure without a message', new Error(''), 'Erreur inconnue lors du chargement'],
    ['a thrown value that is no error', undefined, 'Erreur inconnue lors du chargement'],
  ])('a failed pull after a success shows %s and keeps the entries', async (_case, failure, shown) => {
    const { result } = await loaded();
    fetchHistory.mockRejectedValueOnce(failure);
    await act(() => result.current.loadHistory(true));
    expect(result.current).toMatchObject({ entries: FIRST, loadError: shown, isLoading: false, isRefreshing: false });
  });

  it('clears the error when the next load succeeds, with the new entries', async () => {
    const { result } = await loaded();
    fetchHistory.mockRejectedValueOnce(new Error('hors ligne'));
    await act(() => result.current.loadHistory(true));
    fetchHistory.mockResolvedValueOnce(SECOND);
    await act(() => result.current.loadHistory());
    expect(result.current).toMatchObject({ entries: SECOND, loadError: undefined });
  });
});

describe('overlapping loads', () => {
  const failure = new Error('hors ligne');
  it.each([
    ['a success after a failure', failure, SECOND, { entries: SECOND, loadError: undefined }],
    ['a failure after a success', SECOND, failure, { entries: SECOND, loadError: 'hors ligne' }],
    ['a success after another success', SECOND, FIRST.slice(), { entries: FIRST, loadError: undefined }],
  ])('the last to complete decides: %s', async (_case, firstOutcome, lastOutcome, shown) => {
    const { result } = await loaded();
    const focus = pendingFetch();
    const pull = pendingFetch();
    act(() => {
      void result.current.loadHistory();
      void result.current.loadHistory(true);
    });
    expect(flags(result.current)).toEqual({ isLoading: true, isRefreshing: true });

    const settle = (request: typeof focus, outcome: Error | HistoryEntry[]) =>
      outcome instanceof Error ? request.reject(outcome) : request.resolve(outcome);
    // The pull completes first here, the focus load last.
    await act(async () => settle(pull, firstOutcome));
    // The first to complete ends both states, though the other load still runs.
    expect(flags(result.current)).toEqual({ isLoading: false, isRefreshing: false });
    await act(async () => settle(focus, lastOutcome));
    expect(result.current).toMatchObject(shown);
  });
});
