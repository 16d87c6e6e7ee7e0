import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { InertView } from '@/ui/inert-view';

/**
 * The screens while the start-up view covers them: laid out, so that the hold's end only paints them,
 * but unseen (a covered page's text is neither shown nor read by the browser) and unreachable by keys.
 */
export function HeldBack({ held, children }: { held: boolean; children: ReactNode }) {
  return (
    <View style={[styles.fill, held && styles.unseen]}>
      <InertView inert={held}>{children}</InertView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // react-native-web passes the CSS property through.
  unseen: { visibility: 'hidden' } as ViewStyle,
});
