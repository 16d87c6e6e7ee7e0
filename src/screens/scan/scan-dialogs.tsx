/*
 * Renders the dialogs of the later scan steps from one `scanState`, keeping no state of its own.
 * `openIn` turns the status into each dialog's visibility, so at most one is open at a time.
 * Buttons and the system back action only call the handlers passed in; what is on view changes
 * when the caller hands down another state.
 */
import { StyleSheet } from 'react-native';

import { AppButton } from '@/ui/app-button';
import { AppDialog } from '@/ui/app-dialog';
import { FixedColors } from '@/ui/colors';
import { ConfirmDialog } from '@/ui/confirm-dialog';
import { IconSymbol } from '@/ui/icon-symbol';
import { Spinner } from '@/ui/spinner';
import { ThemedText } from '@/ui/themed-text';
import { usePalette } from '@/ui/use-color-scheme';

import { ReceiptBox } from './receipt-box';
import { alreadyDeliveredTitle, type ScanState } from './use-scan-flow';

/**
 * The confirmation, recording and success dialogs, and the one of a receipt already handed over; each is
 * open in its own state only, and none while another screen is on view.
 */
export function ScanDialogs({
  shown,
  scanState,
  onCancel,
  onConfirm,
  onScanAgain,
  onBackAction,
}: {
  shown: boolean;
  scanState: ScanState;
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Wired to the button of both the success dialog and the already-delivered one, so it has to
   * work from either state.
   */
  onScanAgain: () => void;
  /** The system back action; the flow decides in which state it does anything. */
  onBackAction: () => void;
}) {
  const palette = usePalette();
  // The id is read on every render, also in states that carry none, hence the `in` check, which
  // narrows the union first.
  const decryptedId = 'decryptedId' in scanState ? scanState.decryptedId : '';
  // A false `shown` closes the dialogs without touching the status: a recording that ends while
  // the screen is hidden finds its success dialog open once `shown` is true again.
  const openIn = (status: ScanState['status']) => shown && scanState.status === status;
  // The props of closed dialogs are evaluated too. That is why the already-delivered title tests
  // the status again: it narrows the union before `deliveredAt` is read.
  return (
    <>
      <ConfirmDialog
        visible={openIn('confirming')}
        onRequestClose={onBackAction}
        placement="centre"
        title="Recu identifié"
        confirmLabel="OK — Livrer"
        onConfirm={onConfirm}
        onCancel={onCancel}
        testID="confirm-dialog"
      >
        <ReceiptBox label="ID INTERNE" content={decryptedId} tone="dialog" />
        <ThemedText style={[styles.centred, styles.question]}>Confirmer la livraison de cette attestation ?</ThemedText>
      </ConfirmDialog>
      <AppDialog
        visible={openIn('delivering')}
        onRequestClose={onBackAction}
        placement="centre"
        title="Enregistrement..."
        titleType="subtitle"
        icon={<Spinner size="large" />}
        testID="recording-dialog"
      />
      <AppDialog
        visible={openIn('delivered')}
        onRequestClose={onBackAction}
        placement="centre"
        title="Attestation livrée !"
        icon={<IconSymbol name="checkmark.circle.fill" size={64} color={FixedColors.success} />}
        testID="success-dialog"
      >
        <ThemedText style={styles.centred}>Le statut de la transaction a été mis à jour avec succès.</ThemedText>
        <AppButton label="Scanner un autre recu" onPress={onScanAgain} />
      </AppDialog>
      <AppDialog
        visible={openIn('already_delivered')}
        onRequestClose={onBackAction}
        placement="centre"
        title={scanState.status === 'already_delivered' ? alreadyDeliveredTitle(scanState.deliveredAt) : ''}
        icon={<IconSymbol name="clock" size={56} color={palette.tint} />}
        testID="already-delivered-dialog"
      >
        <ReceiptBox label="ID INTERNE" content={decryptedId} tone="dialog" />
        <ThemedText style={styles.centred}>Cet appareil a déjà enregistré la remise de cette attestation.</ThemedText>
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
