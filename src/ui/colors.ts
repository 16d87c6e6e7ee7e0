import { Alpha } from './tokens';

/**
 * Palettes by colour scheme. `tint` stays "#" + six hex digits: screens append two alpha digits to it.
 * Both tints carry white labels at 4.5:1 or more. The dark tint also reads at 4.5:1 on the dark
 * `background`, which is why that background is black: tinted texts stand on it, never on `surface`.
 */
export const Colors = {
  light: {
    text: '#11181C',
    /** Secondary texts: 4.5:1 or more on the background, on surfaces and on tinted cards. */
    textMuted: '#59636E',
    background: '#FFFFFF',
    /** Cards, frames and centred dialogs. */
    surface: '#FFFFFF',
    /** Sheets rising from the bottom, which hold the logout's fixed red. */
    sheet: '#FFFFFF',
    /** The edge of cards that would otherwise melt into the page. */
    outline: '#D0D7DE',
    tint: '#0B5CAD',
    /** Labels on the tint. */
    onTint: '#FFFFFF',
    /** Secondary buttons, under a label in `text`. */
    neutral: `rgba(128, 128, 128, ${Alpha.neutralFill})`,
    /** What needs the operator's attention soon (a parcel waiting too long): text at 4.5:1 or more. */
    danger: '#B3261E',
    icon: '#59636E',
    tabIconDefault: '#59636E',
    tabIconSelected: '#0B5CAD',
  },
  dark: {
    text: '#ECEDEE',
    textMuted: '#A1A7AD',
    background: '#000000',
    surface: '#26272B',
    // As dark as a sheet can be and still stand out from the dimmed page: the logout's fixed red reaches
    // 3.4:1 here (3.0:1 on the surface), and 4.5:1 on no dark colour at all.
    sheet: '#1C1C1E',
    outline: '#48484A',
    tint: '#1E71E8',
    onTint: '#FFFFFF',
    neutral: `rgba(128, 128, 128, ${Alpha.neutralFill})`,
    danger: '#F28B82',
    icon: '#A1A7AD',
    tabIconDefault: '#A1A7AD',
    tabIconSelected: '#1E71E8',
  },
} as const;

/** Colours that stay the same in both schemes: the camera's surroundings and the outcome marks. */
export const FixedColors = {
  camera: '#000000',
  scanFrame: '#3b82f6',
  success: '#27ae60',
  failure: '#e74c3c',
  logout: '#d32f2f',
  /** Texts and icons on the camera, on its dark overlay and on coloured buttons. */
  onDark: '#FFFFFF',
  /** Secondary texts on the dark overlay. */
  onDarkMuted: '#B9BDC2',
  /** An opaque box on the dark overlay, so that nothing of the camera shows through its text. */
  overlaySurface: '#1C1C1E',
  overlayOutline: '#48484A',
} as const;

/**
 * The keyboard focus ring, by scheme: 3:1 or more against every colour a control stands on in that
 * scheme (the page, surfaces, sheets, the camera's black, and the login's white card).
 */
export const FocusRingColors = {
  light: '#0B5CAD',
  dark: '#3B8EEA',
} as const;

/** Start-up and login stand on the splash picture and keep one look whatever the device's scheme. */
export const PictureScreenColors = {
  brand: '#0b2f5c',
  /** The NFC button while a card is being read. */
  brandActive: '#1a5276',
  error: '#d32f2f',
  placeholder: '#999',
  card: '#FFFFFF',
  label: '#333',
  inputText: '#222',
  inputBorder: '#767676',
  shadow: '#000000',
} as const;

export type ColorScheme = keyof typeof Colors;
export type Palette = (typeof Colors)[ColorScheme];
export type PaletteColor = keyof Palette;

/** The tint with an alpha suffix such as "15", "20" or "30". */
export function withAlpha(hexColor: string, alphaHex: string): string {
  return `${hexColor}${alphaHex}`;
}

/** Black at the given opacity, for backdrops and overlays. */
export function blackAt(alpha: number): string {
  return `rgba(0, 0, 0, ${alpha})`;
}
