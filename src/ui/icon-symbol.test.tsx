import { materialIconFor, SYMBOLS } from './icon-symbol';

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
