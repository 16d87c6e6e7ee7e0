import { useCallback, useState } from 'react';

import { fetchCashpointHistory, type HistoryEntry } from '@/api/history-api';
import { useFocusLoad } from '@/lifecycle/use-focus-load';
import { useIsMounted } from '@/lifecycle/use-is-mounted';
import { messageOf } from '@/shared/text';

export interface HistoryState {
  entries: HistoryEntry[];
  isLoading: boolean;
  isRefreshing: boolean;
  loadError: string | undefined;
  loadHistory: (fromPull?: boolean) => Promise<void>;
}

/**
 * The connected cashpoint's hand-overs. Loads are neither queued nor cancelled: the last to complete
 * decides the entries and the error, the first to complete ends both the loading and the pull state.
 */
export function useHistoryLoads(): HistoryState {
  const [entries, setEntries] = useState<HistoryEntry[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [loadError, setLoadError] = useState<string | undefined>(undefined);
  // A load may finish after logout has removed the tabs: its outcome is then dropped.
  const isMounted = useIsMounted();

  const loadHistory = useCallback(
    async (fromPull = false) => {
      // A pull keeps the content on screen; a focus load replaces it with the loading state.
      if (fromPull) setIsRefreshing(true);
      else setIsLoading(true);
      try {
        const loaded = await fetchCashpointHistory();
        if (!isMounted()) return;
        setEntries(loaded);
        setLoadError(undefined);
      } catch (failure) {
        if (!isMounted()) return;
        // The entries already held stay: only a successful load replaces them.
        setLoadError(messageOf(failure) ?? 'Erreur inconnue lors du chargement');
      }
      setIsLoading(false);
      setIsRefreshing(false);
    },
    [isMounted],
  );

  return { entries, isLoading, isRefreshing, loadError, loadHistory };
}

/** The History screen's state, loaded again each time the screen gains focus. */
export function useHistory(): HistoryState {
  const history = useHistoryLoads();
  useFocusLoad(history.loadHistory);
  return history;
}
