import { StyleSheet } from 'react-native';

import { AppButton } from '@/ui/app-button';
import { AppDialog } from '@/ui/app-dialog';
import { Colors, FixedColors } from '@/ui/colors';
import { IconSymbol } from '@/ui/icon-symbol';
import { Spinner } from '@/ui/spinner';
import { ThemedText } from '@/ui/themed-text';

import { ReceiptBox } from './receipt-box';
import type { ScanState } from './use-scan-flow';

// The layer is always dark: the dark palette's tint is the one that shows on it in either scheme.
const OVERLAY_TINT = Colors.dark.tint;

/**
 * The dark layer over the whole screen, tab bar included, while a code is decrypted, and its outcome.
 * The back action does nothing here.
 */
export function ScanOverlay({
  shown: onView,
  scanState,
  onRetry,
  onBackAction,
}: {
  /** False while another screen is on view. */
  shown: boolean;
  scanState: ScanState;
  onRetry: () => void;
  onBackAction: () => void;
}) {
  const status = scanState.status;
  const shown = onView && (status === 'decrypting' || status === 'decrypt_success' || status === 'decrypt_error');
  return (
    <AppDialog
      visible={shown}
      onRequestClose={onBackAction}
      placement="cover"
      {...overlayHeading(scanState)}
      testID="scan-overlay"
    >
      {scanState.status === 'decrypt_success' ? (
        <>
          <ReceiptBox label="CONTENU DÉCHIFFRÉ" content={scanState.decryptedId} tone="overlay" />
          <ThemedText style={styles.white}>Vérification en cours...</ThemedText>
          <Spinner color={OVERLAY_TINT} />
        </>
      ) : null}
      {scanState.status === 'decrypt_error' ? (
        <>
          <ThemedText style={[styles.white, styles.centred]}>{scanState.error}</ThemedText>
          <AppButton label="Réessayer" onPress={onRetry} style={styles.retry} />
        </>
      ) : null}
    </AppDialog>
  );
}

function overlayHeading(scanState: ScanState) {
  switch (scanState.status) {
    case 'decrypt_success':
      return {
        title: 'Décryptage réussi',
        icon: <IconSymbol name="checkmark.circle.fill" size={56} color={FixedColors.success} />,
      };
    case 'decrypt_error':
      return {
        title: 'Échec du décryptage',
        icon: <IconSymbol name="xmark.circle.fill" size={60} color={FixedColors.failure} />,
      };
    default:
      return {
        title: 'Décryptage en cours...',
        titleType: 'default' as const,
        icon: <Spinner size="large" color={OVERLAY_TINT} />,
      };
  }
}

const styles = StyleSheet.create({
  white: { color: FixedColors.onDark },
  centred: { textAlign: 'center' },
  retry: { minWidth: 160 },
});
