import { useCallback, useEffect, useRef } from 'react';

import { recordDelivery, type DeliveryResult, type RecordDelivery } from '@/api/delivery';
import { useIsMounted } from '@/lifecycle/use-is-mounted';
import { useMirroredState } from '@/lifecycle/use-mirrored-state';
import { log } from '@/log/app-log';
import { decryptQRContent, extractIdInterne } from '@/receipt/qr-receipt';
import { messageOf } from '@/shared/text';
import { showAlert } from '@/ui/alert';

export type ScanState =
  | { status: 'idle' }
  | { status: 'decrypting' }
  | { status: 'decrypt_error'; error: string }
  | { status: 'decrypt_success' | 'confirming' | 'delivering' | 'delivered'; decryptedId: string };

export type ScanStatus = ScanState['status'];

/** The flow's two waits, in milliseconds. */
export interface ScanWaits {
  /** With "decrypting" on screen, before the decryption runs. */
  beforeDecrypt: number;
  /** With the decrypted content on screen, before the confirmation opens. */
  showDecrypted: number;
}

export const DECRYPT_DELAY_MS = 300;
export const SHOW_DECRYPTED_MS = 1500;

/** The waits of a camera scan: the operator sees the code was caught, then what it holds. */
export const CAMERA_WAITS: ScanWaits = { beforeDecrypt: DECRYPT_DELAY_MS, showDecrypted: SHOW_DECRYPTED_MS };

export const SCAN_MESSAGES = {
  unknownError: 'Erreur inconnue',
  deliveryErrorTitle: 'Erreur de livraison',
  noHistoryTitle: 'Livraison enregistree',
  noHistoryMessage: "La livraison a reussi, mais l'historique n'a pas pu etre cree sur le serveur.",
} as const;

/** What the flow is given; each defaults to the camera scan's. Pass values that keep their identity. */
export interface ScanFlowDeps {
  waits?: ScanWaits;
  /** The receipt's content from the code's text; fails with a message the operator reads. */
  decrypt?: (scanned: string) => string;
  /** Records the hand-over of the parcel named by its internal ID. */
  record?: RecordDelivery;
}

export interface ScanFlow {
  scanState: ScanState;
  /** Whether a code is taken: sources need not report while this is false (a report is ignored anyway). */
  acceptingCodes: boolean;
  /** The one way in for a code, whatever read it: the camera, a photo, a pasted text, a handheld scanner. */
  handleCodeScanned: (scanned: string) => void;
  confirmDelivery: () => Promise<void>;
  resetScan: () => void;
  /** The system back action on whichever dialog is open. */
  handleBackAction: () => void;
}

const IDLE: ScanState = { status: 'idle' };

/** A failure without a message, written as JSON for the operator (an Error's own members included). */
export function failureText(failure: unknown): string {
  try {
    const value = failure instanceof Error ? Object.assign({ name: failure.name }, failure) : failure;
    return JSON.stringify(value) ?? SCAN_MESSAGES.unknownError;
  } catch {
    return SCAN_MESSAGES.unknownError;
  }
}

/** The decrypt, confirm and record flow of one receipt at a time, from a code's text to the hand-over. */
export function useScanFlow({
  waits = CAMERA_WAITS,
  decrypt = decryptQRContent,
  record = recordDelivery,
}: ScanFlowDeps = {}): ScanFlow {
  // Mirrored so that two events in one tick (two code reports, a double press) see what the first did.
  const [scanState, setScanState, readScanState] = useMirroredState<ScanState>(IDLE);
  const [acceptingCodes, setAcceptingCodes, isAcceptingCodes] = useMirroredState(true);
  const isMounted = useIsMounted();
  const pendingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      clearTimeout(pendingTimer.current);
      pendingTimer.current = undefined;
    },
    [],
  );

  const wait = useCallback(
    (ms: number, then: () => void) => {
      pendingTimer.current = setTimeout(() => {
        pendingTimer.current = undefined;
        if (isMounted()) then();
      }, ms);
    },
    [isMounted],
  );

  const resetScan = useCallback(() => {
    setScanState(IDLE);
    setAcceptingCodes(true);
  }, [setScanState, setAcceptingCodes]);

  const handleCodeScanned = useCallback(
    (scanned: string) => {
      if (!isAcceptingCodes()) return;
      setAcceptingCodes(false);
      setScanState({ status: 'decrypting' });
      wait(waits.beforeDecrypt, () => {
        let decryptedId: string;
        try {
          decryptedId = decrypt(scanned);
        } catch (failure) {
          setScanState({ status: 'decrypt_error', error: messageOf(failure) ?? SCAN_MESSAGES.unknownError });
          return;
        }
        setScanState({ status: 'decrypt_success', decryptedId });
        wait(waits.showDecrypted, () => setScanState({ status: 'confirming', decryptedId }));
      });
    },
    [decrypt, waits, isAcceptingCodes, setAcceptingCodes, setScanState, wait],
  );

  const confirmDelivery = useCallback(async () => {
    const current = readScanState();
    if (current.status !== 'confirming') return;
    const { decryptedId } = current;
    setScanState({ status: 'delivering', decryptedId });
    let result: DeliveryResult;
    try {
      // The receipt is read here, once: what goes on is the parcel's ID. An empty ID fails as a recording does.
      result = await record(extractIdInterne(decryptedId), 'remis');
    } catch (failure) {
      if (!isMounted()) return;
      const message = messageOf(failure) ?? failureText(failure);
      log.error('ERREUR COMPLETE:', failure);
      showAlert(SCAN_MESSAGES.deliveryErrorTitle, message);
      resetScan();
      return;
    }
    if (!isMounted()) return;
    setScanState({ status: 'delivered', decryptedId });
    if (!result.historyCreated) showAlert(SCAN_MESSAGES.noHistoryTitle, SCAN_MESSAGES.noHistoryMessage);
  }, [record, readScanState, resetScan, setScanState, isMounted]);

  const handleBackAction = useCallback(() => {
    // The recording and success dialogs ignore the back action.
    if (readScanState().status === 'confirming') resetScan();
  }, [readScanState, resetScan]);

  return { scanState, acceptingCodes, handleCodeScanned, confirmDelivery, resetScan, handleBackAction };
}
