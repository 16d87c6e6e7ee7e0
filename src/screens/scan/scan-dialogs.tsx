import { StyleSheet } from 'react-native';

import { idInterneOf } from '@/receipt/qr-receipt';
import { parcelName } from '@/shared/parcel-name';
import { shelfPlaceText } from '@/shelf/shelf-place';
import { AppButton } from '@/ui/app-button';
import { AppDialog } from '@/ui/app-dialog';
import { FixedColors } from '@/ui/colors';
import { ConfirmDialog } from '@/ui/confirm-dialog';
import { IconSymbol } from '@/ui/icon-symbol';
import { Spinner } from '@/ui/spinner';
import { ThemedText } from '@/ui/themed-text';
import { usePalette } from '@/ui/use-color-scheme';

import { ReceiptBox } from './receipt-box';
import { useHandOverPlace } from './use-hand-over-place';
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
  places,
}: {
  shown: boolean;
  scanState: ScanState;
  onCancel: () => void;
  onConfirm: () => void;
  onScanAgain: () => void;
  /** The system back action; the flow decides in which state it does anything. */
  onBackAction: () => void;
  /** The shelf places on this device, by internal ID. */
  places: ReadonlyMap<string, string>;
}) {
  const palette = usePalette();
  const decryptedId = 'decryptedId' in scanState ? scanState.decryptedId : '';
  // The parcel the hand-over is for, read off the receipt, above the whole receipt.
  const parcelId = idInterneOf(decryptedId);
  // Where to fetch the parcel from, and still where it was on the success dialog once removed.
  const place = useHandOverPlace(parcelId, places);
  const placeLine =
    place === undefined ? null : (
      <ThemedText type="title" style={styles.centred} testID="hand-over-shelf-place">
        {shelfPlaceText(place)}
      </ThemedText>
    );
  const openIn = (status: ScanState['status']) => shown && scanState.status === status;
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
        {parcelId === undefined ? null : (
          <ThemedText type="defaultSemiBold" style={styles.centred} testID="confirm-parcel-id">
            Transaction #{parcelId}
          </ThemedText>
        )}
        {placeLine}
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
        {parcelId === undefined ? null : (
          <ThemedText type="subtitle" style={styles.centred} testID="delivered-parcel">
            {parcelName(parcelId)}
          </ThemedText>
        )}
        {placeLine}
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
