import { Platform, StyleSheet, View } from 'react-native';

import { FixedColors, withAlpha } from '@/ui/colors';
import { ThemedText } from '@/ui/themed-text';
import { FontSize, LineHeight, Radius, Spacing, TintAlpha } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';
import { WrappingText } from '@/ui/wrapping-text';

/** The receipt's fields line up better in a fixed-width face. */
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

/**
 * A labelled box holding the whole decrypted receipt, exactly as read. "overlay" sits on the dark layer
 * over the camera; "dialog" on a dialog's card.
 */
export function ReceiptBox({ label, content, tone }: { label: string; content: string; tone: 'overlay' | 'dialog' }) {
  const palette = usePalette();
  const box =
    tone === 'overlay'
      ? { backgroundColor: FixedColors.overlaySurface, borderColor: FixedColors.overlayOutline }
      : {
          backgroundColor: withAlpha(palette.tint, TintAlpha.faint),
          borderColor: withAlpha(palette.tint, TintAlpha.header),
        };
  const labelColour = tone === 'overlay' ? FixedColors.onDarkMuted : palette.textMuted;
  const textColour = tone === 'overlay' ? FixedColors.onDark : palette.text;
  return (
    <View style={[styles.box, box]}>
      <ThemedText style={[styles.label, { color: labelColour }]}>{label}</ThemedText>
      {/* Lines break between the fields, not inside a reference such as "TRX-88412". */}
      <WrappingText breakAfter="|" selectable style={[styles.content, { color: textColour }]}>
        {content}
      </WrappingText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderWidth: 1, borderRadius: Radius.md, padding: Spacing.md - 2, gap: Spacing.xxs + 2 },
  label: { fontSize: FontSize.caption, lineHeight: LineHeight.caption, fontWeight: '700', letterSpacing: 1 },
  content: { fontFamily: MONOSPACE, fontSize: FontSize.code, lineHeight: LineHeight.code },
});
