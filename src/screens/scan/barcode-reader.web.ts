import { useEffect, useState } from 'react';

import { useIsMounted } from '@/lifecycle/use-is-mounted';
import { log } from '@/log/app-log';

let preparing: Promise<void> | undefined;

/**
 * The web camera and the photo import read QR codes with ZXing's WebAssembly reader, which would fetch
 * its .wasm from a CDN. Point it at the copy the app serves itself (public/), and start loading it at
 * once, while the camera starts. The import is dynamic so the reader stays out of the start-up bundle.
 */
export function prepareBarcodeReader(): Promise<void> {
  preparing ??= import('zxing-wasm/reader')
    .then(({ prepareZXingModule, purgeZXingModule }) => {
      const overrides = {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? '/' + path : prefix + path),
      };
      prepareZXingModule({ overrides, fireImmediately: true }).catch((failure: unknown) => {
        log.warn('[scan] Lecteur QR non charge:', failure);
        // ZXing keeps a failed load for good: forget it, so that the next frame loads it again.
        purgeZXingModule();
        prepareZXingModule({ overrides });
      });
    })
    .catch((failure: unknown) => {
      log.warn('[scan] Lecteur QR non prepare:', failure);
    });
  return preparing;
}

/** False until the reader knows where its .wasm lives; the camera waits for it. */
export function useBarcodeReaderReady(): boolean {
  const [ready, setReady] = useState(false);
  const isMounted = useIsMounted();
  useEffect(() => {
    void prepareBarcodeReader().then(() => {
      if (isMounted()) setReady(true);
    });
  }, [isMounted]);
  return ready;
}
