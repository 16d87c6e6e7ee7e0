import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { OnCode } from '@/code-source/code-source';
import { AppButton } from '@/ui/app-button';
import { TextEntryDialog } from '@/ui/text-entry-dialog';

export const RECEIPT_ENTRY_LABEL = 'Saisir le reçu';

/** Whether the receipt entry is open; a handheld scanner's code read meanwhile is taken as the entry's. */
export function useReceiptEntry() {
  const [open, setOpen] = useState(false);
  return { open, show: () => setOpen(true), hide: () => setOpen(false) };
}

/**
 * "Saisir le reçu": a receipt's text pasted or typed in (a scanner that types into a field, a code read
 * elsewhere, a counter without camera), sent through the same flow as a code the camera reads. A
 * handheld scanner's code read while it is open goes the same way, whatever the field holds.
 */
export function ReceiptEntryButton({ onPress }: { onPress: () => void }) {
  return <AppButton label={RECEIPT_ENTRY_LABEL} variant="outline" onPress={onPress} style={styles.button} />;
}

export function ReceiptEntryDialog({
  visible,
  onClose,
  onCode,
}: {
  visible: boolean;
  onClose: () => void;
  onCode: OnCode;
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
        onCode(text, 'paste');
      }}
      onScannedCode={(text) => {
        onClose();
        onCode(text, 'scanner');
      }}
      testID="receipt-entry-dialog"
    />
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch' },
});
