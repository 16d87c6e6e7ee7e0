/**
 * Palettes by colour scheme. `tint` stays "#" + six hex digits: screens append two alpha digits to it.
 * The dark tint carries white button labels (4:1) and reads on the dark background (4.5:1).
 */
export const Colors = {
  light: {
    text: '#11181C',
    background: '#FFFFFF',
    tint: '#0B5CAD',
    icon: '#687076',
    tabIconDefault: '#687076',
    tabIconSelected: '#0B5CAD',
  },
  dark: {
    text: '#ECEDEE',
    background: '#151718',
    tint: '#2F80D8',
    icon: '#9BA1A6',
    tabIconDefault: '#9BA1A6',
    tabIconSelected: '#2F80D8',
  },
} as const;

export type ColorScheme = keyof typeof Colors;
export type Palette = (typeof Colors)[ColorScheme];
export type PaletteColor = keyof Palette;

/** The tint with an alpha suffix such as "15", "20" or "30". */
export function withAlpha(hexColor: string, alphaHex: string): string {
  return `${hexColor}${alphaHex}`;
}
