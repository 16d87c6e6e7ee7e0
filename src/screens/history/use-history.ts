import { useCallback, useMemo, useState } from 'react';

import { fetchCashpointHistory } from '@/api/history-api';
import type { HistoryEntry } from '@/api/types';
import { exportCsv } from '@/export/export-csv';
import { useFocusLoad } from '@/lifecycle/use-focus-load';
import { useIsMounted } from '@/lifecycle/use-is-mounted';
import { useRefreshableLoad } from '@/lifecycle/use-refreshable-load';
import { useSingleFlight } from '@/lifecycle/use-single-flight';
import { groupByDay, type DayGroup } from '@/parcels/day-groups';
import { historyCsv, historyCsvFileName } from '@/parcels/history-csv';
import { historySearchIndex } from '@/parcels/history-search';
import { searchRows } from '@/shared/row-search';
import { messageOf } from '@/shared/text';

export interface HistoryLoads {
  entries: HistoryEntry[];
  /** When the entries came in: the day that "Aujourd'hui" and "Hier" count from. */
  loadedAt: number;
  isLoading: boolean;
  isRefreshing: boolean;
  loadError: string | undefined;
  loadHistory: (fromPull?: boolean) => Promise<void>;
}

interface LoadedHistory {
  entries: HistoryEntry[];
  loadedAt: number;
}

const NOTHING_LOADED: LoadedHistory = { entries: [], loadedAt: 0 };

async function loadHistoryNow(): Promise<LoadedHistory> {
  const entries = await fetchCashpointHistory();
  return { entries, loadedAt: Date.now() };
}

/**
 * The connected cashpoint's hand-overs; overlapping loads as `useRefreshableLoad` settles them. A load
 * may finish after logout has removed the tabs: its outcome is then dropped.
 */
export function useHistoryLoads(): HistoryLoads {
  const { value, load, ...flags } = useRefreshableLoad(loadHistoryNow, NOTHING_LOADED);
  return { ...value, ...flags, loadHistory: load };
}

/** What the content area shows, the first that applies. */
export type HistoryContent = 'loading' | 'error' | 'empty' | 'no-match' | 'days';

export const EXPORT_UNKNOWN_FAILURE = 'Export impossible: erreur inconnue.';

export interface HistoryState extends Omit<HistoryLoads, 'loadedAt'> {
  content: HistoryContent;
  query: string;
  setQuery: (query: string) => void;
  /** The entries on screen, in their order: those the search keeps, none while another state shows. */
  shownEntries: readonly HistoryEntry[];
  /** `shownEntries` under their day headings, newest day first. */
  days: DayGroup[];
  /** Exports `shownEntries` as CSV (a download on the web, the share sheet on phones). */
  exportShown: () => Promise<void>;
  isExporting: boolean;
  /** Why the last export failed; cleared when another starts. */
  exportError: string | undefined;
}

function contentOf(
  loads: Pick<HistoryLoads, 'isLoading' | 'loadError' | 'entries'>,
  shownCount: number,
): HistoryContent {
  if (loads.isLoading) return 'loading';
  if (loads.loadError !== undefined) return 'error';
  if (loads.entries.length === 0) return 'empty';
  return shownCount === 0 ? 'no-match' : 'days';
}

const NONE_SHOWN: readonly HistoryEntry[] = [];

/** The History screen's state: the hand-overs (reloaded on every focus), the search, the days and the export. */
export function useHistory(): HistoryState {
  const { loadedAt, ...loads } = useHistoryLoads();
  useFocusLoad(loads.loadHistory);
  const [query, setQuery] = useState('');
  const index = useMemo(() => historySearchIndex(loads.entries), [loads.entries]);
  const found = useMemo(() => searchRows(index, query), [index, query]);
  const content = contentOf(loads, found.length);
  const shownEntries = content === 'days' ? found : NONE_SHOWN;
  const days = useMemo(() => groupByDay(shownEntries, loadedAt), [shownEntries, loadedAt]);

  const { busy: isExporting, run } = useSingleFlight();
  const [exportError, setExportError] = useState<string | undefined>(undefined);
  const isMounted = useIsMounted();
  const exportShown = useCallback(async () => {
    if (shownEntries.length === 0) return;
    await run(async () => {
      setExportError(undefined);
      try {
        await exportCsv(historyCsvFileName(Date.now()), historyCsv(shownEntries));
      } catch (failure) {
        if (isMounted()) setExportError(messageOf(failure) ?? EXPORT_UNKNOWN_FAILURE);
      }
    });
  }, [shownEntries, run, isMounted]);

  return { ...loads, content, query, setQuery, shownEntries, days, exportShown, isExporting, exportError };
}
