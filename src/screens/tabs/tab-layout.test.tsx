import { act, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/ui/colors';

import { TabLayout } from './tab-layout';

const mockScheme = jest.fn<'light' | 'dark' | null, []>(() => null);
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockScheme() }));

function renderTabs() {
  return renderRouter(
    {
      '(tabs)/_layout': TabLayout,
      '(tabs)/index': () => <Text>home body</Text>,
      '(tabs)/scanqr': () => <Text>scan body</Text>,
      '(tabs)/historique': () => <Text>history body</Text>,
    },
    { initialUrl: '/(tabs)' },
  );
}

describe('TabLayout', () => {
  it('shows three tabs in order, the first one open', async () => {
    renderTabs();
    await act(async () => {});
    const tabs = screen.getAllByRole('button').map((tab) => tab.props.accessibilityLabel ?? '');
    expect(tabs.map((label: string) => label.split(',')[0])).toEqual(['Accueil', 'Scan QR', 'Historique']);
    expect(screen.getByText('home body')).toBeOnTheScreen();
  });

  it.each([
    ['dark', Colors.dark],
    [null, Colors.light],
  ] as const)('the tints and the bar follow the scheme %s', async (scheme, palette) => {
    mockScheme.mockReturnValue(scheme);
    renderTabs();
    await act(async () => {});
    const colourOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
    expect(colourOf('Accueil')).toBe(palette.tint);
    expect(colourOf('Historique')).toBe(palette.tabIconDefault);
    // The labels' contrast holds on the palette's background, not on the navigation theme's card.
    const bar = screen.UNSAFE_getByProps({ role: 'tablist' }).parent;
    expect(StyleSheet.flatten(bar?.props.style).backgroundColor).toBe(palette.background);
  });
});
