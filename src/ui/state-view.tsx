import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemedText, type ThemedTextType } from './themed-text';
import { FontSize, LineHeight, Spacing } from './tokens';
import { usePalette } from './use-color-scheme';
import { WrappingText } from './wrapping-text';

export interface StateViewProps {
  /** The headline; an empty list may have none. */
  title?: string;
  titleType?: ThemedTextType;
  /** The dimmed line below the headline. */
  message: string;
  /**
   * "error": the message is a failure's exact text, often a raw request line and address, so it is
   * set smaller, wraps at word boundaries and can be selected and copied.
   */
  tone?: 'notice' | 'error';
  /** A button below the message, such as a retry. */
  action?: ReactNode;
}

/** What stands in place of a list that is empty or failed to load. */
export function StateView({ title, titleType = 'subtitle', message, tone = 'notice', action }: StateViewProps) {
  const palette = usePalette();
  const isError = tone === 'error';
  const muted = { color: palette.textMuted };
  return (
    <View style={styles.state} accessibilityRole={isError ? 'alert' : undefined}>
      {title === undefined ? null : (
        <ThemedText type={titleType} style={styles.centred}>
          {title}
        </ThemedText>
      )}
      {isError ? (
        // An address wraps after its "/" rather than inside a word.
        <WrappingText breakAfter=" /" selectable style={[styles.centred, styles.message, styles.technical, muted]}>
          {message}
        </WrappingText>
      ) : (
        <ThemedText style={[styles.centred, styles.message, muted]}>{message}</ThemedText>
      )}
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  state: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xxl, paddingHorizontal: Spacing.md },
  centred: { textAlign: 'center' },
  // Stretched, so that a long line wraps inside the frame instead of running out of it.
  message: { alignSelf: 'stretch' },
  technical: { fontSize: FontSize.small, lineHeight: LineHeight.small },
});
