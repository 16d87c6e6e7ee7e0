import type { ComponentType } from 'react';

import { ScanQRScreen } from './scan-qr-screen';

/** Phones have the Scan screen in their one bundle. */
export function loadScanScreen(): Promise<ComponentType> {
  return Promise.resolve(ScanQRScreen);
}
