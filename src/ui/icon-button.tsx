import { useRef } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { IconSymbol, type IconSymbolName } from './icon-symbol';
import { isHovered } from './press-state';
import { Alpha, MIN_TOUCH_TARGET } from './tokens';
import { TOOLTIP_NAMES_CONTROL, useTooltip } from './tooltip';

export interface IconButtonProps {
  icon: IconSymbolName;
  /** The button's name: the icon itself is hidden from screen readers. */
  label: string;
  /**
   * On the web, the label is also the tooltip, and names the button from there: for a button beside a
   * field whose label its own contains ("Afficher le mot de passe" beside "Mot de passe").
   */
  labelAsTooltip?: boolean;
  onPress: () => void;
  iconSize: number;
  color: string;
  /** A round filled button of this diameter; a bare icon when not given. */
  diameter?: number;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A button that shows only an icon, never smaller than the touch-target minimum. */
export function IconButton({
  icon,
  label,
  labelAsTooltip = false,
  onPress,
  iconSize,
  color,
  diameter,
  backgroundColor,
  style,
  testID,
}: IconButtonProps) {
  const side = Math.max(diameter ?? 0, MIN_TOUCH_TARGET);
  const ref = useRef<View>(null);
  useTooltip(ref, labelAsTooltip ? label : undefined);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={labelAsTooltip && TOOLTIP_NAMES_CONTROL ? undefined : label}
      onPress={onPress}
      testID={testID}
      style={(state) => [
        styles.button,
        {
          width: side,
          height: side,
          borderRadius: side / 2,
          backgroundColor,
          opacity: state.pressed ? Alpha.pressed : 1,
        },
        // The mouse over it: a little larger, which changes no colour and so keeps every contrast.
        isHovered(state) && styles.hovered,
        style,
      ]}
    >
      <IconSymbol name={icon} size={iconSize} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  hovered: { transform: [{ scale: 1.1 }] },
});
