/*
 * Checks that the palettes stay readable, by computing contrast ratios from the hex values as WCAG
 * defines them. Each scheme's colours run through the same pairs, with 4.5:1 required for text and
 * 3:1 for icons and the focus ring. Translucent tints are first flattened onto the surface
 * beneath, because a ratio needs two opaque colours.
 */
import { Colors, FixedColors, FocusRingColors, PictureScreenColors, withAlpha } from './colors';
import { TintAlpha } from './tokens';

/**
 * Needs "#" and six hex digits: a short form such as "#333" would yield NaN. Further digits, such
 * as an alpha pair, are ignored.
 */
function channels(hex: string): number[] {
  return [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
}

/**
 * Undoes the sRGB gamma of each channel before weighting, since luminance adds up only in linear
 * light.
 */
function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((value) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorting puts the lighter colour on top, so argument order does not matter; black and white give
 * 1.05 / 0.05 = 21.
 */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** An eight-digit colour laid over an opaque one. */
function composite(hex8: string, under: string): string {
  // "#00000080" over "#FFFFFF" has alpha 128/255, so each channel becomes 255 * 127/255 = 127 and
  // the result is "#7f7f7f".
  const alpha = parseInt(hex8.slice(7, 9), 16) / 255;
  const top = channels(hex8);
  const bottom = channels(under);
  return `#${top
    .map((c, i) =>
      Math.round(c * alpha + bottom[i] * (1 - alpha))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

describe.each(Object.entries(Colors))('the %s palette', (_scheme, palette) => {
  const tintedCard = composite(withAlpha(palette.tint, TintAlpha.faint), palette.surface);

  // The tint is held to 4.5:1 as text on the background alone: the dark one reaches about 4.6:1 on
  // black but little over 3:1 on its surface.
  it.each([
    ['text on the background', 'text', 'background'],
    ['text on a surface', 'text', 'surface'],
    ['muted text on the background', 'textMuted', 'background'],
    ['muted text on a surface', 'textMuted', 'surface'],
    ['attention texts on the background', 'danger', 'background'],
    ['attention texts on a surface', 'danger', 'surface'],
    ['text on a sheet', 'text', 'sheet'],
    ['muted text on a sheet', 'textMuted', 'sheet'],
    ['labels on the tint', 'onTint', 'tint'],
    ['tinted text on the background', 'tint', 'background'],
    ['inactive tabs on the background', 'tabIconDefault', 'background'],
  ] as const)('reads %s at 4.5:1 or more', (_case, front, back) => {
    expect(contrast(palette[front], palette[back])).toBeGreaterThanOrEqual(4.5);
  });

  it.each(['textMuted', 'danger'] as const)('reads %s on a tinted card at 4.5:1 or more', (front) => {
    expect(contrast(palette[front], tintedCard)).toBeGreaterThanOrEqual(4.5);
  });

  it('draws tinted icons on a surface, a sheet and a tinted card at 3:1 or more', () => {
    expect(contrast(palette.tint, palette.surface)).toBeGreaterThanOrEqual(3);
    expect(contrast(palette.tint, palette.sheet)).toBeGreaterThanOrEqual(3);
    expect(contrast(palette.tint, tintedCard)).toBeGreaterThanOrEqual(3);
  });

  it("draws the logout's fixed red icon on a sheet at 3:1 or more", () => {
    expect(contrast(FixedColors.logout, palette.sheet)).toBeGreaterThanOrEqual(3);
  });
});

describe.each(Object.entries(Colors))('the focus ring of the %s scheme', (scheme, palette) => {
  // Object.entries widens the scheme to string, hence the cast; a scheme added to Colors needs a
  // ring here too.
  const ring = FocusRingColors[scheme as keyof typeof FocusRingColors];
  const tintedCard = composite(withAlpha(palette.tint, TintAlpha.faint), palette.surface);
  it.each([
    ['the background', palette.background],
    ['a surface', palette.surface],
    ['a sheet', palette.sheet],
    ['a tinted card', tintedCard],
    ["the camera's black and its overlay", FixedColors.camera],
    ["the login's card", PictureScreenColors.card],
  ])('stands out on %s at 3:1 or more', (_case, under) => {
    expect(contrast(ring, under)).toBeGreaterThanOrEqual(3);
  });
});

describe('fixed colours', () => {
  it('read on the dark overlay and its boxes at 4.5:1 or more', () => {
    expect(contrast(FixedColors.onDark, FixedColors.overlaySurface)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(FixedColors.onDarkMuted, FixedColors.overlaySurface)).toBeGreaterThanOrEqual(4.5);
  });
});
