import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/ui/app-button';
import { AppDialog } from '@/ui/app-dialog';
import { IconSymbol } from '@/ui/icon-symbol';
import { ThemedText } from '@/ui/themed-text';
import { Spacing } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';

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
  const confirmRef = useRef<View>(null);
  return (
    <AppDialog
      visible={visible}
      onRequestClose={onCancel}
      placement="sheet"
      title="Confirmer le statut"
      icon={<IconSymbol name="checkmark.circle.fill" size={56} color={tint} />}
      initialFocus={confirmRef}
      testID="confirm-modal"
    >
      <ThemedText style={styles.centredText}>
        Confirmer que l&apos;attestation a bien été livrée au cashpoint et que le statut peut être mis à jour ?
      </ThemedText>
      <View style={styles.buttons}>
        <AppButton label="Annuler" variant="secondary" onPress={onCancel} disabled={isUpdating} style={styles.button} />
        <AppButton
          ref={confirmRef}
          label="Confirmer"
          onPress={onConfirm}
          disabled={isUpdating}
          busy={isUpdating}
          style={styles.button}
        />
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  centredText: { textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: Spacing.sm },
  button: { flex: 1 },
});
