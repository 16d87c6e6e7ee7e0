/*
 * Draws the import button and, under it, the message left by the last import; the hook holds all
 * the state and receives `onCode`, so this component never sees the code's text.
 */
import { StyleSheet } from 'react-native';

import type { OnCode } from '@/code-source/code-source';
import { AppButton } from '@/ui/app-button';
import { ThemedText } from '@/ui/themed-text';
import { Spacing } from '@/ui/tokens';

import { usePhotoImport } from './use-photo-import';

/** "Importer une photo", and what the last photo gave when it held no code. */
export function PhotoImportButton({ onCode }: { onCode: OnCode }) {
  // `busy` also disables the button, so that a second import is not started during the first.
  const { importPhoto, busy, message } = usePhotoImport(onCode);
  return (
    <>
      <AppButton
        label="Importer une photo"
        variant="outline"
        onPress={importPhoto}
        busy={busy}
        disabled={busy}
        style={styles.button}
      />
      {message ? (
        <ThemedText accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.message}>
          {message}
        </ThemedText>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch' },
  message: { textAlign: 'center', marginTop: Spacing.xs },
});
