import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useBreakpoint } from './use-breakpoint';

/** A page's content on a wide window: lines of text and tables stay readable instead of spanning it. */
export const PAGE_MAX_WIDTH = 960;

/** A card of its own over a full-screen view (Scan's instructions): as wide as a dialog. */
export const CARD_COLUMN_MAX_WIDTH = 520;

/** The style of a page's content column: centred and at most `maxWidth` wide on a wide window. */
export function usePageColumn(maxWidth: number = PAGE_MAX_WIDTH): StyleProp<ViewStyle> {
  return useBreakpoint() === 'wide' ? [styles.column, { maxWidth }] : undefined;
}

/** Holds a page's content in the centred column of a wide window; the whole width of a phone. */
export function PageColumn({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[usePageColumn(), style]}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { width: '100%', alignSelf: 'center' },
});
