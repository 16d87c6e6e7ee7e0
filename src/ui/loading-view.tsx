/*
 * Shows a waiting state: the spinner gets no label, so it stays hidden from screen readers and the
 * message alone says what is going on.
 */
import { StyleSheet, View } from 'react-native';

import { Spinner } from './spinner';
import { ThemedText } from './themed-text';
import { Spacing } from './tokens';
import { usePalette } from './use-color-scheme';

/** A spinner in the tint above a dimmed line saying what is being loaded. */
export function LoadingView({ message, size = 'small' }: { message: string; size?: 'small' | 'large' }) {
  const palette = usePalette();
  return (
    <View style={styles.state}>
      <Spinner size={size} />
      <ThemedText style={[styles.message, { color: palette.textMuted }]}>{message}</ThemedText>
    </View>
  );
}

/**
 * Same spacing as StateView's frame, so loading and empty states are laid out alike.
 */
const styles = StyleSheet.create({
  state: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xxl, paddingHorizontal: Spacing.md },
  message: { textAlign: 'center' },
});
