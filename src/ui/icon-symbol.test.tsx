/*
 * Checks that the symbol tables, the glyphs they map to and the web's code points agree with one
 * another. GLYPHS repeats the mapping by hand, so a new symbol needs a row there as well as an
 * entry in its table and in CODE_POINTS. The last row has no glyph and takes IconSymbol down its
 * blank-view path.
 */
import { act, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';

import materialIconsNameMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { CODE_POINTS } from './icon-glyph.web';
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
  ['checkmark.square.fill', 'check-box'],
  ['square', 'check-box-outline-blank'],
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
    // Order counts: the rows must follow SYMBOLS, then FALLBACK_SYMBOLS, key by key, because
    // toEqual compares arrays by position.
    expect(drawn).toEqual([...Object.keys(SYMBOLS), ...Object.keys(FALLBACK_SYMBOLS)]);
  });

  it("the web draws each of the app's glyphs with the icon font's own code point, and no other glyph", () => {
    const glyphs = [...Object.values(SYMBOLS), ...Object.values(FALLBACK_SYMBOLS)].sort();
    // Both sides are sorted, so CODE_POINTS may be in any order. Duplicates are kept: two symbols
    // sharing one glyph would list it twice against a single key and fail here.
    expect(Object.keys(CODE_POINTS).sort()).toEqual(glyphs);
    // Pairing the number with its name makes a failure say which glyph is wrong.
    for (const glyph of glyphs) expect([glyph, CODE_POINTS[glyph]]).toEqual([glyph, materialIconsNameMap[glyph]]);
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
