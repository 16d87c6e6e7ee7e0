import { StyleSheet, TextInput } from 'react-native';

import { Radius, MIN_TOUCH_TARGET, Spacing } from './tokens';
import { usePalette } from './use-color-scheme';

export interface SearchFieldProps {
  /** The field's name for screen readers: what it searches. */
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  testID?: string;
}

/** A one-line field that filters a list as the operator types: no correction, no capitals, no submit. */
export function SearchField({ label, placeholder, value, onChangeText, testID }: SearchFieldProps) {
  const palette = usePalette();
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={palette.textMuted}
      accessibilityLabel={label}
      inputMode="search"
      enterKeyHint="search"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="off"
      clearButtonMode="while-editing"
      testID={testID}
      style={[styles.field, { color: palette.text, backgroundColor: palette.surface, borderColor: palette.icon }]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: MIN_TOUCH_TARGET,
    borderWidth: 1,
    borderRadius: Radius.sm,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
    fontSize: 16,
  },
});
