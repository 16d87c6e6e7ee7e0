import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { withAlpha } from './colors';
import { PAGE_MARGIN, Radius, Spacing, TintAlpha } from './tokens';
import { usePalette } from './use-color-scheme';

export interface TintedCardProps {
  children: ReactNode;
  /** The edge's colour when it must say something (an attention mark); the outline otherwise. */
  edgeColor?: string;
  /** Spacing of the content inside the tinted fill. */
  style?: StyleProp<ViewStyle>;
  /** Size and corners of the card as a whole, where it grows into its place. */
  frameStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A card of the lists and of Home: the tint's faint fill lies on a surface with an edge, so that the card stands out
 * in the dark scheme too.
 */
export function TintedCard({ children, edgeColor, style, frameStyle, testID }: TintedCardProps) {
  const palette = usePalette();
  return (
    <View
      style={[styles.edge, { backgroundColor: palette.surface, borderColor: edgeColor ?? palette.outline }, frameStyle]}
    >
      <View style={[styles.fill, { backgroundColor: withAlpha(palette.tint, TintAlpha.faint) }, style]} testID={testID}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  edge: { borderRadius: Radius.md, borderWidth: 1, overflow: 'hidden' },
  fill: { padding: Spacing.md, gap: Spacing.xxs },
});

/** The content of a list of these cards: the tab screens' side margin, so that the screens line up. */
export const cardListStyles = StyleSheet.create({
  content: {
    paddingHorizontal: PAGE_MARGIN,
    paddingTop: Spacing.xl,
    paddingBottom: Spacing.md,
    gap: Spacing.sm,
    flexGrow: 1,
  },
});
