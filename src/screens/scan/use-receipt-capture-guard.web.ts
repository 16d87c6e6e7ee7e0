import type { ScanStatus } from './use-scan-flow';

/** A browser page cannot block screen capture: nothing to do on the web. */
export function useReceiptCaptureGuard(_status: ScanStatus): void {}
