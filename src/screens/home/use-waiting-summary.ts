import { useMemo } from 'react';

import { fetchWaitingParcels } from '@/api/history-api';
import { useFocusLoad } from '@/lifecycle/use-focus-load';
import { useRefreshableLoad } from '@/lifecycle/use-refreshable-load';
import { NOTHING_LOADED, stampedLoad } from '@/parcels/waiting-loads';
import type { WaitingParcel } from '@/parcels/waiting-parcels';
import { summarizeWaiting, type WaitingSummary } from '@/parcels/waiting-time';

/** The parcels waiting at the connected cashpoint's counter. */
export type FetchWaitingParcels = () => Promise<WaitingParcel[]>;

export interface WaitingSummaryState {
  /** How many parcels wait, and how many of them longer than the limit; both 0 until a load succeeds. */
  summary: WaitingSummary;
  isLoading: boolean;
  loadError: string | undefined;
  loadSummary: () => Promise<void>;
}

/**
 * The Home card's counts. Its loads run beside the in-delivery table's, each on every focus: neither
 * waits for the other, and a failure here stays on the card.
 */
export function useWaitingSummary(fetchParcels: FetchWaitingParcels = fetchWaitingParcels): WaitingSummaryState {
  const fetchStamped = useMemo(() => stampedLoad(fetchParcels), [fetchParcels]);
  const { value, isLoading, loadError, load } = useRefreshableLoad(fetchStamped, NOTHING_LOADED);
  useFocusLoad(load);
  const summary = useMemo(() => summarizeWaiting(value.parcels, value.loadedAt), [value]);
  return { summary, isLoading, loadError, loadSummary: load };
}
