import { forwardRef, type ElementRef } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PictureScreenColors, type Palette } from './colors';
import { isHovered } from './press-state';
import { Spinner } from './spinner';
import { ThemedText } from './themed-text';
import { Alpha, FontSize, LineHeight, MIN_TOUCH_TARGET, Radius, Spacing } from './tokens';
import { usePalette } from './use-color-scheme';

/**
 * "primary": white label on the tint; "secondary": the text colour on a translucent grey;
 * "outline": the tint's label and edge on the page colour, which keeps the label readable on any surface;
 * "picture": the fixed look of the screens that stand on the splash picture (login), whatever the
 * scheme: a bold white label on the brand blue.
 */
export type AppButtonVariant = 'primary' | 'secondary' | 'outline' | 'picture';

export interface AppButtonProps {
  label: string;
  /** The button's name when the label alone would not say enough ("NFC"); the label otherwise. */
  accessibilityLabel?: string;
  onPress: () => void;
  variant?: AppButtonVariant;
  disabled?: boolean;
  /** Shows a spinner in place of the label; the label stays the button's name. */
  busy?: boolean;
  /** Smaller label and padding, for buttons inside table cells. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function variantColours(variant: AppButtonVariant, palette: Palette) {
  switch (variant) {
    case 'primary':
      return { background: palette.tint, border: palette.tint, label: palette.onTint };
    case 'secondary':
      return { background: palette.neutral, border: 'transparent', label: palette.text };
    case 'outline':
      return { background: palette.background, border: palette.tint, label: palette.tint };
    case 'picture':
      return { background: PictureScreenColors.brand, border: 'transparent', label: PictureScreenColors.card };
  }
}

/** The one button of the app. */
export const AppButton = forwardRef<ElementRef<typeof View>, AppButtonProps>(function AppButton(
  {
    label,
    accessibilityLabel = label,
    onPress,
    variant = 'primary',
    disabled = false,
    busy = false,
    compact = false,
    style,
    testID,
  },
  ref,
) {
  const colours = variantColours(variant, usePalette());
  const picture = variant === 'picture';
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        compact && styles.compact,
        picture && styles.picture,
        {
          backgroundColor: colours.background,
          borderColor: colours.border,
          opacity: disabled && !busy ? Alpha.disabled : pressed ? Alpha.pressed : 1,
        },
        style,
      ]}
    >
      {(state) =>
        busy ? (
          <Spinner color={colours.label} testID="button-spinner" />
        ) : (
          <ThemedText
            type="defaultSemiBold"
            style={[
              styles.label,
              compact && styles.compactLabel,
              picture && styles.pictureLabel,
              // The mouse over it: underlined, which changes no colour and so keeps every contrast.
              !disabled && isHovered(state) && styles.hoveredLabel,
              { color: colours.label },
            ]}
          >
            {label}
          </ThemedText>
        )
      }
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TOUCH_TARGET + 4,
    minWidth: MIN_TOUCH_TARGET,
    borderRadius: Radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.xs,
  },
  compact: { minHeight: MIN_TOUCH_TARGET, borderRadius: Radius.sm, paddingHorizontal: Spacing.xs, paddingVertical: 2 },
  // Borderless and 48 high: the login card's measure.
  picture: { borderRadius: Radius.sm, borderWidth: 0, paddingVertical: Spacing.sm },
  label: { textAlign: 'center' },
  pictureLabel: { fontWeight: 'bold' },
  compactLabel: { fontSize: FontSize.small, lineHeight: LineHeight.small },
  hoveredLabel: { textDecorationLine: 'underline' },
});
