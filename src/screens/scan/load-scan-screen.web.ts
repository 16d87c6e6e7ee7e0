import type { ComponentType } from 'react';

/**
 * On the web the Scan screen, with the camera and the QR reader, is a script of its own, fetched when
 * the tab first opens: the start-up bundle stays lean.
 */
export function loadScanScreen(): Promise<ComponentType> {
  return import('./scan-qr-screen').then((module) => module.ScanQRScreen);
}
