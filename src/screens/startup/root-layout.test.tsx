/*
 * Renders the app's routes under Jest's controlled clock and checks what the root layout shows
 * during the start-up hold, where the session gate then leads, and which navigation theme the
 * screens receive. The splash calls, the transactions request and the device colour scheme are
 * replaced by mocks. Most cases arrange their state first, render, then move the clock past the
 * hold before asserting, because the gate reads the store while the hold runs.
 */
import * as SplashScreen from 'expo-splash-screen';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Slot, useTheme } from 'expo-router';
import { Text, TextInput } from 'react-native';

import { CASHPOINT_AUTH_KEY } from '@/session/cashpoint-session';
import { STARTUP_HOLD_MS } from '@/shared/startup-hold';
import { captureLog } from '@/test-support/capture-log';
import { memorySecureStore } from '@/test-support/memory-secure-store';

import { RootLayout } from './root-layout';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

// The gate may open the tabs, whose Home screen loads at once: nothing leaves the test.
jest.mock('@/api/transactions-api', () => ({ fetchInDelivery: jest.fn(() => Promise.resolve([])) }));

/**
 * Jest lifts the mock factory below above the imports, and lets it refer to outer variables only
 * when their names start with "mock".
 */
const mockScheme = jest.fn<'light' | 'dark' | null, []>(() => null);
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Called through an arrow, so the variable is read at render time; the factory itself can run
  // before it is assigned.
  default: () => mockScheme(),
}));

/**
 * The async callback makes act also wait for promise work that the timers set off, so state is
 * settled on return.
 */
async function passTheHold() {
  await act(async () => {
    jest.advanceTimersByTime(STARTUP_HOLD_MS);
  });
}

// A damaged record is logged by the Home screen's signature read; the tests here look at navigation only.
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // Clears recorded calls but keeps implementations: a scheme set with mockReturnValue lasts into
  // later tests.
  jest.clearAllMocks();
  log = captureLog();
});
afterEach(() => log.stop());

describe('start-up hold', () => {
  it('shows the start-up view for 3000 ms, then the stack, and lets the splash hide', async () => {
    renderRouter('./src/routes');
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    // Stops one millisecond short (2999 of 3000), so the next 1 ms step proves the exact end of
    // the hold.
    await act(async () => {
      jest.advanceTimersByTime(STARTUP_HOLD_MS - 1);
    });
    expect(screen.getByTestId('startup-view')).toBeOnTheScreen();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('startup-view')).toBeNull();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('mounts the screens behind the start-up view, hidden from screen readers, and focuses the login once it shows', async () => {
    // Spying on the prototype catches focus on whichever input is mounted, the hidden login's
    // included.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    const router = renderRouter('./src/routes');
    await act(async () => {
      jest.advanceTimersByTime(STARTUP_HOLD_MS - 1);
    });
    // The gate has read the store and decided during the hold; the operator still sees the start-up view.
    expect(router.getSegments()).toEqual(['login']);
    expect(screen.getByTestId('startup-view')).toBeOnTheScreen();
    // Queries skip hidden elements by default; the option proves the login is mounted though not
    // visible.
    expect(screen.getByTestId('login-screen', { includeHiddenElements: true })).not.toBeVisible();
    expect(focus).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByTestId('login-screen')).toBeVisible();
    // Each entry is the `this` of one call, which tells which input took the focus.
    expect(focus.mock.contexts).toHaveLength(1);
    expect((focus.mock.contexts[0] as TextInput).props.testID).toBe('cashpoint-number');
    // clearAllMocks would leave this spy on the prototype for later tests.
    focus.mockRestore();
  });

  it('removal within the hold cancels the timer', async () => {
    const { unmount } = renderRouter('./src/routes');
    unmount();
    // Runs the whole hold after unmounting: a timer left alive would call hideAsync here.
    await passTheHold();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  });

  it('goes on when the splash cannot be held', async () => {
    jest.mocked(SplashScreen.preventAutoHideAsync).mockRejectedValueOnce(new Error('no splash'));
    renderRouter('./src/routes');
    await passTheHold();
    expect(screen.queryByTestId('startup-view')).toBeNull();
  });
});

describe('session gate', () => {
  // Text that is not JSON still opens the tabs, so the gate must not treat a parse failure as
  // logged out.
  it.each([
    ['no record', () => {}, ['login']],
    ['an empty record', () => memorySecureStore.entries.set(CASHPOINT_AUTH_KEY, ''), ['login']],
    ['a failing store', () => memorySecureStore.failWith('get', new Error('locked')), ['login']],
    ['a record', () => memorySecureStore.entries.set(CASHPOINT_AUTH_KEY, '{"signatureCashpoint":"S"}'), ['(tabs)']],
    ['a record that is not JSON', () => memorySecureStore.entries.set(CASHPOINT_AUTH_KEY, '{oops'), ['(tabs)']],
  ])('with %s', async (_case, arrange, segments) => {
    arrange();
    const router = renderRouter('./src/routes');
    await passTheHold();
    await act(async () => {});
    expect(router.getSegments()).toEqual(segments);
  });
});

describe('navigation theme', () => {
  // Reads the navigation theme, not the device scheme, so it shows what RootLayout provides.
  function ThemeProbe() {
    return <Text>{useTheme().dark ? 'dark theme' : 'light theme'}</Text>;
  }

  it.each([
    ['dark', 'dark theme'],
    ['light', 'light theme'],
    [null, 'light theme'],
  ] as const)('device scheme %s gives the %s', async (scheme, expected) => {
    mockScheme.mockReturnValue(scheme);
    // The probe stands at each screen route, so the text is found wherever the gate leads.
    renderRouter({
      _layout: RootLayout,
      index: ThemeProbe,
      login: ThemeProbe,
      '(tabs)/_layout': () => <Slot />,
      '(tabs)/index': ThemeProbe,
      infos: ThemeProbe,
      attente: ThemeProbe,
      envois: ThemeProbe,
    });
    await passTheHold();
    expect(screen.getByText(expected)).toBeOnTheScreen();
  });
});
