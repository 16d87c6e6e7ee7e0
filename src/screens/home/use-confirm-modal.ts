import { useCallback, useState } from 'react';

import { useIsMounted } from '@/lifecycle/use-is-mounted';
import { useSingleFlight } from '@/lifecycle/use-single-flight';
import { log } from '@/log/app-log';
import type { OutboxView } from '@/outbox/outbox-provider';
import { KEEP_FOR_SENDING, keepOffered, settleWithoutAsking } from '@/outbox/operator-choice';
import { parcelName } from '@/shared/parcel-name';
import { messageOf, trimText } from '@/shared/text';
import { showAlert, type AlertButton } from '@/ui/alert';

import { isSelectableId, transactionIdText, type TransactionId } from './transaction-rows';

export interface ConfirmModalState {
  selectedTransactionId: TransactionId | undefined;
  confirmModalVisible: boolean;
  isUpdating: boolean;
  handleOpenConfirmModal: (id: TransactionId) => void;
  handleCloseConfirmModal: () => void;
  handleConfirmStatusUpdate: () => Promise<void>;
}

/** What the confirmation asks of the device outbox (`useOutbox()`). */
export type ConfirmOutbox = Pick<OutboxView, 'submit' | 'keep' | 'discard'>;

const ARRIVAL_RECORDED = 'Le statut de la transaction a été mis à jour avec succès.';

/** The "Succès" message: the usual sentence, then which parcel it was. */
export const arrivalRecordedMessage = (idText: string) => `${ARRIVAL_RECORDED}\n\n${parcelName(idText)}`;

export const KEPT_ARRIVAL = {
  title: 'Arrivée gardée',
  message: "L'arrivée est gardée sur cet appareil et sera envoyée automatiquement.",
} as const;

const failureMessage = (failure: unknown) =>
  `Impossible de mettre à jour le statut: ${messageOf(failure) ?? 'Erreur inconnue'}`;

/**
 * The arrival confirmation of one transaction, recorded through the outbox; `onUpdated` runs
 * (unawaited) after each successful update, `onAtCounter` with the ID after a successful or a kept one.
 */
export function useConfirmModal(
  onUpdated: () => void,
  outbox: ConfirmOutbox,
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
      const reportFailure = (failure: unknown, buttons?: AlertButton[]) => {
        log.error('Erreur de mise à jour du statut:', failure);
        if (isMounted()) showAlert('Erreur', failureMessage(failure), buttons);
      };
      let outcome;
      try {
        outcome = await outbox.submit(transactionIdText(selectedTransactionId), 'au_cashpoint');
      } catch (failure) {
        reportFailure(failure);
        return;
      }
      switch (outcome.kind) {
        // The status is set; a history entry that failed is kept and sent without asking.
        case 'done':
        case 'history-kept':
          onAtCounter(idInterne);
          if (!isMounted()) return;
          handleCloseConfirmModal();
          onUpdated();
          showAlert('Succès', arrivalRecordedMessage(idInterne));
          return;
        case 'superseded':
          reportFailure(outcome.error);
          return;
        case 'status-failed': {
          const { key } = outcome.entry;
          if (!keepOffered(outcome) || !isMounted()) {
            settleWithoutAsking(outbox, outcome);
            reportFailure(outcome.error);
            return;
          }
          // The modal stays open behind the alert; "OK" lets the act go, and "Confirmer" may be pressed again.
          reportFailure(outcome.error, [
            { text: 'OK', onPress: () => void outbox.discard(key) },
            {
              text: KEEP_FOR_SENDING,
              onPress: () => {
                outbox.keep(key);
                onAtCounter(idInterne);
                handleCloseConfirmModal();
                showAlert(KEPT_ARRIVAL.title, KEPT_ARRIVAL.message);
              },
            },
          ]);
          return;
        }
      }
    });
  }, [selectedTransactionId, handleCloseConfirmModal, onUpdated, outbox, run, isMounted, onAtCounter]);

  return {
    selectedTransactionId,
    confirmModalVisible,
    isUpdating: update.busy,
    handleOpenConfirmModal,
    handleCloseConfirmModal,
    handleConfirmStatusUpdate,
  };
}
