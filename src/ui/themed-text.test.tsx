/*
 * Renders ThemedText under a faked device scheme and compares its flattened style, so theme
 * colour, type and caller's style are checked as the one merged result.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from './colors';
import { ThemedText } from './themed-text';

const mockScheme = jest.fn<'light' | 'dark' | null, []>(() => 'light');
// Jest hoists this call above the imports, and its factory may only use outer variables whose
// names start with "mock". The arrow reads mockScheme at render time, once it is initialised.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockScheme() }));

function styleOf(type?: string, style?: object) {
  render(
    <ThemedText type={type} style={style}>
      sample
    </ThemedText>,
  );
  return StyleSheet.flatten(screen.getByText('sample').props.style);
}

describe('ThemedText', () => {
  // The last two rows are types without a style: they keep the theme colour and get no size, even
  // "toString", which every plain object inherits.
  it.each([
    [undefined, { fontSize: 16, lineHeight: 24, color: Colors.light.text }],
    ['default', { fontSize: 16, lineHeight: 24, color: Colors.light.text }],
    ['defaultSemiBold', { fontSize: 16, lineHeight: 24, fontWeight: '600', color: Colors.light.text }],
    ['title', { fontSize: 32, lineHeight: 32, fontWeight: 'bold', color: Colors.light.text }],
    ['subtitle', { fontSize: 20, fontWeight: 'bold', color: Colors.light.text }],
    ['link', { fontSize: 16, lineHeight: 30, color: Colors.light.tint }],
    ['caption', { color: Colors.light.text }],
    ['toString', { color: Colors.light.text }],
  ])('type %s', (type, expected) => {
    expect(styleOf(type)).toEqual(expected);
  });

  it("lets the caller's colour and size win over the theme and the type", () => {
    expect(styleOf('title', { color: '#fff', fontSize: 12 })).toEqual({
      color: '#fff',
      fontSize: 12,
      lineHeight: 32,
      fontWeight: 'bold',
    });
  });

  it.each([
    ['dark', Colors.dark.text],
    [null, Colors.light.text],
  ] as const)('follows the device scheme %s', (scheme, colour) => {
    // This value outlasts its test unless the mock is reset, so the cases expecting the light
    // scheme come first.
    mockScheme.mockReturnValue(scheme);
    expect(styleOf().color).toBe(colour);
  });
});

describe('palette', () => {
  // Six hex digits plus a suffix such as "15" make an eight-digit colour; a short or named tint
  // would not.
  it.each(Object.keys(Colors))('%s tint takes a two-digit alpha suffix', (scheme) => {
    expect(Colors[scheme as keyof typeof Colors].tint).toMatch(/^#[0-9A-Fa-f]{6}$/);
  });
});
