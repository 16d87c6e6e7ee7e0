import { forwardRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import type { Palette } from './colors';
import { Radius, MIN_TOUCH_TARGET, Spacing } from './tokens';
import { usePalette } from './use-color-scheme';

export interface SearchFieldProps {
  /** The field's name for screen readers: what it searches. */
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Enter in the field (the keyboard's search key): the list may act on its one match. */
  onSubmitEditing?: () => void;
  testID?: string;
}

/** A one-line field that filters a list as the operator types: no correction, no capitals. */
export const SearchField = forwardRef<TextInput, SearchFieldProps>(function SearchField(
  { label, placeholder, value, onChangeText, onSubmitEditing, testID },
  ref,
) {
  const palette = usePalette();
  return (
    <TextInput
      ref={ref}
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmitEditing}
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
      style={[fieldStyles.field, fieldColors(palette)]}
    />
  );
});

/** The scheme's colours of the kit's one-line fields, beside `fieldStyles.field`. */
export function fieldColors(palette: Palette) {
  return { color: palette.text, backgroundColor: palette.surface, borderColor: palette.icon };
}

/** The look of the kit's one-line fields. */
export const fieldStyles = StyleSheet.create({
  field: {
    minHeight: MIN_TOUCH_TARGET,
    borderWidth: 1,
    borderRadius: Radius.sm,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
    fontSize: 16,
  },
});
