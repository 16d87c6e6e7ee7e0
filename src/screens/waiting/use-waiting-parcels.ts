import { useMemo, useState } from 'react';

import { EMPTY_READ, historySource } from '@/history/history-source';
import { useFocusLoad } from '@/lifecycle/use-focus-load';
import { useRefreshableLoad } from '@/lifecycle/use-refreshable-load';
import { type WaitingParcel, waitingParcelsOf } from '@/parcels/waiting-parcels';
import { buildSearchIndex, searchRows } from '@/shared/row-search';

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

const readHistory = () => historySource.read();

/** The parcels waiting at the connected cashpoint's counter; overlapping loads as `useRefreshableLoad` settles them. */
export function useWaitingParcelLoads(): WaitingParcelLoads {
  const { value, load, ...flags } = useRefreshableLoad(readHistory, EMPTY_READ);
  // Once per read, whatever renders between two reads.
  const parcels = useMemo(() => waitingParcelsOf(value.history), [value]);
  return { parcels, loadedAt: value.loadedAt, ...flags, loadParcels: load };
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

const NO_PLACES: ReadonlyMap<string, string> = new Map();

/** The waiting screen's state: the parcels (reloaded on every focus) and the search by ID or shelf place. */
export function useWaitingParcels(places: ReadonlyMap<string, string> = NO_PLACES): WaitingParcelsState {
  const { parcels, loadedAt, ...loads } = useWaitingParcelLoads();
  useFocusLoad(loads.loadParcels);
  const [query, setQuery] = useState('');
  const index = useMemo(
    () =>
      buildSearchIndex(
        parcels.map((parcel) => waitingRow(parcel, loadedAt, places.get(parcel.idInterne))),
        (row) => (row.shelfPlace === undefined ? [row.idInterne] : [row.idInterne, row.shelfPlace]),
      ),
    [parcels, loadedAt, places],
  );
  const rows = useMemo(() => searchRows(index, query), [index, query]);
  return { rows, parcelCount: parcels.length, query, setQuery, ...loads };
}
