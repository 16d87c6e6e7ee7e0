/*
 * Tests the two hooks of the waiting parcels on a mocked history and a fixed clock: one for its
 * flags, errors and load time, the other for the rows and the search. Loads start through
 * `loadParcels` or by running the captured focus effect. Where the state during a load matters, a
 * pending fetch holds it open until the test settles it. Answers are queued on the mock before the
 * load that is to take them.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { WaitingParcel } from '@/parcels/waiting-parcels';
import { mockWaitingParcelReads } from '@/test-support/history-reads';

import { useWaitingParcelLoads, useWaitingParcels } from './use-waiting-parcels';

// Jest lifts this above the imports, so the factory fetches its helper itself instead of using an
// imported name.
jest.mock('@/history/history-source', () => jest.requireActual('@/test-support/history-reads').historySourceMock());
// The screen's focus handler, run by the test where navigation would run it.
let mockFocus: (() => void) | undefined;
// Rendering stores the effect without running it, which leaves each load for the test to start.
jest.mock('expo-router', () => ({ useFocusEffect: (effect: () => void) => (mockFocus = effect) }));
const fetchParcels = mockWaitingParcelReads();

/**
 * Built from local date parts, like the arrivals below, so the expected day counts do not hang on
 * the machine's time zone.
 */
const NOW = new Date(2026, 0, 20, 9, 0).getTime();
const parcel = (idInterne: string, arrival: Date | undefined): WaitingParcel => ({
  idInterne,
  entry: { idInterne, status: 'au_cashpoint', changedAt: arrival?.toISOString() },
  since: arrival?.getTime(),
});
const FIRST = [parcel('812', new Date(2026, 0, 10, 12)), parcel('1813', new Date(2026, 0, 19, 12))];
const SECOND = [parcel('900', new Date(2026, 0, 20, 8))];

/** A fetch the test settles by hand, to hold a load in flight. */
function pendingFetch() {
  // A promise runs its executor at once, so `settle` is assigned by the time it is returned; the
  // `!` tells the type checker as much.
  let settle!: { resolve: (parcels: WaitingParcel[]) => void; reject: (failure: unknown) => void };
  // Serves a single fetch. Call it before starting the load, or that load takes another answer.
  fetchParcels.mockReturnValueOnce(new Promise((resolve, reject) => (settle = { resolve, reject })));
  return settle;
}

const flags = (state: { isLoading: boolean; isRefreshing: boolean }) => ({
  isLoading: state.isLoading,
  isRefreshing: state.isRefreshing,
});

async function focus() {
  await act(async () => mockFocus?.());
}

