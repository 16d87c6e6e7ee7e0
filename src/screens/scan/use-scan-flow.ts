import { useCallback, useEffect, useRef, useState } from 'react';

import { UpdateStatutEtHistoriser, type DeliveryResult } from '@/api/delivery';
import type { DispatchStatus } from '@/api/types';
import { useIsMounted } from '@/lifecycle/use-is-mounted';
import { useMirroredState } from '@/lifecycle/use-mirrored-state';
import { log } from '@/log/app-log';
import { decryptQRContent } from '@/receipt/qr-receipt';
import { messageOf } from '@/shared/text';
import { showAlert } from '@/ui/alert';

export type ScanState =
  | { status: 'idle' }
  | { status: 'decrypting' }
  | { status: 'decrypt_error'; error: string }
  | { status: 'decrypt_success' | 'confirming' | 'delivering' | 'delivered'; decryptedId: string };

export type ScanStatus = ScanState['status'];
export type CameraFacing = 'back' | 'front';

export const DECRYPT_DELAY_MS = 300;
export const SHOW_DECRYPTED_MS = 1500;

export const SCAN_MESSAGES = {
  unknownError: 'Erreur inconnue',
  deliveryErrorTitle: 'Erreur de livraison',
  noHistoryTitle: 'Livraison enregistree',
  noHistoryMessage: "La livraison a reussi, mais l'historique n'a pas pu etre cree sur le serveur.",
} as const;

export interface ScanFlowDeps {
  decrypt?: (scanned: string) => string;
  record?: (text: string, status: DispatchStatus) => Promise<DeliveryResult>;
}

export interface ScanFlow {
  scanState: ScanState;
  acceptingCodes: boolean;
  cameraFacing: CameraFacing;
  torchOn: boolean;
  handleCodeScanned: (scanned: string) => void;
  confirmDelivery: () => Promise<void>;
  resetScan: () => void;
  /** The system back action on whichever dialog is open. */
  handleBackAction: () => void;
  flipCamera: () => void;
  toggleTorch: () => void;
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

/** The scan, decrypt, confirm and record flow of one receipt at a time. */
export function useScanFlow({
  decrypt = decryptQRContent,
  record = UpdateStatutEtHistoriser,
}: ScanFlowDeps = {}): ScanFlow {
  // Mirrored so that two events in one tick (two code reports, a double press) see what the first did.
  const [scanState, setScanState, readScanState] = useMirroredState<ScanState>(IDLE);
  const [acceptingCodes, setAcceptingCodes, isAcceptingCodes] = useMirroredState(true);
  const [cameraFacing, setCameraFacing] = useState<CameraFacing>('back');
  const [torchOn, setTorchOn] = useState(false);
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
      wait(DECRYPT_DELAY_MS, () => {
        let decryptedId: string;
        try {
          decryptedId = decrypt(scanned);
        } catch (failure) {
          setScanState({ status: 'decrypt_error', error: messageOf(failure) ?? SCAN_MESSAGES.unknownError });
          return;
        }
        setScanState({ status: 'decrypt_success', decryptedId });
        wait(SHOW_DECRYPTED_MS, () => setScanState({ status: 'confirming', decryptedId }));
      });
    },
    [decrypt, isAcceptingCodes, setAcceptingCodes, setScanState, wait],
  );

  const confirmDelivery = useCallback(async () => {
    const current = readScanState();
    if (current.status !== 'confirming') return;
    const { decryptedId } = current;
    setScanState({ status: 'delivering', decryptedId });
    let result: DeliveryResult;
    try {
      result = await record(decryptedId, 'remis');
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

  const flipCamera = useCallback(() => setCameraFacing((facing) => (facing === 'back' ? 'front' : 'back')), []);
  const toggleTorch = useCallback(() => setTorchOn((on) => !on), []);

  return {
    scanState,
    acceptingCodes,
    cameraFacing,
    torchOn,
    handleCodeScanned,
    confirmDelivery,
    resetScan,
    handleBackAction,
    flipCamera,
    toggleTorch,
  };
}
