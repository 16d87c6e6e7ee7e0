import { View, type ColorValue, type StyleProp, type TextStyle } from 'react-native';

import { IconGlyph, type MaterialIconName } from './icon-glyph';

/** Symbol names and the Material Icons glyphs that draw them. */
export const SYMBOLS = {
  'house.fill': 'home',
  'paperplane.fill': 'send',
  'chevron.left.forwardslash.chevron.right': 'code',
  'chevron.right': 'chevron-right',
  qrcode: 'qr-code',
  clock: 'schedule',
  'camera.fill': 'photo-camera',
  'flashlight.on.fill': 'flash-on',
  'flashlight.off.fill': 'flash-off',
  'checkmark.circle.fill': 'check-circle',
  'xmark.circle.fill': 'cancel',
  'person.fill': 'person',
  'package.fill': 'inventory-2',
  'bell.fill': 'notifications',
  'checkmark.square.fill': 'check-box',
  square: 'check-box-outline-blank',
  'exclamationmark.triangle.fill': 'warning',
} as const satisfies Record<string, MaterialIconName>;

/** Glyphs for the profile menu's symbols, which the table above does not hold. */
export const FALLBACK_SYMBOLS = {
  'info.circle': 'info',
  'door.left.hand.open': 'logout',
  eye: 'visibility',
  'eye.slash': 'visibility-off',
} as const satisfies Record<string, MaterialIconName>;

export type IconSymbolName = keyof typeof SYMBOLS | keyof typeof FALLBACK_SYMBOLS;

export function materialIconFor(name: string): MaterialIconName | undefined {
  return (
    (SYMBOLS as Record<string, MaterialIconName>)[name] ?? (FALLBACK_SYMBOLS as Record<string, MaterialIconName>)[name]
  );
}

export function IconSymbol({
  name,
  size = 24,
  color,
  style,
}: {
  name: IconSymbolName;
  size?: number;
  color: ColorValue;
  style?: StyleProp<TextStyle>;
}) {
  const glyph = materialIconFor(name);
  // An unknown name keeps its place in the layout rather than drawing a question mark.
  if (glyph === undefined) return <View style={{ width: size, height: size }} {...DECORATIVE} />;
  return <IconGlyph glyph={glyph} size={size} color={color} style={style} {...DECORATIVE} />;
}

/**
 * Icons are decoration beside a text or a named control: hidden from screen readers, or the font's
 * private-use character would be read out as part of the control's name.
 */
const DECORATIVE = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;
