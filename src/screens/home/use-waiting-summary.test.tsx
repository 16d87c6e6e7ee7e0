/*
 * Runs useWaitingSummary against a mocked history and a fixed clock, so that parcel ages and the
 * day boundary come out the same on every run. Rendering only registers the focus handlers; a load
 * starts when a test calls focus() or loadSummary(), so the next answer can be queued after the
 * hook is rendered. Each test then reads the counts, the day strip or the error from the hook's
 * result. The last cases render useHome beside it, to show that the two loads do not depend on
 * each other.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { HistoryEntry, TransactionRow } from '@/api/types';
import type { PendingAct } from '@/parcels/day-counts';
import { outboxFixture } from '@/test-support/outbox-wrapper';

import { useHome } from './use-home';
import { useWaitingSummary } from './use-waiting-summary';

// Every focus handler of the screen, run by the test where navigation would run them.
const mockFocusHandlers = new Set<() => void>();
// Jest hoists this call above the imports and lets its factory refer to outer variables only when
// their names begin with "mock". The set is touched when a hook renders, by which time it exists.
jest.mock('expo-router', () => ({
  // The effect is stored, not run. A set keeps a handler with a stable identity once, however
  // often the hook renders again, so one focus gives one load.
  useFocusEffect: (effect: () => void) => mockFocusHandlers.add(effect),
  useRouter: () => ({ replace: jest.fn() }),
}));
// The back office's clients, handed to the hooks in their place.
const fetchHistory = jest.fn<Promise<HistoryEntry[]>, []>();
const fetchRows = jest.fn<Promise<TransactionRow[]>, [string]>();

/**
 * Local time, with months counted from 0: 20 January, 09:00. Local dates keep "today" on the same
 * day in whatever time zone the tests run.
 */
const NOW = new Date(2026, 0, 20, 9, 0).getTime();
let clock = NOW;
/**
 * The id joins parcel and status, so the arrival and the hand-over of one parcel stay distinct
 * entries. Without a date, changedAt is a text that no date parser reads, which gives an undated
 * entry.
 */
const entry = (idInterne: string, status: string, at: Date | undefined): HistoryEntry => ({
  idHistory: `${idInterne}-${status}`,
  idInterne,
  status,
  changedAt: at?.toISOString() ?? 'pas une date',
});
const arrival = (idInterne: string, at: Date | undefined) => entry(idInterne, 'au_cashpoint', at);

async function focus() {
  // The async act also lets the promises started by the handlers settle before the assertions.
  // forEach drops what the handlers return, so a load that never ends does not block it.
  await act(async () => mockFocusHandlers.forEach((handler) => handler()));
}

beforeEach(() => {
  jest.clearAllMocks();
  // Handlers left by the previous test's hooks would otherwise load again on this test's focus and
  // use up its queued answers.
  mockFocusHandlers.clear();
  clock = NOW;
  // The variable is read at each call, so a test moves time by assigning clock.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
});
afterEach(() => jest.restoreAllMocks());

