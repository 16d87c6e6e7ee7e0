import { ActivityIndicator } from 'react-native';

import { usePalette } from './use-color-scheme';

/**
 * An activity indicator, in the tint unless told otherwise (`null`: the platform's own colour).
 * Where a text beside it says what is going on it stays out of the screen reader's way; alone on a
 * screen it carries a `label` instead.
 */
export function Spinner({
  size = 'small',
  color,
  label,
  testID,
}: {
  size?: 'small' | 'large';
  color?: string | null;
  label?: string;
  testID?: string;
}) {
  const palette = usePalette();
  const shownColor = color === null ? undefined : (color ?? palette.tint);
  if (label !== undefined) {
    return <ActivityIndicator size={size} color={shownColor} accessibilityLabel={label} testID={testID} />;
  }
  return <ActivityIndicator size={size} color={shownColor} aria-hidden testID={testID} />;
}
