import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useFocusLoad } from '@/lifecycle/use-focus-load';

import { useConfirmModal } from './use-confirm-modal';
import { useProfileMenu } from './use-profile-menu';
import { useTransactions } from './use-transactions';
import { useWaitingSummary } from './use-waiting-summary';

/**
 * The Home screen's state: the in-delivery list and its search, the waiting parcels' counts (each
 * reloaded on every focus, neither waiting for the other), the confirm modal and the profile menu.
 */
export function useHome() {
  const router = useRouter();
  const list = useTransactions();
  const waiting = useWaitingSummary();
  const { loadTransactions } = list;

  useFocusLoad(loadTransactions);

  const { loadSummary } = waiting;
  // A confirmed arrival leaves the table and starts waiting at the counter: both are read again.
  const reloadAfterUpdate = useCallback(() => {
    void loadTransactions();
    void loadSummary();
  }, [loadTransactions, loadSummary]);
  const confirm = useConfirmModal(reloadAfterUpdate);
  const leaveToLogin = useCallback(() => router.replace('/login'), [router]);
  const menu = useProfileMenu(leaveToLogin);

  return { ...list, waiting, ...confirm, ...menu };
}
