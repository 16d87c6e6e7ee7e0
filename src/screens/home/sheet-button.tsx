/*
 * Renders a filled, pressable button in the caller's colours, dimmed to 0.7 opacity while held
 * down. `label` names it for screen readers even when `children` replaces the visible text.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ThemedText } from '@/ui/themed-text';

export const SHEET_GREY = 'rgba(128, 128, 128, 0.2)';

/** A filled button of the sheets: a label, or other content (a spinner) in its place. */
export function SheetButton({
  label,
  onPress,
  disabled = false,
  backgroundColor,
  labelColor,
  style,
  children,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  backgroundColor: string;
  /**
   * Colours the label text; it has no effect on `children`.
   */
  labelColor?: string;
  /**
   * Applied last, so it can override the base shape, the background and the pressed dimming.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Null or undefined falls back to the label; `false` does not, and leaves the button blank.
   */
  children?: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor, opacity: pressed ? 0.7 : 1 }, style]}
    >
      {children ?? (
        <ThemedText type="defaultSemiBold" style={labelColor ? { color: labelColor } : undefined}>
          {label}
        </ThemedText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
});
