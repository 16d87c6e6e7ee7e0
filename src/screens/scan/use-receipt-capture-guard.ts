import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { useEffect } from 'react';

import { log } from '@/log/app-log';

import type { ScanStatus } from './use-scan-flow';

const CAPTURE_KEY = 'scan-receipt';

// The decrypted content shows in these states; the recording dialog opens while the confirmation,
// which holds the content, is still fading out.
const SHOWS_RECEIPT: ReadonlySet<ScanStatus> = new Set([
  'decrypt_success',
  'confirming',
  'delivering',
  'already_delivered',
]);

const warnFailure = (failure: unknown) =>
  log.warn("[scan] Protection contre la capture d'ecran indisponible:", failure);

/** Blocks screenshots and screen recording while a decrypted receipt is on screen. */
export function useReceiptCaptureGuard(status: ScanStatus): void {
  const showsReceipt = SHOWS_RECEIPT.has(status);
  useEffect(() => {
    if (!showsReceipt) return;
    preventScreenCaptureAsync(CAPTURE_KEY).catch(warnFailure);
    return () => {
      allowScreenCaptureAsync(CAPTURE_KEY).catch(warnFailure);
    };
  }, [showsReceipt]);
}
