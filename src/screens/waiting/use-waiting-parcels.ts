import { useCallback, useMemo, useState } from 'react';

import { fetchWaitingParcels } from '@/api/history-api';
import type { WaitingParcel } from '@/api/waiting-parcels';
import { useFocusLoad } from '@/lifecycle/use-focus-load';
import { useIsMounted } from '@/lifecycle/use-is-mounted';
import { buildSearchIndex, searchRows } from '@/shared/row-search';
import { messageOf } from '@/shared/text';

import { waitingRow, type WaitingRow } from './waiting-rows';

export interface WaitingParcelLoads {
  parcels: WaitingParcel[];
  /** When the parcels were loaded: the "now" their waiting times count up to. */
  loadedAt: number;
  isLoading: boolean;
  isRefreshing: boolean;
  loadError: string | undefined;
  loadParcels: (fromPull?: boolean) => Promise<void>;
}

/**
 * The parcels waiting at the connected cashpoint's counter. Loads are neither queued nor cancelled:
 * the last to complete decides the parcels and the error, the first to complete ends both the loading
 * and the pull state.
 */
export function useWaitingParcelLoads(): WaitingParcelLoads {
  const [loaded, setLoaded] = useState({ parcels: [] as WaitingParcel[], loadedAt: 0 });
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [loadError, setLoadError] = useState<string | undefined>(undefined);
  // A load may finish after the screen is gone: its outcome is then dropped.
  const isMounted = useIsMounted();

  const loadParcels = useCallback(
    async (fromPull = false) => {
      // A pull keeps the content on screen; a focus load replaces it with the loading state.
      if (fromPull) setIsRefreshing(true);
      else setIsLoading(true);
      try {
        const parcels = await fetchWaitingParcels();
        if (!isMounted()) return;
        setLoaded({ parcels, loadedAt: Date.now() });
        setLoadError(undefined);
      } catch (failure) {
        if (!isMounted()) return;
        // The parcels already held stay: only a successful load replaces them.
        setLoadError(messageOf(failure) ?? 'Erreur inconnue lors du chargement');
      }
      setIsLoading(false);
      setIsRefreshing(false);
    },
    [isMounted],
  );

  return { ...loaded, isLoading, isRefreshing, loadError, loadParcels };
}

/** Loads the waiting parcels each time the screen gains focus. */
export function useWaitingParcelsOnFocus(): WaitingParcelLoads {
  const loads = useWaitingParcelLoads();
  useFocusLoad(loads.loadParcels);
  return loads;
}

export interface WaitingParcelsState {
  /** The cards matching the search, longest waiting first. */
  rows: readonly WaitingRow[];
  /** How many parcels wait, whatever the search: 0 is the empty state; no rows with parcels, a search without match. */
  parcelCount: number;
  query: string;
  setQuery: (query: string) => void;
  isLoading: boolean;
  isRefreshing: boolean;
  loadError: string | undefined;
  loadParcels: (fromPull?: boolean) => Promise<void>;
}

/** The waiting screen's state: the parcels (reloaded on every focus) and the search by ID. */
export function useWaitingParcels(): WaitingParcelsState {
  const { parcels, loadedAt, ...loads } = useWaitingParcelsOnFocus();
  const [query, setQuery] = useState('');
  const index = useMemo(
    () =>
      buildSearchIndex(
        parcels.map((parcel) => waitingRow(parcel, loadedAt)),
        (row) => [row.idInterne],
      ),
    [parcels, loadedAt],
  );
  const rows = useMemo(() => searchRows(index, query), [index, query]);
  return { rows, parcelCount: parcels.length, query, setQuery, ...loads };
}
