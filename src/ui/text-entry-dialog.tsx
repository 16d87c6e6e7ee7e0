import { useRef, useState, type RefObject } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { trimText } from '@/shared/text';

import { AppButton } from './app-button';
import { AppDialog } from './app-dialog';
import { fieldColors, fieldStyles } from './search-field';
import { Spacing } from './tokens';
import { usePalette } from './use-color-scheme';

export interface TextEntryDialogProps {
  visible: boolean;
  title: string;
  /** The field's name for screen readers. */
  fieldLabel: string;
  placeholder: string;
  submitLabel: string;
  /** The text, trimmed, never empty; the dialog has closed itself by then. */
  onSubmit: (text: string) => void;
  /** "Annuler", the back action and Escape. */
  onCancel: () => void;
  /** A handheld scanner's code read while the dialog is open, whatever the field holds; the dialog has closed itself. */
  onScannedCode?: (text: string) => void;
  testID?: string;
}

/**
 * A dialog with one field, to paste or type a text into; Enter in the field sends it. The text starts
 * empty at each opening: what was typed for one receipt never reaches the next.
 */
export function TextEntryDialog({
  visible,
  title,
  fieldLabel,
  placeholder,
  submitLabel,
  onSubmit,
  onCancel,
  onScannedCode,
  testID,
}: TextEntryDialogProps) {
  const palette = usePalette();
  const [text, setText] = useState('');
  const fieldRef = useRef<TextInput>(null);
  const entered = trimText(text);
  const close = (then: () => void) => {
    setText('');
    then();
  };
  const submit = () => {
    if (entered !== '') close(() => onSubmit(entered));
  };
  return (
    <AppDialog
      visible={visible}
      onRequestClose={() => close(onCancel)}
      placement="centre"
      title={title}
      titleType="subtitle"
      // The field takes the focus on opening, ready for a paste.
      initialFocus={fieldRef as unknown as RefObject<View | null>}
      onScannedCode={onScannedCode && ((code) => close(() => onScannedCode(code)))}
      testID={testID}
    >
      <TextInput
        ref={fieldRef}
        autoFocus
        value={text}
        onChangeText={setText}
        onSubmitEditing={submit}
        placeholder={placeholder}
        placeholderTextColor={palette.textMuted}
        accessibilityLabel={fieldLabel}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        enterKeyHint="send"
        submitBehavior="submit"
        style={[fieldStyles.field, fieldColors(palette)]}
      />
      <View style={styles.buttons}>
        <AppButton label="Annuler" variant="secondary" onPress={() => close(onCancel)} style={styles.button} />
        <AppButton label={submitLabel} onPress={submit} disabled={entered === ''} style={styles.button} />
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: Spacing.sm },
  button: { flex: 1 },
});
