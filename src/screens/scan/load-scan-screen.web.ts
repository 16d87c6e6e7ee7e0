import type { ComponentType } from 'react';

import { prepareBarcodeReader } from './barcode-reader.web';

/**
 * On the web the Scan screen, with the camera, is a script of its own, fetched when the tab first
 * opens: the start-up bundle stays lean. The QR reader, another script the camera waits for, is
 * fetched alongside rather than after it.
 */
export function loadScanScreen(): Promise<ComponentType> {
  void prepareBarcodeReader();
  return import('./scan-qr-screen').then((module) => module.ScanQRScreen);
}
