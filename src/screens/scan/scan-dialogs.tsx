import { StyleSheet } from 'react-native';

import { idInterneOf } from '@/receipt/qr-receipt';
import { AppButton } from '@/ui/app-button';
import { AppDialog } from '@/ui/app-dialog';
import { FixedColors } from '@/ui/colors';
import { ConfirmDialog } from '@/ui/confirm-dialog';
import { IconSymbol } from '@/ui/icon-symbol';
import { Spinner } from '@/ui/spinner';
import { ThemedText } from '@/ui/themed-text';

import { ReceiptBox } from './receipt-box';
import type { ScanState } from './use-scan-flow';

/** The confirmation, recording and success dialogs; each is open in its own state only. */
export function ScanDialogs({
  scanState,
  onCancel,
  onConfirm,
  onScanAgain,
  onBackAction,
}: {
  scanState: ScanState;
  onCancel: () => void;
  onConfirm: () => void;
  onScanAgain: () => void;
  /** The system back action; the flow decides in which state it does anything. */
  onBackAction: () => void;
}) {
  const decryptedId = 'decryptedId' in scanState ? scanState.decryptedId : '';
  // The parcel the hand-over is for, read off the receipt, above the whole receipt.
  const parcelId = idInterneOf(decryptedId);
  return (
    <>
      <ConfirmDialog
        visible={scanState.status === 'confirming'}
        onRequestClose={onBackAction}
        placement="centre"
        title="Recu identifié"
        confirmLabel="OK — Livrer"
        onConfirm={onConfirm}
        onCancel={onCancel}
        testID="confirm-dialog"
      >
        {parcelId === undefined ? null : (
          <ThemedText type="defaultSemiBold" style={styles.centred} testID="confirm-parcel-id">
            Transaction #{parcelId}
          </ThemedText>
        )}
        <ReceiptBox label="ID INTERNE" content={decryptedId} tone="dialog" />
        <ThemedText style={[styles.centred, styles.question]}>Confirmer la livraison de cette attestation ?</ThemedText>
      </ConfirmDialog>
      <AppDialog
        visible={scanState.status === 'delivering'}
        onRequestClose={onBackAction}
        placement="centre"
        title="Enregistrement..."
        titleType="subtitle"
        icon={<Spinner size="large" />}
        testID="recording-dialog"
      />
      <AppDialog
        visible={scanState.status === 'delivered'}
        onRequestClose={onBackAction}
        placement="centre"
        title="Attestation livrée !"
        icon={<IconSymbol name="checkmark.circle.fill" size={64} color={FixedColors.success} />}
        testID="success-dialog"
      >
        <ThemedText style={styles.centred}>Le statut de la transaction a été mis à jour avec succès.</ThemedText>
        <AppButton label="Scanner un autre recu" onPress={onScanAgain} />
      </AppDialog>
    </>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  // Narrow enough that the line breaks before "cette" rather than leaving the "?" alone.
  question: { maxWidth: 260, alignSelf: 'center' },
});
