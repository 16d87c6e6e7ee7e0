import { useId, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  alertQueue,
  cancelButtonOf,
  defaultButtonOf,
  type AlertButton,
  type AlertQueue,
  type QueuedAlert,
} from './alert-queue';
import { AppButton } from './app-button';
import { AppDialog } from './app-dialog';
import { Spacing } from './tokens';
import { useEnterKey } from './use-enter-key';
import { WrappingText } from './wrapping-text';

// Room for a long failure message on a counter's wide screen, still a card and not a page.
const ALERT_MAX_WIDTH = 480;

function AlertDialog({ alert, onPress }: { alert: QueuedAlert; onPress: (button: AlertButton) => void }) {
  const messageId = useId();
  const defaultRef = useRef<View>(null);
  const defaultButton = defaultButtonOf(alert.buttons);
  const cancelButton = cancelButtonOf(alert.buttons);
  useEnterKey(() => onPress(defaultButton));
  return (
    <AppDialog
      visible
      // Escape and the back action cancel; an alert without a cancel button waits for an answer.
      onRequestClose={() => {
        if (cancelButton !== undefined) onPress(cancelButton);
      }}
      placement="centre"
      role="alertdialog"
      title={alert.title}
      titleType="subtitle"
      descriptionId={messageId}
      maxWidth={ALERT_MAX_WIDTH}
      initialFocus={defaultRef}
      testID="alert-dialog"
    >
      {/* A failure's message holds request lines and addresses: it wraps after their "/" and can be copied. */}
      <WrappingText id={messageId} breakAfter=" /" selectable>
        {alert.message}
      </WrappingText>
      <View style={styles.buttons}>
        {alert.buttons.map((button, index) => (
          <AppButton
            key={index}
            ref={button === defaultButton ? defaultRef : undefined}
            label={button.text}
            variant={button === defaultButton ? 'primary' : 'secondary'}
            onPress={() => onPress(button)}
            style={styles.button}
          />
        ))}
      </View>
    </AppDialog>
  );
}

/** Draws the queue's alerts one after the other; mounted once, at the root of the app. */
export function AlertHost({ queue = alertQueue }: { queue?: AlertQueue }) {
  const { current, raised } = useSyncExternalStore(queue.subscribe, queue.getSnapshot);
  if (current === undefined) return null;
  // A new modal is drawn over the ones before it: mounting the alert again puts it back on top.
  return (
    <AlertDialog key={`${current.id}-${raised}`} alert={current} onPress={(button) => queue.press(current, button)} />
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  button: { flexGrow: 1 },
});
