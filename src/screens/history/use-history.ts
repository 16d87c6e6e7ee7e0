import { fetchCashpointHistory } from '@/api/history-api';
import type { HistoryEntry } from '@/api/types';
import { useFocusLoad } from '@/lifecycle/use-focus-load';
import { useRefreshableLoad } from '@/lifecycle/use-refreshable-load';

export interface HistoryState {
  entries: HistoryEntry[];
  isLoading: boolean;
  isRefreshing: boolean;
  loadError: string | undefined;
  loadHistory: (fromPull?: boolean) => Promise<void>;
}

const NO_ENTRIES: HistoryEntry[] = [];

/**
 * The connected cashpoint's hand-overs; overlapping loads as `useRefreshableLoad` settles them. A load
 * may finish after logout has removed the tabs: its outcome is then dropped.
 */
export function useHistoryLoads(): HistoryState {
  const { value, load, ...flags } = useRefreshableLoad(fetchCashpointHistory, NO_ENTRIES);
  return { entries: value, loadHistory: load, ...flags };
}

/** The History screen's state, loaded again each time the screen gains focus. */
export function useHistory(): HistoryState {
  const history = useHistoryLoads();
  useFocusLoad(history.loadHistory);
  return history;
}
