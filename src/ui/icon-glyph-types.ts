/*
 * Props shared by the phone and web glyph renderers; the type-only imports add no icon set to the
 * web bundle.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface IconGlyphProps {
  glyph: MaterialIconName;
  size: number;
  color: ColorValue;
  style?: StyleProp<TextStyle>;
}
