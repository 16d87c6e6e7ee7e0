/*
 * Opens the information screen the way an operator reaches it, through the real root layout,
 * session gate and tab layout, with plain texts standing for the other screens. A stored session
 * record and the elapsed startup hold bring up the tabs, and the screen is then pushed over them.
 * That stack is what the second test needs, as it checks that the link removes the screen instead
 * of adding another.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import TabLayout from '@/routes/(tabs)/_layout';
import RootLayout from '@/routes/_layout';
import SessionGate from '@/routes/index';
import { CASHPOINT_AUTH_KEY } from '@/session/cashpoint-session';
import { STARTUP_HOLD_MS } from '@/shared/startup-hold';
import { memorySecureStore } from '@/test-support/memory-secure-store';
import { Colors } from '@/ui/colors';

import { InfosScreen } from './infos-screen';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

/**
 * Called anew each time the colour scheme is asked for, so a test can choose the scheme before
 * rendering. The value null stands for no preference and is expected to give the light palette.
 */
const mockScheme = jest.fn<'light' | 'dark' | null, []>(() => null);
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockScheme() }));

/**
 * The record must be stored before the router renders; the wait for 'home body' below fails if the
 * tabs do not come up.
 */
async function openInfosFromTheTabs() {
  memorySecureStore.entries.set(CASHPOINT_AUTH_KEY, '{"signatureCashpoint":"SIG-PARIS-11"}');
  const rendered = renderRouter({
    _layout: RootLayout,
    index: SessionGate,
    login: () => <Text>login body</Text>,
    '(tabs)/_layout': TabLayout,
    '(tabs)/index': () => <Text>home body</Text>,
    '(tabs)/scanqr': () => <Text>scan body</Text>,
    '(tabs)/historique': () => <Text>history body</Text>,
    infos: InfosScreen,
    attente: () => <Text>waiting body</Text>,
    envois: () => <Text>pending sends body</Text>,
  });
  // Moves Jest's fake clock past the startup hold, without waiting for real time to pass.
  await act(async () => {
    jest.advanceTimersByTime(STARTUP_HOLD_MS);
  });
  await screen.findByText('home body');
  act(() => router.push('/infos'));
  await screen.findByText('Vos informations');
  return rendered;
}

describe('InfosScreen', () => {
  it.each([
    ['light', null],
    ['dark', 'dark'],
  ] as const)(
    'shows the title, a name line holding "Nom: " only, and the link in the %s tint',
    async (palette, scheme) => {
      mockScheme.mockReturnValue(scheme);
      await openInfosFromTheTabs();
      expect(screen.getByText('Nom:')).toBeOnTheScreen();
      expect(screen.getByText('Nom: ')).toBeOnTheScreen();
      const link = screen.getByText('Go to home screen');
      // Styles may be nested arrays; flattening gives the colour that finally applies.
      expect(StyleSheet.flatten(link.props.style).color).toBe(Colors[palette].tint);
      expect(StyleSheet.flatten(screen.getByText('Nom: ').props.style).color).toBe(Colors[palette].text);
    },
  );

  it('goes back to the tabs by dismissing itself, while a record is stored', async () => {
    const rendered = await openInfosFromTheTabs();
    fireEvent.press(screen.getByText('Go to home screen'));
    // Lets the navigation started by the press settle before the route is read.
    await act(async () => {});
    expect(rendered.getSegments()).toEqual(['(tabs)']);
    expect(screen.getByText('home body')).toBeOnTheScreen();
    expect(screen.queryByText('Vos informations')).toBeNull();
    // Nothing is left to go back to: a link that pushed the tabs would show the same 'home body'
    // but keep this screen underneath.
    expect(router.canGoBack()).toBe(false);
  });
});
