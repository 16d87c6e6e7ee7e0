/*
 * Tests the history hooks without a screen: first loading alone, then the days, search and export
 * built on it. The network fetch and the file export are mocked, while grouping, searching and CSV
 * writing run for real. Each test queues a fetch outcome, calls `loadHistory` by hand and reads
 * `result.current` again after every `act`. Search indexing and CSV writing run in slices, so
 * tests that depend on their result must also call `runSlicedWork`.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { HistoryEntry } from '@/api/types';
import { exportCsv } from '@/export/export-csv';
import { historyReadOf, historySource } from '@/history/history-source';
import { HISTORY_ENTRY_LIMIT } from '@/parcels/compact-history';
import { mockHistoryReads, runSlicedWork } from '@/test-support/history-reads';

import {
  EXPORT_UNKNOWN_FAILURE,
  useHistory,
  useHistoryLoads,
  type HistoryLoads,
  type HistoryState,
} from './use-history';

// Jest hoists this call above the imports, so the factory loads its helper with `requireActual`
// instead of using an imported name.
jest.mock('@/history/history-source', () => jest.requireActual('@/test-support/history-reads').historySourceMock());
const fetchHistory = mockHistoryReads('SIG-PARIS-11');
jest.mock('@/export/export-csv', () => ({ exportCsv: jest.fn() }));
const exportCsvMock = jest.mocked(exportCsv);
// Loads are started by hand here: the focus that starts them on screen needs a navigator.
jest.mock('@/lifecycle/use-focus-load', () => ({ useFocusLoad: () => {} }));

/** A fetch the test settles by hand, to hold a load in flight. */
function pendingFetch() {
  // The promise executor runs synchronously, so `settle` is assigned before it is returned. Call
  // this before the load it should hold: outcomes queue up, and each fetch takes the next one.
  let settle!: { resolve: (entries: HistoryEntry[]) => void; reject: (failure: unknown) => void };
  fetchHistory.mockReturnValueOnce(new Promise((resolve, reject) => (settle = { resolve, reject })));
  return settle;
}

const FIRST = [{ idHistory: 1, idInterne: 'T-1', status: 'remis', changedAt: '2025-01-03T14:05:00Z' }];
/**
 * Holds the entry of `FIRST` behind a newer one, so the ids tell which read is shown: [1] for the
 * first, [2, 1] for this one.
 */
const SECOND = [{ idHistory: 2, idInterne: 'T-2', status: 'remis', changedAt: '2025-01-04T09:00:00Z' }, ...FIRST];

const idsOf = (state: HistoryLoads) =>
  Array.from({ length: state.read.history.size }, (_, index) => state.read.history.entryAt(index).idHistory);

function flags(state: { isLoading: boolean; isRefreshing: boolean }) {
  return { isLoading: state.isLoading, isRefreshing: state.isRefreshing };
}

/**
 * Gives a hook that already has one successful read, so a later test can see whether entry 1 is
 * kept or replaced. The outcome can be queued after rendering because rendering starts no load.
 */
async function loaded(fromPull?: boolean) {
  const view = renderHook(() => useHistoryLoads());
  fetchHistory.mockResolvedValueOnce(FIRST);
  await act(() => view.result.current.loadHistory(fromPull));
  return view;
}

// A reset also drops queued outcomes, so one left unused cannot answer a fetch in the next test.
beforeEach(() => fetchHistory.mockReset());

describe('loadHistory', () => {
  it('starts in the loading state with no entries and no error', () => {
    const { result } = renderHook(() => useHistoryLoads());
    expect(result.current).toMatchObject({ isLoading: true, isRefreshing: false, loadError: undefined });
    expect(idsOf(result.current)).toEqual([]);
  });

  it.each([
    ['a focus load', false, { isLoading: true, isRefreshing: false }],
    ['a pull', true, { isLoading: false, isRefreshing: true }],
  ])('%s raises only its own flag while it runs and keeps the entries', async (_case, fromPull, running) => {
    const { result } = await loaded();
    const request = pendingFetch();
    let load!: Promise<void>;
    // This `act` is synchronous and returns with the load still pending, which is the only moment
    // the running flag can be seen. The promise is kept so it can be awaited once the fetch is
    // resolved.
    act(() => {
      load = result.current.loadHistory(fromPull);
    });
    expect(flags(result.current)).toEqual(running);
    expect(idsOf(result.current)).toEqual([1]);
    await act(async () => {
      request.resolve(SECOND);
      await load;
    });
    expect(result.current).toMatchObject({ isLoading: false, isRefreshing: false });
    expect(idsOf(result.current)).toEqual([2, 1]);
  });

  // An empty message and a rejection with undefined both fall back to the same text, so
  // `loadError` is set after any of these failures.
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
    expect(result.current).toMatchObject({ loadError: shown, isLoading: false, isRefreshing: false });
    expect(idsOf(result.current)).toEqual([1]);
  });

  it('clears the error when the next load succeeds, with the new entries', async () => {
    const { result } = await loaded();
    fetchHistory.mockRejectedValueOnce(new Error('hors ligne'));
    await act(() => result.current.loadHistory(true));
    fetchHistory.mockResolvedValueOnce(SECOND);
    await act(() => result.current.loadHistory());
    expect(result.current).toMatchObject({ loadError: undefined });
    expect(idsOf(result.current)).toEqual([2, 1]);
  });
});

