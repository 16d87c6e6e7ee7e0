import { useEffect, useState } from 'react';

import { useIsMounted } from '@/lifecycle/use-is-mounted';
import { log } from '@/log/app-log';

let preparing: Promise<void> | undefined;

/**
 * The web camera decodes with ZXing's WebAssembly reader, which would fetch its .wasm from a CDN.
 * Point it at the copy the app serves itself (public/), before the first scan. The import is
 * dynamic so the reader stays out of the start-up bundle; it is the module expo-camera imports.
 */
export function prepareBarcodeReader(): Promise<void> {
  preparing ??= import('barcode-detector')
    .then(({ prepareZXingModule }) => {
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? '/' + path : prefix + path),
        },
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
