/** The layout scale every screen builds from. */
export const Spacing = {
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 20,
  xl: 24,
  xxl: 32,
} as const;

/** The side margin of the tab screens, so that their edges line up from tab to tab. */
export const PAGE_MARGIN = Spacing.lg;

export const Radius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
} as const;

/** Sizes of the texts outside ThemedText's own types. */
export const FontSize = {
  /** Box labels and the long technical lines of an error. */
  caption: 13,
  small: 14,
  /** Receipt content in its fixed-width face. */
  code: 15,
} as const;

export const LineHeight = {
  caption: 18,
  small: 20,
  code: 22,
} as const;

/** The smallest side of anything that can be pressed. */
export const MIN_TOUCH_TARGET = 44;

/** Opacities of black layers, and of pressed or disabled controls. */
export const Alpha = {
  /** Behind a sheet rising from the bottom. */
  sheetBackdrop: 0.5,
  /** Behind a centred dialog card. */
  dialogBackdrop: 0.6,
  /** Over the camera while a receipt is worked on. */
  cameraOverlay: 0.82,
  /** Over the full-screen picture, so that what stands on it reads. */
  pictureDim: 0.4,
  /** Over the picture during the start-up hold, which shows it lighter. */
  startupDim: 0.3,
  /** Behind the torch button while the torch is off. */
  torchOff: 0.5,
  /** The translucent grey of secondary buttons. */
  neutralFill: 0.2,
  pressed: 0.7,
  disabled: 0.4,
} as const;

/** The tint's alpha suffixes: tinted card backgrounds and row lines, a table's frame, its header line. */
export const TintAlpha = {
  faint: '15',
  frame: '20',
  header: '30',
} as const;
