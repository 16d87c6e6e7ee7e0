import { useCallback, useEffect, useMemo, useState } from 'react';

import { exportCsv } from '@/export/export-csv';
import { EMPTY_READ, historySource, type HistoryRead } from '@/history/history-source';
import { useFocusLoad } from '@/lifecycle/use-focus-load';
import { useIsMounted } from '@/lifecycle/use-is-mounted';
import { useRefreshableLoad } from '@/lifecycle/use-refreshable-load';
import { useSingleFlight } from '@/lifecycle/use-single-flight';
import { HISTORY_ENTRY_LIMIT, type CompactHistory } from '@/parcels/compact-history';
import { dayIndex, daysOfRows, type DayRows } from '@/parcels/day-groups';
import { historyCsvFileName, writeHistoryCsv, type CsvProgress } from '@/parcels/history-csv';
import { handOverOrder } from '@/parcels/history-order';
import { buildHistorySearch, searchHistory, type HistorySearch } from '@/parcels/history-search';
import { nextTask } from '@/shared/next-task';
import { messageOf } from '@/shared/text';

export interface HistoryLoads {
  /** The last successful read; its `loadedAt` is the day that "Aujourd'hui" and "Hier" count from. */
  read: HistoryRead;
  isLoading: boolean;
  isRefreshing: boolean;
  loadError: string | undefined;
  loadHistory: (fromPull?: boolean) => Promise<void>;
}

const loadHistoryNow = () => historySource.read();

/**
 * The connected cashpoint's history; overlapping loads as `useRefreshableLoad` settles them. A load
 * may finish after logout has removed the tabs: its outcome is then dropped.
 */
export function useHistoryLoads(): HistoryLoads {
  const { value, load, ...flags } = useRefreshableLoad(loadHistoryNow, EMPTY_READ);
  return { read: value, ...flags, loadHistory: load };
}

/** What the content area shows, the first that applies. */
export type HistoryContent = 'loading' | 'error' | 'empty' | 'searching' | 'no-match' | 'days';

export const EXPORT_UNKNOWN_FAILURE = 'Export impossible: erreur inconnue.';

/** An export's progress is shown once it has run this long. */
export const EXPORT_PROGRESS_AFTER_MS = 1000;

export interface HistoryState extends Omit<HistoryLoads, 'read'> {
  content: HistoryContent;
  query: string;
  setQuery: (query: string) => void;
  history: CompactHistory;
  /** The hand-overs' positions in `history`, newest first: the rows' order. */
  handOvers: Int32Array;
  /** The rows on screen under their day headings, newest day first; none while another state shows. */
  days: DayRows[];
  /** How many rows are on screen. */
  shownCount: number;
  /** How many entries the history held, when that is more than the app works on (the newest are kept). */
  entriesReceived: number | undefined;
  /** Exports the rows shown as CSV (a download on the web, the share sheet on phones). */
  exportShown: () => Promise<void>;
  isExporting: boolean;
  /** How far a long export has gone; undefined in its first second and when none runs. */
  exportProgress: CsvProgress | undefined;
  /** Why the last export failed; cleared when another starts. */
  exportError: string | undefined;
}

// The search index of a read, built in slices after its first view is drawn.
function usePreparedSearch(history: CompactHistory, handOvers: Int32Array): HistorySearch | undefined {
  const [prepared, setPrepared] = useState<{ handOvers: Int32Array; search: HistorySearch }>();
  useEffect(() => {
    let current = true;
    void buildHistorySearch(history, handOvers, nextTask).then((search) => {
      if (current) setPrepared({ handOvers, search });
    });
    return () => {
      current = false;
    };
  }, [history, handOvers]);
  return prepared?.handOvers === handOvers ? prepared.search : undefined;
}

const NONE: DayRows[] = [];

function contentOf(
  loads: Omit<HistoryLoads, 'read'>,
  handOverCount: number,
  found: number | 'pending',
): HistoryContent {
  if (loads.isLoading) return 'loading';
  if (loads.loadError !== undefined) return 'error';
  if (handOverCount === 0) return 'empty';
  if (found === 'pending') return 'searching';
  return found === 0 ? 'no-match' : 'days';
}

// One export at a time; its progress shows once it has run a second.
function useHistoryExport(history: CompactHistory, positions: () => Int32Array, shownCount: number) {
  const { busy: isExporting, run } = useSingleFlight();
  const [exportError, setExportError] = useState<string | undefined>(undefined);
  const [exportProgress, setExportProgress] = useState<CsvProgress | undefined>(undefined);
  const isMounted = useIsMounted();
  const exportShown = useCallback(async () => {
    if (shownCount === 0) return;
    await run(async () => {
      setExportError(undefined);
      const startedAt = Date.now();
      const onProgress = (progress: CsvProgress) => {
        if (isMounted() && Date.now() - startedAt >= EXPORT_PROGRESS_AFTER_MS) setExportProgress(progress);
      };
      try {
        const csv = await writeHistoryCsv(history, positions(), { pause: nextTask, onProgress });
        await exportCsv(historyCsvFileName(Date.now()), csv);
      } catch (failure) {
        if (isMounted()) setExportError(messageOf(failure) ?? EXPORT_UNKNOWN_FAILURE);
      } finally {
        if (isMounted()) setExportProgress(undefined);
      }
    });
  }, [history, positions, shownCount, run, isMounted]);
  return { exportShown, isExporting, exportProgress, exportError };
}

/**
 * The History screen's state: the hand-overs (reloaded on every focus), their days, the search and the
 * export. The order, the days and the search index are built once per read; a keystroke only searches.
 */
export function useHistory(): HistoryState {
  const { read, ...loads } = useHistoryLoads();
  useFocusLoad(loads.loadHistory);
  const { history, loadedAt } = read;
  const [query, setQuery] = useState('');

  const handOvers = useMemo(() => handOverOrder(history), [history]);
  const index = useMemo(() => dayIndex(history, handOvers, loadedAt), [history, handOvers, loadedAt]);
  const allRows = useMemo(() => Int32Array.from(handOvers, (_position, row) => row), [handOvers]);
  const allDays = useMemo(() => daysOfRows(index, allRows), [index, allRows]);
  const search = usePreparedSearch(history, handOvers);
  const found = useMemo(() => {
    if (query.trim() === '') return allRows;
    return search === undefined ? undefined : (searchHistory(search, query) ?? allRows);
  }, [query, search, allRows]);
  const foundDays = useMemo(
    () => (found === allRows ? allDays : found === undefined ? NONE : daysOfRows(index, found)),
    [found, allRows, allDays, index],
  );

  const content = contentOf(loads, handOvers.length, found === undefined ? 'pending' : found.length);
  const days = content === 'days' ? foundDays : NONE;
  const shownCount = content === 'days' && found !== undefined ? found.length : 0;
  const shownPositions = useCallback(() => Int32Array.from(found ?? [], (row) => handOvers[row]), [found, handOvers]);
  const exporting = useHistoryExport(history, shownPositions, shownCount);
  const entriesReceived = history.received > HISTORY_ENTRY_LIMIT ? history.received : undefined;

  return { ...loads, content, query, setQuery, history, handOvers, days, shownCount, entriesReceived, ...exporting };
}