describe('useWaitingSummary', () => {
  it('counts the waiting parcels and those past the limit, on every focus', async () => {
    const { result } = renderHook(() => useWaitingSummary(fetchHistory));
    expect(result.current).toMatchObject({ summary: { count: 0, pastLimit: 0 }, today: undefined, isLoading: true });

    // At 20 January 09:00, parcel 1 has waited 8 days 21 hours and parcel 2 only 6 days 21 hours:
    // parcel 1 alone is past the limit. Parcel 4 has no readable date, so it counts as waiting but
    // not as late. Parcel 5, the oldest, was handed over and drops out, leaving 4.
    fetchHistory.mockResolvedValueOnce([
      arrival('1', new Date(2026, 0, 11, 12)),
      arrival('2', new Date(2026, 0, 13, 12)),
      arrival('3', new Date(2026, 0, 19, 12)),
      arrival('4', undefined),
      arrival('5', new Date(2026, 0, 10, 12)),
      entry('5', 'remis', new Date(2026, 0, 19, 15)),
    ]);
    await focus();
    expect(result.current).toMatchObject({ summary: { count: 4, pastLimit: 1 }, isLoading: false });

    fetchHistory.mockResolvedValueOnce([]);
    await focus();
    expect(fetchHistory).toHaveBeenCalledTimes(2);
    expect(result.current.summary).toEqual({ count: 0, pastLimit: 0 });
  });

  it('derives the day strip from the same read, the outbox’s acts counted as pending', async () => {
    // Parcel 10 arrived today and waits; 11 arrived yesterday and left today; 12 has waited since
    // 5 January. That gives one arrival, one hand-over, two waiting and one past the limit.
    fetchHistory.mockResolvedValue([
      arrival('10', new Date(2026, 0, 20, 8, 0)),
      arrival('11', new Date(2026, 0, 19, 18, 0)),
      entry('11', 'remis', new Date(2026, 0, 20, 8, 30)),
      arrival('12', new Date(2026, 0, 5, 12, 0)),
    ]);
    const { result, rerender } = renderHook(
      ({ pending }: { pending: PendingAct[] }) => useWaitingSummary(fetchHistory, pending),
      {
        initialProps: { pending: [] as PendingAct[] },
      },
    );
    await focus();
    expect(result.current.today).toEqual({
      arrivedToday: 1,
      handedOverToday: 1,
      waiting: 2,
      waitingUnsent: 0,
      pastLimit: 1,
    });

    // An arrival kept on the device: waiting, not yet arrived today; a kept hand-over is no hand-over yet.
    rerender({
      pending: [
        { idInterne: '13', status: 'au_cashpoint' },
        { idInterne: '10', status: 'remis' },
      ],
    });
    // Parcels 10, 12 and 13 wait: 10 stays because its hand-over is still pending, and 13 is the
    // unsent one.
    expect(result.current.today).toEqual({
      arrivedToday: 1,
      handedOverToday: 1,
      waiting: 3,
      waitingUnsent: 1,
      pastLimit: 1,
    });
    // New pending acts recompute the counts from the history already held, with no second read.
    expect(fetchHistory).toHaveBeenCalledTimes(1);
  });

  it('starts a new day at midnight: the next load counts today afresh', async () => {
    clock = new Date(2026, 0, 20, 23, 50).getTime();
    // Parcel 21 has a hand-over and no arrival: it counts among today's hand-overs without ever
    // being waiting.
    fetchHistory.mockResolvedValue([
      arrival('20', new Date(2026, 0, 20, 23, 40)),
      entry('21', 'remis', new Date(2026, 0, 20, 22, 0)),
    ]);
    const { result } = renderHook(() => useWaitingSummary(fetchHistory));
    await focus();
    expect(result.current.today).toMatchObject({ arrivedToday: 1, handedOverToday: 1, waiting: 1 });

    // Twenty minutes later the same history is read again: both entries now belong to yesterday,
    // while parcel 20 still waits.
    clock = new Date(2026, 0, 21, 0, 10).getTime();
    await focus();
    expect(result.current.today).toEqual({
      arrivedToday: 0,
      handedOverToday: 0,
      waiting: 1,
      waitingUnsent: 0,
      pastLimit: 0,
    });
  });

  it('shows a failure on the card and loads again on demand', async () => {
    const { result } = renderHook(() => useWaitingSummary(fetchHistory));
    fetchHistory.mockRejectedValueOnce(new Error('Erreur chargement historique (503): '));
    await focus();
    expect(result.current).toMatchObject({ isLoading: false, loadError: 'Erreur chargement historique (503): ' });

    fetchHistory.mockResolvedValueOnce([arrival('1', new Date(2026, 0, 19, 12))]);
    // No focus here: the retry goes through loadSummary alone, and its success must also clear the
    // earlier error.
    await act(() => result.current.loadSummary());
    expect(result.current).toMatchObject({ summary: { count: 1, pastLimit: 0 }, loadError: undefined });
  });

  it.each([
    ['still loading', () => new Promise<HistoryEntry[]>(() => {})],
    ['failing', () => Promise.reject(new Error('hors ligne'))],
  ])('never holds up or hides the in-delivery table, its own load %s', async (_case, load) => {
    fetchHistory.mockImplementation(load);
    fetchRows.mockResolvedValue([{ idInterne: 9, refContrat: 'CTR-9', refTransaction: 'TX-9' }]);
    // Both hooks share the stuck or failing fetchHistory, and their handlers run in the same
    // focus, so only independent loads let the table finish with its row.
    const { result } = renderHook(
      () => ({
        home: useHome({ fetchInDelivery: fetchRows, fetchCounterHistory: fetchHistory }),
        card: useWaitingSummary(fetchHistory),
      }),
      { wrapper: outboxFixture(null).wrapper },
    );
    await focus();
    expect(result.current.home).toMatchObject({ isLoading: false, loadError: undefined });
    expect(result.current.home.transactions).toHaveLength(1);
  });
});
