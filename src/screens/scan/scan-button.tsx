/*
 * Draws a filled, pressable button whose colour the caller chooses, and exports a grey that
 * callers can pass as that colour.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ThemedText } from '@/ui/themed-text';

export const BUTTON_GREY = '#8E8E93';

/** A filled button with a white label. */
export function ScanButton({
  label,
  onPress,
  backgroundColor,
  style,
}: {
  label: string;
  onPress: () => void;
  backgroundColor: string;
  style?: StyleProp<ViewStyle>;
}) {
  // The caller's `style` comes last in the array, so it can override the fixed shape, the
  // background and even the dimming to 0.7 while pressed.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor, opacity: pressed ? 0.7 : 1 }, style]}
    >
      <ThemedText type="defaultSemiBold" style={styles.label}>
        {label}
      </ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  label: { color: '#fff', textAlign: 'center' },
});
