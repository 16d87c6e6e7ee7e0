import { act, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';

import { IconSymbol, materialIconFor, SYMBOLS, type IconSymbolName } from './icon-symbol';

describe('IconSymbol names', () => {
  it('maps the symbol table exactly', () => {
    expect(SYMBOLS).toEqual({
      'house.fill': 'home',
      'paperplane.fill': 'send',
      'chevron.left.forwardslash.chevron.right': 'code',
      'chevron.right': 'chevron-right',
      qrcode: 'qr-code',
      clock: 'schedule',
      'camera.fill': 'photo-camera',
      'flashlight.on.fill': 'flash-on',
      'flashlight.off.fill': 'flash-off',
      'checkmark.circle.fill': 'check-circle',
      'xmark.circle.fill': 'cancel',
      'person.fill': 'person',
      'package.fill': 'inventory-2',
      'bell.fill': 'notifications',
    });
  });

  it.each([
    ['info.circle', 'info'],
    ['door.left.hand.open', 'logout'],
    ['not.a.symbol', undefined],
  ])('%s draws %s', (name, glyph) => {
    expect(materialIconFor(name)).toBe(glyph);
  });
});

describe('IconSymbol for screen readers', () => {
  // A glyph read out would put the font's private-use character into the name of the control around it.
  it.each([...Object.keys(SYMBOLS), 'info.circle', 'door.left.hand.open', 'not.a.symbol'])(
    '%s is hidden',
    async (name) => {
      render(<IconSymbol name={name as IconSymbolName} color="#000000" />);
      // The icon font finishes loading after the first render.
      await act(async () => {});
      expect(isHiddenFromAccessibility(screen.root)).toBe(true);
    },
  );
});
