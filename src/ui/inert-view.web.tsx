import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Content that is there but not in use (a hidden tab): `inert`, so that neither the Tab key, nor a
 * click, nor a screen reader reaches it, and Enter cannot press one of its buttons unseen.
 */
export function InertView({ inert, children }: { inert: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  // Before the children's effects, so that one of them may focus a control as the view comes into use.
  useLayoutEffect(() => {
    // react-native-web passes no `inert` prop through: its view is the element itself.
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    element.inert = inert;
    // A control focused as its tab was left keeps the focus otherwise: typing would still reach it.
    if (inert && element.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
  }, [inert]);
  return (
    <View ref={ref} style={styles.fill} aria-hidden={inert}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
