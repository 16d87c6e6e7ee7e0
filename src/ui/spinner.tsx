import { ActivityIndicator } from 'react-native';

import { usePalette } from './use-color-scheme';

/**
 * An activity indicator in the tint unless told otherwise. A text beside it always says what is
 * going on, so it stays out of the screen reader's way.
 */
export function Spinner({
  size = 'small',
  color,
  testID,
}: {
  size?: 'small' | 'large';
  color?: string;
  testID?: string;
}) {
  const palette = usePalette();
  return <ActivityIndicator size={size} color={color ?? palette.tint} aria-hidden testID={testID} />;
}
