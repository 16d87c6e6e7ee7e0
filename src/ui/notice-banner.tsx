import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { withAlpha } from './colors';
import { ThemedText } from './themed-text';
import { Radius, Spacing, TintAlpha } from './tokens';
import { usePalette } from './use-color-scheme';

export interface NoticeBannerProps {
  title: string;
  message: string;
  /**
   * "danger": something the operator must deal with, announced at once (an alert);
   * "success" and "notice": an outcome, read out politely (a status).
   */
  tone: 'danger' | 'notice' | 'success';
  /** A button under the message, such as an acknowledgement. */
  action?: ReactNode;
  testID?: string;
}

/** A framed message at the top of a screen, whose edge says how much it matters. */
export function NoticeBanner({ title, message, tone, action, testID }: NoticeBannerProps) {
  const palette = usePalette();
  const edge = tone === 'danger' ? palette.danger : tone === 'success' ? palette.tint : palette.outline;
  return (
    <View
      role={tone === 'danger' ? 'alert' : 'status'}
      style={[styles.edge, { borderColor: edge, backgroundColor: palette.surface }]}
      testID={testID}
    >
      <View style={[styles.fill, { backgroundColor: withAlpha(palette.tint, TintAlpha.faint) }]}>
        <ThemedText type="defaultSemiBold" style={tone === 'danger' ? { color: palette.danger } : undefined}>
          {title}
        </ThemedText>
        <ThemedText>{message}</ThemedText>
        {action === undefined ? null : <View style={styles.action}>{action}</View>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The wider edge tells the banner from the cards around it.
  edge: { borderRadius: Radius.md, borderWidth: 2, overflow: 'hidden' },
  fill: { padding: Spacing.md, gap: Spacing.xxs },
  action: { alignItems: 'flex-start', marginTop: Spacing.xs },
});
