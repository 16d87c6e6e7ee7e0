import { act, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';

import { FALLBACK_SYMBOLS, IconSymbol, materialIconFor, SYMBOLS, type IconSymbolName } from './icon-symbol';

// Every symbol the app names, the glyph that draws it, and a name the font cannot draw.
const GLYPHS: [name: string, glyph: string | undefined][] = [
  ['house.fill', 'home'],
  ['paperplane.fill', 'send'],
  ['chevron.left.forwardslash.chevron.right', 'code'],
  ['chevron.right', 'chevron-right'],
  ['qrcode', 'qr-code'],
  ['clock', 'schedule'],
  ['camera.fill', 'photo-camera'],
  ['flashlight.on.fill', 'flash-on'],
  ['flashlight.off.fill', 'flash-off'],
  ['checkmark.circle.fill', 'check-circle'],
  ['xmark.circle.fill', 'cancel'],
  ['person.fill', 'person'],
  ['package.fill', 'inventory-2'],
  ['bell.fill', 'notifications'],
  ['exclamationmark.triangle.fill', 'warning'],
  ['info.circle', 'info'],
  ['door.left.hand.open', 'logout'],
  ['eye', 'visibility'],
  ['eye.slash', 'visibility-off'],
  ['not.a.symbol', undefined],
];

describe('IconSymbol', () => {
  it('the table holds every symbol of the app, and no other', () => {
    const drawn = GLYPHS.filter(([, glyph]) => glyph !== undefined).map(([name]) => name);
    expect(drawn).toEqual([...Object.keys(SYMBOLS), ...Object.keys(FALLBACK_SYMBOLS)]);
  });

  // A glyph read out would put the font's private-use character into the name of the control around it.
  it.each(GLYPHS)('%s draws %s, hidden from screen readers', async (name, glyph) => {
    expect(materialIconFor(name)).toBe(glyph);
    render(<IconSymbol name={name as IconSymbolName} color="#000000" />);
    // The icon font finishes loading after the first render.
    await act(async () => {});
    expect(isHiddenFromAccessibility(screen.root)).toBe(true);
  });
});
