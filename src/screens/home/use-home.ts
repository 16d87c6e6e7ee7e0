import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';

import type { BulkReport } from '@/acts/bulk-arrivals';
import { useFocusLoad } from '@/lifecycle/use-focus-load';
import { useOutbox } from '@/outbox/outbox-provider';
import { useShelfArrivals } from '@/shelf/use-shelf-arrivals';
import { useShelfPlaces } from '@/shelf/use-shelf-places';

import { rowOfId } from './selected-row';
import { useBulkArrivals } from './use-bulk-arrivals';
import { useConfirmModal, useRecordArrival } from './use-confirm-modal';
import { useConnectedCashpoint } from './use-connected-cashpoint';
import { usePendingArrivals } from './use-pending-arrivals';
import { useProfileMenu } from './use-profile-menu';
import { useRowSelection } from './use-row-selection';
import { useTransactions, type FetchInDelivery } from './use-transactions';
import { useWaitingSummary, type FetchCounterHistory } from './use-waiting-summary';

/** What Home asks of the back office; each defaults to its client. Pass functions that keep their identity. */
export interface HomeDeps {
  fetchInDelivery?: FetchInDelivery;
  fetchCounterHistory?: FetchCounterHistory;
}

/**
 * The Home screen's state: the in-delivery list, its search and its selection; the waiting parcels'
 * counts and the day's, from one history read (each list reloaded on every focus, neither waiting for
 * the other); the confirm modal, the bulk arrival, the arrivals kept on the device, the profile menu
 * and who is logged in.
 */
export function useHome({ fetchInDelivery, fetchCounterHistory }: HomeDeps = {}) {
  const router = useRouter();
  const outbox = useOutbox();
  const shelf = useShelfPlaces();
  const list = useTransactions(fetchInDelivery, shelf.places);
  const waiting = useWaitingSummary(fetchCounterHistory, outbox.entries);
  const { loadTransactions } = list;

  useFocusLoad(loadTransactions);

  const { loadSummary } = waiting;
  // A confirmed arrival leaves the table and starts waiting at the counter: both are read again.
  const reloadAfterUpdate = useCallback(() => {
    void loadTransactions();
    void loadSummary();
  }, [loadTransactions, loadSummary]);
  // The place typed in the arrival dialog goes on the parcels once they are at the counter.
  const shelfArrivals = useShelfArrivals(shelf);
  const { placeArrived, entry: shelfEntry } = shelfArrivals;
  const { clear: clearShelf } = shelfEntry;
  const placeOne = useCallback((idInterne: string) => placeArrived([idInterne]), [placeArrived]);
  const confirm = useConfirmModal(reloadAfterUpdate, useRecordArrival(), placeOne);
  const { handleOpenConfirmModal: openConfirm, handleConfirmStatusUpdate: confirmUpdate } = confirm;
  // Each dialog starts with an empty field: a place typed for one parcel never reaches the next.
  const handleOpenConfirmModal = useCallback(
    (id: Parameters<typeof openConfirm>[0]) => {
      clearShelf();
      openConfirm(id);
    },
    [clearShelf, openConfirm],
  );
  const handleConfirmStatusUpdate = useCallback(
    async () => (shelfArrivals.canConfirm ? confirmUpdate() : undefined),
    [shelfArrivals.canConfirm, confirmUpdate],
  );
  const selectedRow = useMemo(
    () => rowOfId(list.transactions, confirm.selectedTransactionId),
    [list.transactions, confirm.selectedTransactionId],
  );
  // A kept arrival's row waits for its sending; once sent, the row leaves the list at the next load.
  const isArrivalPending = usePendingArrivals(outbox.entries, reloadAfterUpdate, outbox);

  const selection = useRowSelection(list.transactions, list.shownTransactions, isArrivalPending);
  const { stopSelecting } = selection;
  // One reload for the whole run, and the selection is done with.
  const afterBulk = useCallback(
    (report: BulkReport) => {
      placeArrived(report.atCounter);
      stopSelecting();
      reloadAfterUpdate();
    },
    [placeArrived, stopSelecting, reloadAfterUpdate],
  );
  const bulk = useBulkArrivals(outbox, afterBulk);
  const { ask, confirm: confirmBulkRun } = bulk;
  const askBulk = useCallback(() => {
    clearShelf();
    ask(selection.selectedIds, selection.hiddenCount);
  }, [clearShelf, ask, selection.selectedIds, selection.hiddenCount]);
  const confirmBulk = useCallback(
    async () => (shelfArrivals.canConfirm ? confirmBulkRun() : undefined),
    [shelfArrivals.canConfirm, confirmBulkRun],
  );

  const leaveToLogin = useCallback(() => router.replace('/login'), [router]);
  const menu = useProfileMenu(leaveToLogin);
  const cashpoint = useConnectedCashpoint();

  return {
    ...list,
    waiting,
    ...confirm,
    handleOpenConfirmModal,
    handleConfirmStatusUpdate,
    selectedRow,
    isArrivalPending,
    selection,
    bulk: { ...bulk, confirm: confirmBulk },
    askBulk,
    ...menu,
    cashpoint,
    shelf,
    shelfEntry,
  };
}
