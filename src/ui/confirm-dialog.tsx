import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from './app-button';
import { AppDialog, type DialogPlacement } from './app-dialog';
import { IconSymbol } from './icon-symbol';
import { Spacing } from './tokens';
import { useAlertOnView } from './use-alert-on-view';
import { usePalette } from './use-color-scheme';
import { useEnterKey } from './use-enter-key';

export interface ConfirmDialogProps {
  visible: boolean;
  /** The system's back action; a flow may want it to differ from "Annuler". */
  onRequestClose: () => void;
  placement: Exclude<DialogPlacement, 'cover'>;
  title: string;
  confirmLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** "warning": the action cannot be undone or leaves something behind; its mark is the attention colour's. */
  tone?: 'confirm' | 'warning';
  /** Both buttons are held while the confirmed action runs; the confirm button shows a spinner. */
  busy?: boolean;
  testID?: string;
  /** What is being confirmed, above the buttons. */
  children: ReactNode;
}

/**
 * A question with "Annuler" beside its confirm action, which takes the focus on opening. On the web,
 * Enter confirms (Escape, as the back action, closes it), unless an alert stands over it.
 */
export function ConfirmDialog({
  visible,
  onRequestClose,
  placement,
  title,
  confirmLabel,
  onConfirm,
  onCancel,
  tone = 'confirm',
  busy = false,
  testID,
  children,
}: ConfirmDialogProps) {
  const { tint, danger } = usePalette();
  const confirmRef = useRef<View>(null);
  const alertOnView = useAlertOnView();
  useEnterKey(onConfirm, visible && !busy && !alertOnView);
  return (
    <AppDialog
      visible={visible}
      onRequestClose={onRequestClose}
      placement={placement}
      title={title}
      icon={
        tone === 'warning' ? (
          <IconSymbol name="exclamationmark.triangle.fill" size={56} color={danger} />
        ) : (
          <IconSymbol name="checkmark.circle.fill" size={56} color={tint} />
        )
      }
      initialFocus={confirmRef}
      testID={testID}
    >
      {children}
      <View style={styles.buttons}>
        <AppButton label="Annuler" variant="secondary" onPress={onCancel} disabled={busy} style={styles.button} />
        <AppButton
          ref={confirmRef}
          label={confirmLabel}
          onPress={onConfirm}
          disabled={busy}
          busy={busy}
          style={styles.button}
        />
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: Spacing.sm },
  button: { flex: 1 },
});
