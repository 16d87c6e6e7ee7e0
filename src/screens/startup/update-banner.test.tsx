/*
 * Checks what the banner draws for its three states: nothing, an offer with a button, or a reason
 * to wait. Each test passes its own `updates`, so no service worker is needed, and the real
 * `useUpdateBanner` turns that and the count of waiting acts into the state.
 */
import { render as renderOnScreen, screen, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppUpdates } from '@/platform/app-updates';

import { RELOAD_LABEL, UPDATE_HELD_TEXT, UPDATE_READY_TEXT, UpdateBanner } from './update-banner';

/**
 * Given up front because `SafeAreaProvider` draws its children only once it knows the insets, and
 * no native measurement arrives in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 1440, height: 900 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const render = (element: ReactElement) =>
  renderOnScreen(element, {
    wrapper: ({ children }) => <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>,
  });

const readyVersion = (): AppUpdates => ({
  onUpdateReady: (listener) => {
    // Announces during the subscription itself, which runs in the mount effect: the banner is
    // already up when `render` returns.
    listener();
    return () => {};
  },
  applyUpdate: jest.fn(),
});

describe('UpdateBanner', () => {
  it('shows nothing while no new version is ready', () => {
    const idle: AppUpdates = { onUpdateReady: () => () => {}, applyUpdate: jest.fn() };
    render(<UpdateBanner waitingActs={0} updates={idle} />);
    expect(screen.queryByTestId('update-banner')).toBeNull();
  });

  it('offers "Recharger" for a ready version', async () => {
    const updates = readyVersion();
    render(<UpdateBanner waitingActs={0} updates={updates} />);
    expect(screen.getByText(UPDATE_READY_TEXT)).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: RELOAD_LABEL }));
    expect(updates.applyUpdate).toHaveBeenCalledTimes(1);
  });

  it('says why it waits, with no button, while acts wait in the outbox', () => {
    // Any count above 0 gives the held state; 3 is just one such count.
    render(<UpdateBanner waitingActs={3} updates={readyVersion()} />);
    expect(screen.getByText(UPDATE_HELD_TEXT)).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
