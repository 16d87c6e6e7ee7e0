import { useCallback, useState } from 'react';

import type { ActOutcome } from '@/acts/record-act';
import { useRecordAct } from '@/acts/use-record-act';
import { ARRIVED } from '@/api/dispatch-status';
import { useIsMounted } from '@/lifecycle/use-is-mounted';
import { useSingleFlight } from '@/lifecycle/use-single-flight';
import { log } from '@/log/app-log';
import { parcelName } from '@/shared/parcel-name';
import { messageOf, trimText } from '@/shared/text';
import { showAlert } from '@/ui/alert';

import { isSelectableId, transactionIdText, type TransactionId } from './transaction-rows';

export interface ConfirmModalState {
  selectedTransactionId: TransactionId | undefined;
  confirmModalVisible: boolean;
  isUpdating: boolean;
  handleOpenConfirmModal: (id: TransactionId) => void;
  handleCloseConfirmModal: () => void;
  handleConfirmStatusUpdate: () => Promise<void>;
}

/** Records an arrival through the acts layer (`useRecordAct` in the app). */
export type RecordArrival = (idInterne: string, status: typeof ARRIVED) => Promise<ActOutcome>;

const ARRIVAL_RECORDED = 'Le statut de la transaction a été mis à jour avec succès.';

/** The "Succès" message: the usual sentence, then which parcel it was. */
export const arrivalRecordedMessage = (idInterne: string) => `${ARRIVAL_RECORDED}\n\n${parcelName(idInterne)}`;

export const KEPT_ARRIVAL = {
  title: 'Arrivée gardée',
  message: "L'arrivée est gardée sur cet appareil et sera envoyée automatiquement.",
} as const;

const failureMessage = (failure: unknown) =>
  `Impossible de mettre à jour le statut: ${messageOf(failure) ?? 'Erreur inconnue'}`;

/** Home's alert for a failed update, which the keep-or-discard question shows too. */
export const arrivalFailureAlert = (failure: unknown) => ({ title: 'Erreur', message: failureMessage(failure) });

/** The arrival confirmation's recording, through the acts layer with Home's failure alert. */
export function useRecordArrival(): RecordArrival {
  return useRecordAct(arrivalFailureAlert);
}

/**
 * The arrival confirmation of one transaction; `onUpdated` runs (unawaited) after each successful
 * update, `onAtCounter` with the ID after a successful or a kept one.
 */
export function useConfirmModal(
  onUpdated: () => void,
  recordArrival: RecordArrival,
  onAtCounter: (idInterne: string) => void = () => {},
): ConfirmModalState {
  const [selectedTransactionId, setSelectedTransactionId] = useState<TransactionId | undefined>(undefined);
  const [confirmModalVisible, setConfirmModalVisible] = useState(false);
  // The button is disabled while an update runs, but a second press can land before that redraw.
  const update = useSingleFlight();
  const { run } = update;
  // The update cannot be stopped, but once the screen is gone (logout) its outcome is not shown.
  const isMounted = useIsMounted();

  const handleOpenConfirmModal = useCallback((id: TransactionId) => {
    setSelectedTransactionId(id);
    setConfirmModalVisible(true);
  }, []);

  const handleCloseConfirmModal = useCallback(() => {
    setConfirmModalVisible(false);
    setSelectedTransactionId(undefined);
  }, []);

  const handleConfirmStatusUpdate = useCallback(async () => {
    if (!isSelectableId(selectedTransactionId)) return;
    const idInterne = trimText(transactionIdText(selectedTransactionId));
    await run(async () => {
      const outcome = await recordArrival(transactionIdText(selectedTransactionId), ARRIVED);
      switch (outcome.kind) {
        // The status is set; a history entry that failed is kept and sent without asking.
        case 'recorded':
          onAtCounter(idInterne);
          if (!isMounted()) return;
          handleCloseConfirmModal();
          onUpdated();
          showAlert('Succès', arrivalRecordedMessage(idInterne));
          return;
        case 'failed':
        case 'kept':
          // Kept on disk, the parcel is at the counter all the same: its place is written.
          if (outcome.kind === 'kept' && outcome.onDisk) onAtCounter(idInterne);
          log.error('Erreur de mise à jour du statut:', outcome.error);
          if (isMounted()) showAlert('Erreur', failureMessage(outcome.error));
          return;
        case 'asked':
          // The question is Home's "Erreur" alert; the modal stays open behind it, and "OK" lets the act go.
          log.error('Erreur de mise à jour du statut:', outcome.error);
          void outcome.choice.then((choice) => {
            if (choice === 'discarded' || choice === 'unsaved') return;
            onAtCounter(idInterne);
            if (!isMounted()) return;
            handleCloseConfirmModal();
            if (choice === 'kept') {
              showAlert(KEPT_ARRIVAL.title, KEPT_ARRIVAL.message);
              return;
            }
            // The question had run out and another tab had sent it: the update went through.
            onUpdated();
            showAlert('Succès', arrivalRecordedMessage(idInterne));
          });
          return;
      }
    });
  }, [selectedTransactionId, handleCloseConfirmModal, onUpdated, recordArrival, run, isMounted, onAtCounter]);

  return {
    selectedTransactionId,
    confirmModalVisible,
    isUpdating: update.busy,
    handleOpenConfirmModal,
    handleCloseConfirmModal,
    handleConfirmStatusUpdate,
  };
}
