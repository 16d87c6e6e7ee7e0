import { useCallback, useEffect, useRef, useState } from 'react';

import { UpdateStatutEtHistoriser } from '@/api/delivery';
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

/** The arrival confirmation of one transaction; `onUpdated` runs (unawaited) after each successful update. */
export function useConfirmModal(onUpdated: () => void): ConfirmModalState {
  const [selectedTransactionId, setSelectedTransactionId] = useState<TransactionId | undefined>(undefined);
  const [confirmModalVisible, setConfirmModalVisible] = useState(false);
  const [isUpdating, setIsUpdating] = useState(false);
  // The button is disabled while an update runs, but a second press can land before that redraw.
  const updating = useRef(false);
  // The update cannot be stopped, but once the screen is gone (logout) its outcome is not shown.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleOpenConfirmModal = useCallback((id: TransactionId) => {
    setSelectedTransactionId(id);
    setConfirmModalVisible(true);
  }, []);

  const handleCloseConfirmModal = useCallback(() => {
    setConfirmModalVisible(false);
    setSelectedTransactionId(undefined);
  }, []);

  const handleConfirmStatusUpdate = useCallback(async () => {
    if (!isSelectableId(selectedTransactionId) || updating.current) return;
    updating.current = true;
    setIsUpdating(true);
    try {
      await UpdateStatutEtHistoriser(transactionIdText(selectedTransactionId), 'au_cashpoint');
      if (!mounted.current) return;
      handleCloseConfirmModal();
      onUpdated();
      showAlert('Succès', 'Le statut de la transaction a été mis à jour avec succès.');
    } catch (failure) {
      log.error('Erreur de mise à jour du statut:', failure);
      if (!mounted.current) return;
      showAlert('Erreur', `Impossible de mettre à jour le statut: ${messageOf(failure) ?? 'Erreur inconnue'}`);
    } finally {
      updating.current = false;
      setIsUpdating(false);
    }
  }, [selectedTransactionId, handleCloseConfirmModal, onUpdated]);

  return {
    selectedTransactionId,
    confirmModalVisible,
    isUpdating,
    handleOpenConfirmModal,
    handleCloseConfirmModal,
    handleConfirmStatusUpdate,
  };
}
