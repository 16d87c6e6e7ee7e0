import { useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { withAlpha } from './colors';
import { IconSymbol } from './icon-symbol';
import { Spacing } from './tokens';

const FADE_WIDTH = 40;
// Strips from clear to opaque: a gradient without a native gradient module.
const FADE_STEPS = ['00', '20', '40', '60', '80', 'A0', 'C0', 'E0'];

/** Whether content lies beyond the viewport's right edge (a pixel of rounding does not count). */
export function hasMoreToTheRight(offsetX: number, viewportWidth: number, contentWidth: number): boolean {
  return offsetX + viewportWidth < contentWidth - 1;
}

/**
 * A horizontal scroll view without a scroll bar that fades its right edge into `fadeColor`, with a
 * chevron at the top, while more lies to the right: the cue that it scrolls sideways.
 */
export function FadingScrollView({
  fadeColor,
  cueColor,
  contentContainerStyle,
  children,
}: {
  /** The colour behind the scroll view, six hex digits. */
  fadeColor: string;
  cueColor: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const [viewportWidth, setViewportWidth] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  const [offsetX, setOffsetX] = useState(0);
  const fading = viewportWidth > 0 && hasMoreToTheRight(offsetX, viewportWidth, contentWidth);

  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={contentContainerStyle}
        onLayout={(event: LayoutChangeEvent) => setViewportWidth(event.nativeEvent.layout.width)}
        onContentSizeChange={(width) => setContentWidth(width)}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => setOffsetX(event.nativeEvent.contentOffset.x)}
        scrollEventThrottle={32}
      >
        {children}
      </ScrollView>
      {fading ? (
        <View style={styles.fade} pointerEvents="none" aria-hidden testID="scroll-fade">
          {FADE_STEPS.map((alpha) => (
            <View key={alpha} style={[styles.strip, { backgroundColor: withAlpha(fadeColor, alpha) }]} />
          ))}
          <IconSymbol name="chevron.right" size={24} color={cueColor} style={styles.chevron} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fade: { position: 'absolute', top: 0, bottom: 0, right: 0, width: FADE_WIDTH, flexDirection: 'row' },
  strip: { flex: 1 },
  chevron: { position: 'absolute', top: Spacing.sm, right: 0 },
});
