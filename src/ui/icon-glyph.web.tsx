import { Text } from 'react-native';

import { log } from '@/log/app-log';

import materialIconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import type { IconGlyphProps, MaterialIconName } from './icon-glyph-types';

export type { IconGlyphProps, MaterialIconName } from './icon-glyph-types';

const FONT_FAMILY = 'material';

/**
 * The code points of the glyphs the app draws, from the icon set's name map. The web draws them with
 * the font alone: the set's 44 KB map and its font loaders would come before the login for a few icons.
 */
export const CODE_POINTS: Partial<Record<MaterialIconName, number>> = {
  home: 0xe88a,
  send: 0xe163,
  code: 0xe86f,
  'chevron-right': 0xe5cc,
  'qr-code': 0xef6b,
  schedule: 0xe8b5,
  'photo-camera': 0xe412,
  'flash-on': 0xe3e7,
  'flash-off': 0xe3e6,
  'check-circle': 0xe86c,
  cancel: 0xe5c9,
  person: 0xe7fd,
  'inventory-2': 0xe1a1,
  notifications: 0xe7f4,
  'check-box': 0xe834,
  'check-box-outline-blank': 0xe835,
  warning: 0xe002,
  info: 0xe88e,
  logout: 0xe9ba,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
};

let fontRequested = false;

/** The icon font, asked for once, at the first icon; its glyphs stay blank (not boxes) until it is in. */
function requestFont(): void {
  if (fontRequested || typeof FontFace !== 'function') return;
  fontRequested = true;
  const face = new FontFace(FONT_FAMILY, `url(${materialIconsFont})`, { display: 'block' });
  // FontFaceSet is a set; the DOM typings leave out its `add`.
  (document.fonts as unknown as Set<FontFace>).add(face);
  face.load().catch((failure: unknown) => log.warn('[icones] Police des icones non chargee:', failure));
}

export function IconGlyph({ glyph, size, color, style, ...props }: IconGlyphProps) {
  requestFont();
  const codePoint = CODE_POINTS[glyph];
  return (
    <Text selectable={false} {...props} style={[{ fontSize: size, color }, style, GLYPH_FONT]}>
      {codePoint === undefined ? '' : String.fromCodePoint(codePoint)}
    </Text>
  );
}

const GLYPH_FONT = { fontFamily: FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;
