import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useBreakpoint } from './use-breakpoint';

/** A page's content on a wide window: lines of text and tables stay readable instead of spanning it. */
export const PAGE_MAX_WIDTH = 960;

/** The style of a page's content column: centred and at most `PAGE_MAX_WIDTH` wide on a wide window. */
export function usePageColumn(): StyleProp<ViewStyle> {
  return useBreakpoint() === 'wide' ? styles.column : undefined;
}

/** Holds a page's content in the centred column of a wide window; the whole width of a phone. */
export function PageColumn({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[usePageColumn(), style]}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
});
