/*
 * Checks that the hook settles on a ready module holding ScanQRScreen, and that the route renders
 * none of that screen while start-up is unfinished.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';

import { StartupDoneContext } from '@/lifecycle/startup-done';

import { ScanQRScreen } from './scan-qr-screen';
import { ScanRoute } from './scan-route';
import { useScanScreenModule } from './use-scan-screen-module';

it('the Scan tab loads the Scan screen', async () => {
  const { result } = renderHook(useScanScreenModule);
  await act(async () => {});
  expect(result.current).toMatchObject({ status: 'ready', Screen: ScanQRScreen });
});

it('the Scan tab opens nothing behind the start-up view (no camera, no code read, no dialog)', async () => {
  render(
    <StartupDoneContext.Provider value={false}>
      <ScanRoute />
    </StartupDoneContext.Provider>,
  );
  // Lets pending promises settle first, so a screen module that loaded late would be found by the
  // three queries below.
  await act(async () => {});
  expect(screen.queryByTestId('scan-route')).toBeNull();
  expect(screen.queryByText('Accès à la caméra requis')).toBeNull();
  expect(screen.queryByText('Scanner un code QR')).toBeNull();
});
