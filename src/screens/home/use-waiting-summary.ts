import { useMemo } from 'react';

import { summarizeWaiting, type WaitingSummary } from '@/parcels/waiting-time';
import { useWaitingParcelsOnFocus } from '@/screens/waiting/use-waiting-parcels';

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
export function useWaitingSummary(): WaitingSummaryState {
  const { parcels, loadedAt, isLoading, loadError, loadParcels } = useWaitingParcelsOnFocus();
  const summary = useMemo(() => summarizeWaiting(parcels, loadedAt), [parcels, loadedAt]);
  return { summary, isLoading, loadError, loadSummary: loadParcels };
}
