import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useFocusLoad } from '@/lifecycle/use-focus-load';

import { useConfirmModal, type ConfirmModalDeps } from './use-confirm-modal';
import { useProfileMenu } from './use-profile-menu';
import { useTransactions, type FetchInDelivery } from './use-transactions';
import { useWaitingSummary, type FetchWaitingParcels } from './use-waiting-summary';

/** What Home asks of the back office; each defaults to its client. Pass functions that keep their identity. */
export interface HomeDeps extends ConfirmModalDeps {
  fetchInDelivery?: FetchInDelivery;
  fetchWaitingParcels?: FetchWaitingParcels;
}

/**
 * The Home screen's state: the in-delivery list and its search, the waiting parcels' counts (each
 * reloaded on every focus, neither waiting for the other), the confirm modal and the profile menu.
 */
export function useHome({ record, fetchInDelivery, fetchWaitingParcels }: HomeDeps = {}) {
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
  const confirm = useConfirmModal(reloadAfterUpdate, { record });
  const leaveToLogin = useCallback(() => router.replace('/login'), [router]);
  const menu = useProfileMenu(leaveToLogin);

  return { ...list, waiting, ...confirm, ...menu };
}
