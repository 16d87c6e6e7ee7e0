import { useMemo } from 'react';

import { fetchConnectedHistory } from '@/api/history-api';
import type { HistoryEntry } from '@/api/types';
import { useFocusLoad } from '@/lifecycle/use-focus-load';
import { useRefreshableLoad } from '@/lifecycle/use-refreshable-load';
import { dayCounts, type DayCounts, type PendingAct } from '@/parcels/day-counts';
import { waitingParcels } from '@/parcels/waiting-parcels';
import { summarizeWaiting, type WaitingSummary } from '@/parcels/waiting-time';

/** Every history entry of the connected cashpoint (every status). */
export type FetchCounterHistory = () => Promise<HistoryEntry[]>;

export interface WaitingSummaryState {
  /** How many parcels wait, and how many of them longer than the limit; both 0 until a load succeeds. */
  summary: WaitingSummary;
  /** The "Aujourd'hui" strip's counts, from the same read; undefined until a load succeeds. */
  today: DayCounts | undefined;
  isLoading: boolean;
  loadError: string | undefined;
  loadSummary: () => Promise<void>;
}

/** The history as loaded, with the moment it came in: the "now" of the waiting times and of the day. */
interface LoadedHistory {
  entries: HistoryEntry[];
  loadedAt: number;
}

const NOTHING_LOADED: LoadedHistory = { entries: [], loadedAt: 0 };

// The outbox emits at every step of every act: the counts follow the acts, not each emission.
const actsKey = (acts: readonly PendingAct[]) =>
  acts.map(({ status, idInterne }) => `${status}/${String(idInterne)}`).join('\n');

/**
 * The Home card's counts and the day strip's, from one read of the cashpoint's history. Its loads run
 * beside the in-delivery table's, each on every focus: neither waits for the other, and a failure here
 * stays on the card and the strip. `pending` are the acts still in the outbox, counted as not done.
 */
export function useWaitingSummary(
  fetchHistory: FetchCounterHistory = fetchConnectedHistory,
  pending: readonly PendingAct[] = [],
): WaitingSummaryState {
  const fetchStamped = useMemo(
    () => async (): Promise<LoadedHistory> => ({ entries: await fetchHistory(), loadedAt: Date.now() }),
    [fetchHistory],
  );
  const { value, isLoading, loadError, load } = useRefreshableLoad(fetchStamped, NOTHING_LOADED);
  useFocusLoad(load);
  const summary = useMemo(() => summarizeWaiting(waitingParcels(value.entries), value.loadedAt), [value]);

  const pendingKey = actsKey(pending);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `pendingKey` stands for `pending`.
  const pendingActs = useMemo(() => pending, [pendingKey]);
  const today = useMemo(
    () => (value === NOTHING_LOADED ? undefined : dayCounts(value.entries, pendingActs, value.loadedAt)),
    [value, pendingActs],
  );
  return { summary, today, isLoading, loadError, loadSummary: load };
}
