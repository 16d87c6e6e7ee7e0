import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppButton } from '@/ui/app-button';
import { TextEntryDialog } from '@/ui/text-entry-dialog';

export const RECEIPT_ENTRY_LABEL = 'Saisir le reçu';

/** Whether the receipt entry is open; it holds the keys meanwhile, so the handheld scanner waits. */
export function useReceiptEntry() {
  const [open, setOpen] = useState(false);
  return { open, show: () => setOpen(true), hide: () => setOpen(false) };
}

/**
 * "Saisir le reçu": a receipt's text pasted or typed in (a scanner that types into a field, a code read
 * elsewhere, a counter without camera), sent through the same flow as a code the camera reads.
 */
export function ReceiptEntryButton({ onPress }: { onPress: () => void }) {
  return <AppButton label={RECEIPT_ENTRY_LABEL} variant="outline" onPress={onPress} style={styles.button} />;
}

export function ReceiptEntryDialog({
  visible,
  onClose,
  onCodeEntered,
}: {
  visible: boolean;
  onClose: () => void;
  onCodeEntered: (text: string) => void;
}) {
  return (
    <TextEntryDialog
      visible={visible}
      title={RECEIPT_ENTRY_LABEL}
      fieldLabel="Texte du code QR du reçu"
      placeholder="Collez ou tapez le texte du reçu"
      submitLabel="Valider"
      onCancel={onClose}
      onSubmit={(text) => {
        onClose();
        onCodeEntered(text);
      }}
      testID="receipt-entry-dialog"
    />
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch' },
});
