import { StyleSheet } from 'react-native';

import type { TransactionRow } from '@/api/types';
import { ShelfPlaceField } from '@/shelf/shelf-place-field';
import type { ShelfEntry } from '@/shelf/use-shelf-entry';
import { ConfirmDialog } from '@/ui/confirm-dialog';
import { ThemedText } from '@/ui/themed-text';

import { ParcelSummary } from './parcel-summary';
import type { TransactionId } from './transaction-rows';

export function ConfirmModal({
  visible,
  isUpdating,
  onCancel,
  onConfirm,
  selectedId,
  selectedRow,
  shelfEntry,
  lastPlace,
}: {
  visible: boolean;
  /** The parcel asked about, and its row while the list still holds it. */
  selectedId: TransactionId | undefined;
  selectedRow: TransactionRow | undefined;
  isUpdating: boolean;
  /** "Annuler" and the back action, which closes the modal even while an update runs. */
  onCancel: () => void;
  onConfirm: () => void;
  /** The optional shelf place, and the last one given, offered again. */
  shelfEntry: ShelfEntry;
  lastPlace: string | undefined;
}) {
  return (
    <ConfirmDialog
      visible={visible}
      onRequestClose={onCancel}
      placement="sheet"
      title="Confirmer le statut"
      confirmLabel="Confirmer"
      onConfirm={onConfirm}
      onCancel={onCancel}
      busy={isUpdating}
      testID="confirm-modal"
    >
      {selectedId === undefined ? null : <ParcelSummary id={selectedId} row={selectedRow} />}
      <ThemedText style={styles.centredText}>
        Confirmer que l&apos;attestation a bien été livrée au cashpoint et que le statut peut être mis à jour ?
      </ThemedText>
      <ShelfPlaceField entry={shelfEntry} lastPlace={lastPlace} />
    </ConfirmDialog>
  );
}

const styles = StyleSheet.create({
  centredText: { textAlign: 'center' },
});