beforeEach(() => {
  // Also drops answers that an earlier test queued and never used, which would otherwise reach the
  // next test's load.
  fetchParcels.mockReset();
  mockFocus = undefined;
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
// Gives `Date.now` back its real clock.
afterEach(() => jest.restoreAllMocks());

describe('useWaitingParcelLoads', () => {
  async function loaded() {
    const view = renderHook(() => useWaitingParcelLoads());
    fetchParcels.mockResolvedValueOnce(FIRST);
    await act(() => view.result.current.loadParcels());
    return view;
  }

  it('starts in the loading state with no parcels and no error', () => {
    const { result } = renderHook(() => useWaitingParcelLoads());
    expect(result.current).toMatchObject({ parcels: [], isLoading: true, isRefreshing: false, loadError: undefined });
  });

  it.each([
    ['a focus load', false, { isLoading: true, isRefreshing: false }],
    ['a pull', true, { isLoading: false, isRefreshing: true }],
  ])('%s raises only its own flag while it runs and keeps the parcels', async (_case, fromPull, running) => {
    const { result } = await loaded();
    const request = pendingFetch();
    let load!: Promise<void>;
    act(() => {
      // The promise is kept, not awaited: awaiting it here would hang, since the fetch settles
      // only further down.
      load = result.current.loadParcels(fromPull);
    });
    expect(flags(result.current)).toEqual(running);
    // The old parcels stay on view while the new ones are on their way.
    expect(result.current.parcels).toEqual(FIRST);
    await act(async () => {
      request.resolve(SECOND);
      await load;
    });
    expect(result.current).toMatchObject({ parcels: SECOND, isLoading: false, isRefreshing: false });
  });

  it.each([
    [
      'a failure with a message',
      new Error('Erreur chargement historique (500): panne'),
      'Erreur chargement historique (500): panne',
    ],
    ['a failure without a message', new Error(''), 'Erreur inconnue lors du chargement'],
    ['a thrown value that is no error', undefined, 'Erreur inconnue lors du chargement'],
  ])('a failed pull shows %s and keeps the parcels', async (_case, failure, shown) => {
    const { result } = await loaded();
    fetchParcels.mockRejectedValueOnce(failure);
    await act(() => result.current.loadParcels(true));
    expect(result.current).toMatchObject({ parcels: FIRST, loadError: shown, isLoading: false, isRefreshing: false });
  });

  it('counts waiting times up to the moment of the last successful load', async () => {
    const { result } = await loaded();
    expect(result.current.loadedAt).toBe(NOW);
    // A minute passes before the failed load. Taking the new time would count the waiting of old
    // parcels up to a moment at which nothing was read.
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 60_000);
    fetchParcels.mockRejectedValueOnce(new Error('hors ligne'));
    await act(() => result.current.loadParcels());
    expect(result.current.loadedAt).toBe(NOW);
  });

  it('lets the last load to complete decide, and the first end both flags', async () => {
    const { result } = await loaded();
    // Fetches take the queued promises in order: the focus load gets the first, the pull the
    // second.
    const focusLoad = pendingFetch();
    const pull = pendingFetch();
    act(() => {
      void result.current.loadParcels();
      void result.current.loadParcels(true);
    });
    await act(async () => pull.resolve(SECOND));
    // The focus load is still in flight, yet its flag is already down: the end of either load
    // lowers both.
    expect(flags(result.current)).toEqual({ isLoading: false, isRefreshing: false });
    await act(async () => focusLoad.reject(new Error('hors ligne')));
    // The late failure adds its message but leaves the parcels that the pull brought.
    expect(result.current).toMatchObject({ parcels: SECOND, loadError: 'hors ligne' });
  });
});

describe('useWaitingParcels', () => {
  async function focused() {
    const view = renderHook(() => useWaitingParcels());
    fetchParcels.mockResolvedValueOnce(FIRST);
    await focus();
    return view;
  }
  const titles = (rows: readonly { title: string }[]) => rows.map((row) => row.title);

  it('loads on every focus, through the loading state', async () => {
    const { result } = await focused();
    expect(fetchParcels).toHaveBeenCalledTimes(1);
    const request = pendingFetch();
    // This `act` is not awaited, so the loading state can be seen while the fetch is pending.
    act(() => mockFocus?.());
    expect(result.current.isLoading).toBe(true);
    await act(async () => request.resolve(SECOND));
    expect(fetchParcels).toHaveBeenCalledTimes(2);
    expect(titles(result.current.rows)).toEqual(['Transaction #900']);
  });

  it('gives the cards with their waiting time as of the load', async () => {
    const { result } = await focused();
    // Whole spans of 24 hours would give 9 and 0 here: from 10 January at noon to 20 January at
    // 9:00 is 9 days and 21 hours, shown as 10 days, and the 21 hours of 1813 are shown as 1 day.
    expect(result.current.rows).toMatchObject([
      { idInterne: '812', waitingText: 'En attente depuis 10 jours', isPastLimit: true },
      { idInterne: '1813', waitingText: 'En attente depuis 1 jour', isPastLimit: false },
    ]);
    expect(result.current.parcelCount).toBe(2);
  });

  // The query may match anywhere in the ID: '81' is in both 812 and 1813, '181' in 1813 only. A
  // blank query filters nothing.
  it.each([
    ['', ['Transaction #812', 'Transaction #1813']],
    ['  ', ['Transaction #812', 'Transaction #1813']],
    ['81', ['Transaction #812', 'Transaction #1813']],
    ['181', ['Transaction #1813']],
    ['999', []],
  ])('the search %p keeps the cards whose ID holds it', async (query, shown) => {
    const { result } = await focused();
    act(() => result.current.setQuery(query));
    // The count is of the parcels loaded, not of those shown: it stays 2 even when '999' leaves no
    // card.
    expect(result.current).toMatchObject({ query, parcelCount: 2 });
    expect(titles(result.current.rows)).toEqual(shown);
  });

  it('keeps the search across a reload', async () => {
    const { result } = await focused();
    // No parcel of the first load holds 900, so the card expected below can only come from the
    // reload, with the query still in force.
    act(() => result.current.setQuery('900'));
    fetchParcels.mockResolvedValueOnce([...FIRST, ...SECOND]);
    await focus();
    expect(titles(result.current.rows)).toEqual(['Transaction #900']);
  });
});