describe('overlapping loads', () => {
  const failure = new Error('hors ligne');
  // Columns: what the pull gives first, what the focus load gives last, the ids then shown and the
  // error. A late failure adds its error but leaves [2, 1] in place; a late success replaces the
  // entries even when it holds fewer, as [1] shows.
  it.each([
    ['a success after a failure', failure, SECOND, [2, 1], undefined],
    ['a failure after a success', SECOND, failure, [2, 1], 'hors ligne'],
    ['a success after another success', SECOND, FIRST.slice(), [1], undefined],
  ])('the last to complete decides: %s', async (_case, firstOutcome, lastOutcome, shownIds, loadError) => {
    const { result } = await loaded();
    // Queue order matches call order: the focus load below is called first and takes this fetch,
    // the pull takes the next.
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
    expect(result.current.loadError).toBe(loadError);
    expect(idsOf(result.current)).toEqual(shownIds);
  });
});

describe('useHistory: days, search and export', () => {
  // Friday 20 February 2026, 15:00 on the device.
  const NOW = new Date(2026, 1, 20, 15, 0);
  // The stamps used below carry no zone offset, so JavaScript reads them as local time, like
  // `NOW`, and the expected days hold in every time zone.
  const entry = (idHistory: number, idInterne: number | null, changedAt: string) => ({
    idHistory,
    idInterne,
    status: 'remis',
    changedAt,
    updatedBy: 'SIG-PARIS-11',
    // Read from the service, never shown nor exported.
    beneficiaire: 'Mercier Romy',
    adresse: '12 rue de la Roquette',
  });
  // One entry or more per kind of heading: two today, one a minute before midnight yesterday, one
  // earlier this year, one last year whose heading needs the year, and one with no ID and an
  // unreadable date.
  const ENTRIES = [
    entry(9, 826, '2026-02-20T14:50:00'),
    entry(8, 825, '2026-02-20T08:05:00'),
    entry(7, 824, '2026-02-19T23:59:00'),
    entry(6, 795, '2026-02-17T11:30:00'),
    entry(5, 790, '2025-12-31T16:40:00'),
    entry(4, null, 'hier soir'),
  ];
  const CSV_HEADER = 'ID;Statut;Date et heure;Date et heure (tri);Signature\r\n';

  // The clock is frozen at `NOW` before anything loads, since headings and the export file name
  // depend on it. Exports succeed unless a test queues another outcome.
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    exportCsvMock.mockReset().mockResolvedValue(undefined);
  });
  afterEach(() => jest.useRealTimers());

  // Runs the sliced work after the load, so the search index is ready and a query set by the test
  // filters at once.
  async function shown(entries = ENTRIES) {
    const view = renderHook(() => useHistory());
    fetchHistory.mockResolvedValueOnce(entries);
    await act(() => view.result.current.loadHistory());
    await runSlicedWork(act);
    return view;
  }

  const headings = (state: HistoryState) => state.days.map(({ title, rows }) => `${title} (${rows.length})`);
  // A row is not a position in the history: `handOvers[row]` turns it into one, and `entryAt`
  // reads the entry there.
  const idAt = (state: HistoryState, row: number) => state.history.entryAt(state.handOvers[row]).idInterne;
  const ids = (state: HistoryState) => state.days.flatMap(({ rows }) => rows.map((row) => idAt(state, row)));

  it('groups the entries under their days, newest first, with the undated ones last', async () => {
    const { result } = await shown();
    expect(result.current.content).toBe('days');
    expect(headings(result.current)).toEqual([
      "Aujourd'hui (2)",
      'Hier (1)',
      'mardi 17 février (1)',
      'mercredi 31 décembre 2025 (1)',
      'Date illisible (1)',
    ]);
    expect(result.current.days[0].rows.map((row) => idAt(result.current, row))).toEqual([826, 825]);
  });

  // '#79' finds 795 and 790, so the match is on part of the displayed ID. A blank query keeps all
  // rows in their order and needs no index.
  it.each([
    ['the parcel ID', '826', [826], ["Aujourd'hui (1)"]],
    ['the ID as the line shows it', '#79', [795, 790], ['mardi 17 février (1)', 'mercredi 31 décembre 2025 (1)']],
    ['the date as shown', '17 févr', [795], ['mardi 17 février (1)']],
    ['the time as shown', '08:05', [825], ["Aujourd'hui (1)"]],
    ['an unreadable date as sent, case aside', 'HIER SOIR', [null], ['Date illisible (1)']],
    ['white space only', '   ', ENTRIES.map((e) => e.idInterne), undefined],
  ])('searches by %s', async (_case, query, expectedIds, expectedHeadings) => {
    const { result } = await shown();
    act(() => result.current.setQuery(query));
    expect(ids(result.current)).toEqual(expectedIds);
    if (expectedHeadings) expect(headings(result.current)).toEqual(expectedHeadings);
  });

  it('waits for the search index, built once per read after the first view, before it filters', async () => {
    // Does not use `shown`, which would finish the index. Here the days are already up while the
    // index is pending, so typing 826 first gives `searching` with no rows, then the one match
    // after the sliced work.
    const view = renderHook(() => useHistory());
    fetchHistory.mockResolvedValueOnce(ENTRIES);
    await act(() => view.result.current.loadHistory());
    expect(view.result.current.content).toBe('days');
    act(() => view.result.current.setQuery('826'));
    expect(view.result.current).toMatchObject({ content: 'searching', shownCount: 0, days: [] });
    await runSlicedWork(act);
    expect(ids(view.result.current)).toEqual([826]);
  });

  // The limit itself is still within bounds: only one entry more makes the hook report the count.
  it.each([
    ['at the limit', HISTORY_ENTRY_LIMIT, undefined],
    ['over it', HISTORY_ENTRY_LIMIT + 1, HISTORY_ENTRY_LIMIT + 1],
  ])('says how many entries the history held when %s', async (_case, received, said) => {
    const read = historyReadOf(ENTRIES, 'SIG-PARIS-11');
    // Only `received` is overridden, so the limit is tested with six entries instead of a history
    // of that size.
    jest.mocked(historySource.read).mockResolvedValueOnce({ ...read, history: { ...read.history, received } });
    const { result } = renderHook(() => useHistory());
    await act(() => result.current.loadHistory());
    expect(result.current.entriesReceived).toBe(said);
  });

  it('a search without a match shows no day and offers nothing to export', async () => {
    const { result } = await shown();
    act(() => result.current.setQuery('4040'));
    expect(result.current).toMatchObject({ content: 'no-match', shownCount: 0, days: [] });
    // `exportShown` returns at once when no row is shown, before it starts a run, so no CSV is
    // written.
    await act(() => result.current.exportShown());
    expect(exportCsvMock).not.toHaveBeenCalled();
  });

  it.each([
    ['loading', () => pendingFetch(), 'loading'],
    ['failing', () => fetchHistory.mockRejectedValueOnce(new Error('hors ligne')), 'error'],
    ['empty', () => fetchHistory.mockResolvedValueOnce([]), 'empty'],
  ] as const)('while %s, nothing is shown nor exported', async (_case, arrange, content) => {
    const { result } = renderHook(() => useHistory());
    arrange();
    // The load is not awaited: in the `loading` case its fetch never settles, and awaiting it
    // would hang the test.
    await act(async () => {
      void result.current.loadHistory();
    });
    expect(result.current).toMatchObject({ content, shownCount: 0, days: [] });
    await act(() => result.current.exportShown());
    expect(exportCsvMock).not.toHaveBeenCalled();
  });

  it("exports the lines shown after the search, under the day's file name, and nothing else of them", async () => {
    const { result } = await shown();
    // The query matches the month in the displayed date, so four of the six entries remain: the
    // December one and the undated one must be missing from the file.
    act(() => result.current.setQuery('févr'));
    await exported(result.current);
    expect(exportCsvMock).toHaveBeenCalledTimes(1);
    const [fileName, csv] = exportCsvMock.mock.calls[0];
    expect(fileName).toBe('historique-2026-02-20.csv');
    expect(csv).toBe(
      CSV_HEADER +
        '826;remis;"20 févr. 2026, 14:50";2026-02-20 14:50;SIG-PARIS-11\r\n' +
        '825;remis;"20 févr. 2026, 08:05";2026-02-20 08:05;SIG-PARIS-11\r\n' +
        '824;remis;"19 févr. 2026, 23:59";2026-02-19 23:59;SIG-PARIS-11\r\n' +
        '795;remis;"17 févr. 2026, 11:30";2026-02-17 11:30;SIG-PARIS-11\r\n',
    );
    // The entries carry a name and an address from the service; neither may reach the file.
    expect(csv).not.toMatch(/Mercier|Roquette/);
    expect(result.current).toMatchObject({ isExporting: false, exportError: undefined });
  });

  // Starts the export, drives its slices, then awaits it; writing pauses between slices, so the
  // order matters. Pass `result.current` as it is after the query is set, because `exportShown`
  // keeps the rows of the render it came from.
  async function exported(state: HistoryState) {
    let running!: Promise<void>;
    act(() => {
      running = state.exportShown();
    });
    await runSlicedWork(act);
    await act(() => running);
  }

  // Each clock read advances time by the given step. At 600 ms, the second read after the start is
  // at least 1,200 ms on, past the 1,000 ms threshold, so progress appears. At 0 ms no time passes
  // and it stays undefined.
  it.each([
    ['within a second: no progress shown', 0, undefined],
    ['past a second: how far it has gone', 600, { done: 5000, total: 5000 }],
  ])('an export of 5,000 lines %s', async (_case, msPerClockRead, progress) => {
    const many = Array.from({ length: 5000 }, (_, index) => entry(index, index, '2026-02-20T14:50:00'));
    const { result } = await shown(many);
    let clock = NOW.getTime();
    jest.spyOn(Date, 'now').mockImplementation(() => (clock += msPerClockRead));
    // Never settles, so the export stays open after the CSV is written. Once it ended, the hook
    // would clear the progress before it could be checked.
    exportCsvMock.mockReturnValueOnce(new Promise(() => {}));
    act(() => {
      void result.current.exportShown();
    });
    await runSlicedWork(act);
    expect(exportCsvMock).toHaveBeenCalledTimes(1);
    expect(result.current.exportProgress).toEqual(progress);
  });

  it('runs one export at a time', async () => {
    const { result } = await shown();
    let finish!: () => void;
    exportCsvMock.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    let first!: Promise<void>;
    act(() => {
      first = result.current.exportShown();
    });
    await runSlicedWork(act);
    expect(result.current.isExporting).toBe(true);
    // The first export is still held by its pending promise, so this call must end without a
    // second file.
    await act(() => result.current.exportShown());
    expect(exportCsvMock).toHaveBeenCalledTimes(1);
    await act(async () => {
      finish();
      await first;
    });
    expect(result.current.isExporting).toBe(false);
  });

  it.each([
    [
      'its message',
      new Error("Export impossible: le partage de fichiers n'est pas disponible sur cet appareil."),
      "Export impossible: le partage de fichiers n'est pas disponible sur cet appareil.",
    ],
    ['a fallback when it carries none', new Error(''), EXPORT_UNKNOWN_FAILURE],
  ])('a failed export shows %s, keeps the lines, and the next export clears it', async (_case, failure, shownError) => {
    const { result } = await shown();
    // Fails one export only; the next falls back to the success set in `beforeEach`. The hook
    // catches the failure, so `exported` still resolves.
    exportCsvMock.mockRejectedValueOnce(failure);
    await exported(result.current);
    expect(result.current).toMatchObject({ exportError: shownError, isExporting: false, content: 'days' });
    expect(result.current.shownCount).toBe(ENTRIES.length);
    await exported(result.current);
    expect(result.current.exportError).toBeUndefined();
    expect(exportCsvMock).toHaveBeenCalledTimes(2);
  });

  // The same entries are read ten minutes into the next day: the two of the 20th move from today
  // to yesterday, and the 19th gets a dated heading. The reload matters, as the days are computed
  // from the read's `loadedAt`, not from the clock at each render.
  it('counts the days from the last load, so a reload after midnight moves them', async () => {
    const { result } = await shown();
    jest.setSystemTime(new Date(2026, 1, 21, 0, 10));
    fetchHistory.mockResolvedValueOnce(ENTRIES);
    await act(() => result.current.loadHistory(true));
    expect(headings(result.current).slice(0, 3)).toEqual(['Hier (2)', 'jeudi 19 février (1)', 'mardi 17 février (1)']);
  });
});
