import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { withAlpha } from '@/ui/colors';
import { IconSymbol } from '@/ui/icon-symbol';
import { ThemedText } from '@/ui/themed-text';
import { ThemedView } from '@/ui/themed-view';
import { usePalette } from '@/ui/use-color-scheme';

import { BUTTON_GREY, ScanButton } from './scan-button';
import { MONOSPACE, SUCCESS_GREEN } from './scan-overlay';
import type { ScanState } from './use-scan-flow';

function ScanDialog({
  visible,
  onRequestClose,
  testID,
  children,
}: {
  visible: boolean;
  onRequestClose: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        <ThemedView style={styles.card} testID={testID}>
          {children}
        </ThemedView>
      </View>
    </Modal>
  );
}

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
  const { tint } = usePalette();
  const decryptedId = 'decryptedId' in scanState ? scanState.decryptedId : '';
  return (
    <>
      <ScanDialog visible={scanState.status === 'confirming'} onRequestClose={onBackAction} testID="confirm-dialog">
        <IconSymbol name="checkmark.circle.fill" size={56} color={tint} />
        <ThemedText type="title" style={styles.centred}>
          Recu identifié
        </ThemedText>
        <View style={[styles.idBox, { backgroundColor: withAlpha(tint, '15'), borderColor: withAlpha(tint, '30') }]}>
          <ThemedText style={[styles.idLabel, { color: tint }]}>ID INTERNE</ThemedText>
          <ThemedText style={styles.idText}>{decryptedId}</ThemedText>
        </View>
        <ThemedText style={[styles.centred, styles.question]}>Confirmer la livraison de cette attestation ?</ThemedText>
        <View style={styles.buttons}>
          <ScanButton label="Annuler" onPress={onCancel} backgroundColor={BUTTON_GREY} style={styles.button} />
          <ScanButton label="OK — Livrer" onPress={onConfirm} backgroundColor={tint} style={styles.button} />
        </View>
      </ScanDialog>

      <ScanDialog visible={scanState.status === 'delivering'} onRequestClose={onBackAction} testID="recording-dialog">
        <ActivityIndicator size="large" color={tint} />
        <ThemedText type="subtitle">Enregistrement...</ThemedText>
      </ScanDialog>

      <ScanDialog visible={scanState.status === 'delivered'} onRequestClose={onBackAction} testID="success-dialog">
        <IconSymbol name="checkmark.circle.fill" size={64} color={SUCCESS_GREEN} />
        <ThemedText type="title" style={styles.centred}>
          Attestation livrée !
        </ThemedText>
        <ThemedText style={styles.centred}>Le statut de la transaction a été mis à jour avec succès.</ThemedText>
        <ScanButton label="Scanner un autre recu" onPress={onScanAgain} backgroundColor={tint} style={styles.wide} />
      </ScanDialog>
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  card: { width: '100%', maxWidth: 340, borderRadius: 20, padding: 20, gap: 16, alignItems: 'center' },
  centred: { textAlign: 'center' },
  // Narrow enough that the line breaks before "cette" rather than leaving the "?" alone.
  question: { maxWidth: 260 },
  idBox: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 12, padding: 14, gap: 6 },
  idLabel: { fontSize: 12, lineHeight: 16, fontWeight: '700', letterSpacing: 1 },
  idText: { fontFamily: MONOSPACE, fontSize: 15, lineHeight: 22 },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1 },
  wide: { alignSelf: 'stretch' },
});
