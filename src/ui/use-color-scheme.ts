import { useColorScheme as useDeviceColorScheme } from 'react-native';

import { Colors, type ColorScheme, type Palette } from './colors';

/** The device's scheme, "light" when the device reports none. */
export function useColorScheme(): ColorScheme {
  return useDeviceColorScheme() === 'dark' ? 'dark' : 'light';
}

export function usePalette(): Palette {
  return Colors[useColorScheme()];
}
