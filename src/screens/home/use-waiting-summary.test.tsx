/*
 * Checks the waiting counts as the screen gets them: a focus starts a load, and its result or
 * failure ends up in the hook's state. Navigation is replaced by a set of collected handlers that
 * the tests run themselves, and the clock is fixed so that waiting times come out the same on each
 * run. The last cases render this hook beside the Home hook, to show that a slow or failing count
 * leaves the table alone.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { TransactionRow } from '@/api/types';
import type { WaitingParcel } from '@/parcels/waiting-parcels';
import { outboxFixture } from '@/test-support/outbox-wrapper';

import { useHome } from './use-home';
import { useWaitingSummary } from './use-waiting-summary';

// Every focus handler of the screen, run by the test where navigation would run them.
const mockFocusHandlers = new Set<() => void>();
// The set holds a callback once however many renders register it. A callback recreated at each
// render would add up here and start several loads per focus, which the count of two calls below
// would catch.
jest.mock('expo-router', () => ({
  useFocusEffect: (effect: () => void) => mockFocusHandlers.add(effect),
  useRouter: () => ({ replace: jest.fn() }),
}));
// The back office's clients, handed to the hooks in their place.
const fetchParcels = jest.fn<Promise<WaitingParcel[]>, []>();
const fetchRows = jest.fn<Promise<TransactionRow[]>, [string]>();

/**
 * Months count from 0, so this is 20 January 2026 at 09:00 local time. Stubbing Date.now leaves
 * `new Date(...)` with arguments untouched, and the arrival dates below stay real.
 */
const NOW = new Date(2026, 0, 20, 9, 0).getTime();
const parcel = (idInterne: string, arrival: Date | undefined): WaitingParcel => ({
  idInterne,
  entry: { idInterne, status: 'au_cashpoint' },
  since: arrival?.getTime(),
});

/**
 * The async act lets the promises started by the handlers settle before the test looks at the
 * result.
 */
async function focus() {
  await act(async () => mockFocusHandlers.forEach((handler) => handler()));
}

beforeEach(() => {
  jest.clearAllMocks();
  mockFocusHandlers.clear();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => jest.restoreAllMocks());

describe('useWaitingSummary', () => {
  it('counts the waiting parcels and those past the limit, on every focus', async () => {
    const { result } = renderHook(() => useWaitingSummary(fetchParcels));
    expect(result.current).toMatchObject({ summary: { count: 0, pastLimit: 0 }, isLoading: true });

    // Measured from the fixed clock, the arrivals lie 8 days 21 hours, 6 days 21 hours and 21
    // hours back; the fourth has no date.
    fetchParcels.mockResolvedValueOnce([
      parcel('1', new Date(2026, 0, 11, 12)),
      parcel('2', new Date(2026, 0, 13, 12)),
      parcel('3', new Date(2026, 0, 19, 12)),
      parcel('4', undefined),
    ]);
    await focus();
    expect(result.current).toMatchObject({ summary: { count: 4, pastLimit: 1 }, isLoading: false });

    fetchParcels.mockResolvedValueOnce([]);
    await focus();
    expect(fetchParcels).toHaveBeenCalledTimes(2);
    expect(result.current.summary).toEqual({ count: 0, pastLimit: 0 });
  });

  it('shows a failure on the card and loads again on demand', async () => {
    const { result } = renderHook(() => useWaitingSummary(fetchParcels));
    fetchParcels.mockRejectedValueOnce(new Error('Erreur chargement historique (503): '));
    await focus();
    expect(result.current).toMatchObject({ isLoading: false, loadError: 'Erreur chargement historique (503): ' });

    fetchParcels.mockResolvedValueOnce([parcel('1', new Date(2026, 0, 19, 12))]);
    await act(() => result.current.loadSummary());
    expect(result.current).toMatchObject({ summary: { count: 1, pastLimit: 0 }, loadError: undefined });
  });

  // Each case is a function, so the rejected promise comes into being when the hook asks for it
  // and not while the table of cases is built.
  it.each([
    ['still loading', () => new Promise<WaitingParcel[]>(() => {})],
    ['failing', () => Promise.reject(new Error('hors ligne'))],
  ])('never holds up or hides the in-delivery table, its own load %s', async (_case, load) => {
    fetchParcels.mockImplementation(load);
    fetchRows.mockResolvedValue([{ idInterne: 9, refContrat: 'CTR-9', refTransaction: 'TX-9' }]);
    // Both hooks share one component, so a single focus() runs the handlers of both.
    const { result } = renderHook(
      () => ({
        home: useHome({ fetchInDelivery: fetchRows, fetchWaitingParcels: fetchParcels }),
        card: useWaitingSummary(fetchParcels),
      }),
      { wrapper: outboxFixture(null).wrapper },
    );
    await focus();
    expect(result.current.home).toMatchObject({ isLoading: false, loadError: undefined });
    expect(result.current.home.transactions).toHaveLength(1);
  });
});
