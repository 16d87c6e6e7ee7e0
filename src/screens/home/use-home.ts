import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useFocusLoad } from '@/lifecycle/use-focus-load';
import { useOutbox } from '@/outbox/outbox-provider';

import { useConfirmModal } from './use-confirm-modal';
import { usePendingArrivals } from './use-pending-arrivals';
import { useProfileMenu } from './use-profile-menu';
import { useTransactions, type FetchInDelivery } from './use-transactions';
import { useWaitingSummary, type FetchWaitingParcels } from './use-waiting-summary';

/** What Home asks of the back office; each defaults to its client. Pass functions that keep their identity. */
export interface HomeDeps {
  fetchInDelivery?: FetchInDelivery;
  fetchWaitingParcels?: FetchWaitingParcels;
}

/**
 * The Home screen's state: the in-delivery list and its search, the waiting parcels' counts (each
 * reloaded on every focus, neither waiting for the other), the confirm modal, the arrivals kept on the
 * device and the profile menu.
 */
export function useHome({ fetchInDelivery, fetchWaitingParcels }: HomeDeps = {}) {
  const router = useRouter();
  const list = useTransactions(fetchInDelivery);
  const waiting = useWaitingSummary(fetchWaitingParcels);
  const { loadTransactions } = list;

  useFocusLoad(loadTransactions);

  const { loadSummary } = waiting;
  // A confirmed arrival leaves the table and starts waiting at the counter: both are read again.
  const reloadAfterUpdate = useCallback(() => {
    void loadTransactions();
    void loadSummary();
  }, [loadTransactions, loadSummary]);
  const outbox = useOutbox();
  const confirm = useConfirmModal(reloadAfterUpdate, outbox);
  // A kept arrival's row waits for its sending; once sent, the row leaves the list at the next load.
  const isArrivalPending = usePendingArrivals(outbox.entries, reloadAfterUpdate);
  const leaveToLogin = useCallback(() => router.replace('/login'), [router]);
  const menu = useProfileMenu(leaveToLogin);

  return { ...list, waiting, ...confirm, ...menu, isArrivalPending };
}
