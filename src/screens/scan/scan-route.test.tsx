import { act, renderHook } from '@testing-library/react-native';

import { ScanQRScreen } from './scan-qr-screen';
import { useScanScreenModule } from './use-scan-screen-module';

it('the Scan tab loads the Scan screen', async () => {
  const { result } = renderHook(useScanScreenModule);
  await act(async () => {});
  expect(result.current).toMatchObject({ status: 'ready', Screen: ScanQRScreen });
});
