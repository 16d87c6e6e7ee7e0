import { useMemo } from 'react';

import type { HistoryEntry } from '@/api/types';
import { EMPTY_READ, historyReadOf, historySource, type HistoryRead } from '@/history/history-source';
import { useFocusLoad } from '@/lifecycle/use-focus-load';
import { useRefreshableLoad } from '@/lifecycle/use-refreshable-load';
import { dayCountsOf, type DayCounts, type PendingAct } from '@/parcels/day-counts';
import { waitingParcelsOf } from '@/parcels/waiting-parcels';
import { summarizeWaiting, type WaitingSummary } from '@/parcels/waiting-time';

/** Every history entry of the connected cashpoint (every status), when not read through the history source. */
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

const readConnectedHistory = () => historySource.read();

// The outbox emits at every step of every act: the counts follow the acts, not each emission.
const actsKey = (acts: readonly PendingAct[]) =>
  acts.map(({ status, idInterne }) => `${status}/${String(idInterne)}`).join('\n');

/**
 * The Home card's counts and the day strip's, from one read of the cashpoint's history (shared with
 * any other screen or the outbox reading it at the same time). Its loads run beside the in-delivery
 * table's, each on every focus: neither waits for the other, and a failure here stays on the card and
 * the strip. `pending` are the acts still in the outbox, counted as not done. What the history gives
 * is computed once per read; the pending acts only adjust it.
 */
export function useWaitingSummary(
  fetchHistory?: FetchCounterHistory,
  pending: readonly PendingAct[] = [],
): WaitingSummaryState {
  const readHistory = useMemo(
    () =>
      fetchHistory === undefined
        ? readConnectedHistory
        : async (): Promise<HistoryRead> => historyReadOf(await fetchHistory()),
    [fetchHistory],
  );
  const { value, isLoading, loadError, load } = useRefreshableLoad(readHistory, EMPTY_READ);
  useFocusLoad(load);
  const summary = useMemo(() => summarizeWaiting(waitingParcelsOf(value.history), value.loadedAt), [value]);

  const pendingKey = actsKey(pending);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `pendingKey` stands for `pending`.
  const pendingActs = useMemo(() => pending, [pendingKey]);
  const today = useMemo(
    () => (value === EMPTY_READ ? undefined : dayCountsOf(value.history, pendingActs, value.loadedAt)),
    [value, pendingActs],
  );
  return { summary, today, isLoading, loadError, loadSummary: load };
}
