import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { IconGlyphProps } from './icon-glyph-types';

export type { IconGlyphProps, MaterialIconName } from './icon-glyph-types';

/** One Material Icons glyph. Phones have the whole icon set in their one bundle. */
export function IconGlyph({ glyph, ...props }: IconGlyphProps) {
  return <MaterialIcons name={glyph} {...props} />;
}
