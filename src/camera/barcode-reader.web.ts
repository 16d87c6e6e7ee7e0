import { prepareZXingModule, purgeZXingModule } from 'zxing-wasm/reader';

import { log } from '@/log/app-log';

// ZXing's WebAssembly reader would fetch its .wasm from a CDN: point it at the copy the app serves
// itself (public/).
const overrides = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? '/' + path : prefix + path),
};

function loadReader(): void {
  prepareZXingModule({ overrides, fireImmediately: true }).catch((failure: unknown) => {
    log.warn('[scan] Lecteur QR non charge:', failure);
    // ZXing keeps a failed load for good: forget it, so that the next frame loads it again.
    purgeZXingModule();
    prepareZXingModule({ overrides });
  });
}

// This module comes with the Scan screen's script, never at start-up: the reader's .wasm starts
// loading then, while the camera starts, and before any frame or photo is read.
loadReader();

/** The reader is set up as soon as the Scan screen's script runs; the camera need not wait. */
export function useBarcodeReaderReady(): boolean {
  return true;
}
