import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { IconSymbol } from '@/ui/icon-symbol';
import { ThemedText } from '@/ui/themed-text';
import { usePalette } from '@/ui/use-color-scheme';

import { BottomSheet } from './bottom-sheet';
import { SHEET_GREY, SheetButton } from './sheet-button';

export function ConfirmModal({
  visible,
  isUpdating,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  isUpdating: boolean;
  /** "Annuler" and the back action, which closes the modal even while an update runs. */
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const { tint } = usePalette();
  return (
    <BottomSheet visible={visible} onRequestClose={onCancel} testID="confirm-modal">
      <View style={styles.centre}>
        <IconSymbol name="checkmark.circle.fill" size={56} color={tint} />
      </View>
      <ThemedText type="title" style={styles.centredText}>
        Confirmer le statut
      </ThemedText>
      <ThemedText style={styles.centredText}>
        Confirmer que l&apos;attestation a bien été livrée au cashpoint et que le statut peut être mis à jour ?
      </ThemedText>
      <View style={styles.buttons}>
        <SheetButton
          label="Annuler"
          onPress={onCancel}
          disabled={isUpdating}
          backgroundColor={SHEET_GREY}
          style={styles.button}
        />
        <SheetButton
          label="Confirmer"
          onPress={onConfirm}
          disabled={isUpdating}
          backgroundColor={tint}
          labelColor="#fff"
          style={styles.button}
        >
          {isUpdating ? <ActivityIndicator size="small" color="#fff" testID="confirm-spinner" /> : undefined}
        </SheetButton>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
