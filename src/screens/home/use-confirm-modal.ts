import { useCallback, useState } from 'react';

import { recordDelivery, type RecordDelivery } from '@/api/delivery';
import { useIsMounted } from '@/lifecycle/use-is-mounted';
import { useSingleFlight } from '@/lifecycle/use-single-flight';
import { log } from '@/log/app-log';
import { messageOf } from '@/shared/text';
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

export interface ConfirmModalDeps {
  /** Records the arrival at the cashpoint of the parcel named by its ID. */
  record?: RecordDelivery;
}

/** The arrival confirmation of one transaction; `onUpdated` runs (unawaited) after each successful update. */
export function useConfirmModal(
  onUpdated: () => void,
  { record = recordDelivery }: ConfirmModalDeps = {},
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
    await run(async () => {
      try {
        await record(transactionIdText(selectedTransactionId), 'au_cashpoint');
        if (!isMounted()) return;
        handleCloseConfirmModal();
        onUpdated();
        showAlert('Succès', 'Le statut de la transaction a été mis à jour avec succès.');
      } catch (failure) {
        log.error('Erreur de mise à jour du statut:', failure);
        if (!isMounted()) return;
        showAlert('Erreur', `Impossible de mettre à jour le statut: ${messageOf(failure) ?? 'Erreur inconnue'}`);
      }
    });
  }, [selectedTransactionId, handleCloseConfirmModal, onUpdated, record, run, isMounted]);

  return {
    selectedTransactionId,
    confirmModalVisible,
    isUpdating: update.busy,
    handleOpenConfirmModal,
    handleCloseConfirmModal,
    handleConfirmStatusUpdate,
  };
}
