import { Pressable, StyleSheet } from 'react-native';

import { IconSymbol } from './icon-symbol';
import { Alpha, MIN_TOUCH_TARGET } from './tokens';
import { usePalette } from './use-color-scheme';

export interface CheckBoxProps {
  checked: boolean;
  onToggle: () => void;
  /** What is checked: the box has no visible label of its own. */
  label: string;
  disabled?: boolean;
  testID?: string;
}

/** A check box in the tint, a 44-px target around a 24-px box. */
export function CheckBox({ checked, onToggle, label, disabled = false, testID }: CheckBoxProps) {
  const { tint } = usePalette();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      disabled={disabled}
      onPress={onToggle}
      testID={testID}
      style={({ pressed }) => [styles.box, { opacity: disabled ? Alpha.disabled : pressed ? Alpha.pressed : 1 }]}
    >
      <IconSymbol name={checked ? 'checkmark.square.fill' : 'square'} size={26} color={tint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
});
