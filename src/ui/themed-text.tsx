/*
 * Draws text in the scheme's colour, or its tint for links, with the size and weight of a named
 * type; an unknown type gets the colour alone.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { useThemeColor } from './use-theme-color';

export type ThemedTextType = 'default' | 'defaultSemiBold' | 'title' | 'subtitle' | 'link';

export type ThemedTextProps = TextProps & {
  ref?: Ref<Text>;
  lightColor?: string;
  darkColor?: string;
  type?: ThemedTextType | (string & {});
};

export function ThemedText({ style, lightColor, darkColor, type = 'default', ...rest }: ThemedTextProps) {
  const color = useThemeColor({ light: lightColor, dark: darkColor }, type === 'link' ? 'tint' : 'text');
  // Own keys only: a plain lookup of "toString" would return the inherited function instead of
  // undefined.
  const typeStyle = Object.hasOwn(styles, type) ? styles[type as ThemedTextType] : undefined;
  // Later entries win: the caller's style over the type's, and both over the theme colour.
  return <Text style={[{ color }, typeStyle, style]} {...rest} />;
}

const styles = StyleSheet.create({
  default: { fontSize: 16, lineHeight: 24 },
  defaultSemiBold: { fontSize: 16, lineHeight: 24, fontWeight: '600' },
  title: { fontSize: 32, fontWeight: 'bold', lineHeight: 32 },
  subtitle: { fontSize: 20, fontWeight: 'bold' },
  link: { fontSize: 16, lineHeight: 30 },
});
