import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Content that is there but not in use (a hidden tab): screen readers skip it. Phones' navigators
 * already keep the focus off a hidden screen; the web twin also takes it out of the Tab order.
 */
export function InertView({ inert, children }: { inert: boolean; children: ReactNode }) {
  return (
    <View style={styles.fill} aria-hidden={inert}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
