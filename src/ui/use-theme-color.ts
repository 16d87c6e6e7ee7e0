import { Colors, type PaletteColor } from './colors';
import { useColorScheme } from './use-color-scheme';

/** The caller's override for the current scheme when given, else the palette's colour. */
export function useThemeColor(overrides: { light?: string; dark?: string }, colorName: PaletteColor): string {
  const scheme = useColorScheme();
  return overrides[scheme] ?? Colors[scheme][colorName];
}
