/*
 * Renders the view once for each load status, with plain objects in place of a real module load,
 * and checks what the user can see and press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ScreenModule } from '@/lifecycle/screen-module';

import { ScreenModuleView } from './screen-module-view';

/**
 * One mock for the whole suite, with no reset here: the count of one below holds because no other
 * test presses the button.
 */
const retry = jest.fn();
const TEXTS = { loading: 'Chargement du scanner', failed: 'Impossible de charger le scanner' };
const Screen = () => <Text>Écran chargé</Text>;

describe('ScreenModuleView', () => {
  it('says that the scanner is loading', () => {
    render(<ScreenModuleView screenModule={{ status: 'loading', retry }} texts={TEXTS} testID="scan-route" />);
    expect(screen.getByText('Chargement du scanner')).toBeOnTheScreen();
    // No retry is offered while a load is still running.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('says that the load failed and offers a retry', () => {
    render(<ScreenModuleView screenModule={{ status: 'failed', retry }} texts={TEXTS} testID="scan-route" />);
    expect(screen.getByText('Impossible de charger le scanner')).toBeOnTheScreen();
    expect(screen.queryByText('Chargement du scanner')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('shows the screen once loaded, and nothing of its own', () => {
    const loaded: ScreenModule = { status: 'ready', Screen, retry };
    render(<ScreenModuleView screenModule={loaded} texts={TEXTS} testID="scan-route" />);
    expect(screen.getByText('Écran chargé')).toBeOnTheScreen();
    // The testID sits on the wrapper around the loading and failure states, so its absence shows
    // that the wrapper is gone too.
    expect(screen.queryByTestId('scan-route')).toBeNull();
  });
});
