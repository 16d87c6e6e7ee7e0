import { useCallback, useEffect, useRef } from 'react';

import { useIsMounted } from '@/lifecycle/use-is-mounted';
import { useMirroredState } from '@/lifecycle/use-mirrored-state';
import type { ActChoice, ActOutcome } from '@/acts/record-act';
import { HANDED_OVER } from '@/api/dispatch-status';
import { log } from '@/log/app-log';
import type { OutboxView } from '@/outbox/outbox-provider';
import { decryptQRContent, extractIdInterne } from '@/receipt/qr-receipt';
import { frenchDayAndTime } from '@/shared/format-date';
import { messageOf } from '@/shared/text';
import { showAlert } from '@/ui/alert';

export type ScanState =
  | { status: 'idle' }
  | { status: 'decrypting' }
  | { status: 'decrypt_error'; error: string }
  | { status: 'decrypt_success' | 'confirming' | 'delivering' | 'delivered'; decryptedId: string }
  /** This device, or the back office, already holds the parcel as handed over by this cashpoint, at `deliveredAt`. */
  | { status: 'already_delivered'; decryptedId: string; deliveredAt: Date };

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
  historyKeptForSending: "L'historique est gardé sur cet appareil et sera envoyé automatiquement.",
  historyKeptRefused: "L'historique est gardé sur cet appareil, dans les envois en attente : le serveur l'a refusé.",
  alreadyKept: 'Cette livraison est déjà gardée sur cet appareil pour être envoyée.',
  keptTitle: 'Livraison gardée',
  keptMessage: 'La livraison est gardée sur cet appareil et sera envoyée automatiquement.',
} as const;

/** The title of a receipt whose parcel this device has already handed over: "Déjà remis le 25/12/2026 à 14:05". */
export function alreadyDeliveredTitle(deliveredAt: Date): string {
  // A hand-over whose time cannot be read is one all the same: said without its date.
  if (Number.isNaN(deliveredAt.getTime())) return 'Déjà remis';
  const { day, time } = frenchDayAndTime(deliveredAt);
  return `Déjà remis le ${day} à ${time}`;
}

/** What the flow asks of the device outbox (`useOutbox()`). */
export type ScanOutbox = Pick<OutboxView, 'handedOverAt'>;

/** Records a hand-over through the acts layer (`useRecordAct(handOverFailureAlert)` in the app). */
export type RecordHandOver = (idInterne: string, status: typeof HANDED_OVER) => Promise<ActOutcome>;

/** Scan's alert for a failed recording, which the keep-or-discard question shows too. */
export const handOverFailureAlert = (failure: unknown) => ({
  title: SCAN_MESSAGES.deliveryErrorTitle,
  message: messageOf(failure) ?? failureText(failure),
});

/** When the back office holds a hand-over of the parcel signed by this cashpoint, whichever device recorded it. */
export type BackOfficeHandOver = (idInterne: string) => Promise<Date | null>;

/** What the flow is given; each defaults to the camera scan's. Pass values that keep their identity. */
export interface ScanFlowDeps {
  waits?: ScanWaits;
  /** The receipt's content from the code's text; fails with a message the operator reads. */
  decrypt?: (scanned: string) => string;
  /** Read while the receipt shows; none is read without it. */
  backOfficeHandOver?: BackOfficeHandOver;
  /** A hand-over recorded or kept, by the parcel's ID: what stays on the device about the parcel goes. */
  onHandedOver?: (idInterne: string) => void;
}

export interface ScanFlow {
  scanState: ScanState;
  /** Whether a code is taken: sources need not report while this is false (a report is ignored anyway). */
  acceptingCodes: boolean;
  /** The one way in for a code, whatever read it: the camera, a photo, a pasted text, a handheld scanner. Gives whether it was taken. */
  handleCodeScanned: (scanned: string) => boolean;
  confirmDelivery: () => Promise<void>;
  resetScan: () => void;
  /** The system back action on whichever dialog is open. */
  handleBackAction: () => void;
  /** Scan is no longer on view: a receipt not yet confirmed is dropped; a recording goes on. */
  leaveScan: () => void;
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

const IN_RECORDING: ReadonlySet<ScanStatus> = new Set(['idle', 'delivering', 'delivered']);

/** A hand-over date of the receipt's internal ID, if any; a receipt without an ID, or a failed look-up, has none. */
function handedOverAt(lookUp: (idInterne: string) => Promise<Date | null>, decryptedId: string): Promise<Date | null> {
  let idInterne: string;
  try {
    idInterne = extractIdInterne(decryptedId);
  } catch {
    return Promise.resolve(null);
  }
  return lookUp(idInterne).catch(() => null);
}

const NO_BACK_OFFICE_LOOK_UP: BackOfficeHandOver = () => Promise.resolve(null);

const NO_CLEAN_UP = () => {};

/**
 * The decrypt, confirm and record flow of one receipt at a time, from a code's text to the hand-over,
 * which the outbox keeps on the device until the back office has it.
 */
export function useScanFlow(
  outbox: ScanOutbox,
  recordHandOver: RecordHandOver,
  {
    waits = CAMERA_WAITS,
    decrypt = decryptQRContent,
    backOfficeHandOver = NO_BACK_OFFICE_LOOK_UP,
    onHandedOver = NO_CLEAN_UP,
  }: ScanFlowDeps = {},
): ScanFlow {
  // Mirrored so that two events in one tick (two code reports, a double press) see what the first did.
  const [scanState, setScanState, readScanState] = useMirroredState<ScanState>(IDLE);
  const [acceptingCodes, setAcceptingCodes, isAcceptingCodes] = useMirroredState(true);
  const isMounted = useIsMounted();
  const pendingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Grows at every reset: a look-up that ends after it belongs to a flow that is over.
  const flowNumber = useRef(0);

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
    flowNumber.current += 1;
    setScanState(IDLE);
    setAcceptingCodes(true);
  }, [setScanState, setAcceptingCodes]);

  const handleCodeScanned = useCallback(
    (scanned: string) => {
      if (!isAcceptingCodes()) return false;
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
        // Looked up while the content shows: a parcel already handed over, here or from another device,
        // is not offered again. The back office is not waited for; its answer, if it comes while the
        // confirmation is still unanswered, closes it.
        const flow = flowNumber.current;
        const sameFlow = () => isMounted() && flowNumber.current === flow;
        const onDevice = handedOverAt((idInterne) => outbox.handedOverAt(idInterne), decryptedId);
        let onBackOffice: Date | null = null;
        let offered = false;
        void handedOverAt(backOfficeHandOver, decryptedId).then((deliveredAt) => {
          if (!deliveredAt || !sameFlow()) return;
          if (!offered) onBackOffice = deliveredAt;
          else if (readScanState().status === 'confirming') {
            setScanState({ status: 'already_delivered', decryptedId, deliveredAt });
          }
        });
        wait(waits.showDecrypted, () => {
          void onDevice.then((deliveredAt) => {
            if (!sameFlow()) return;
            offered = true;
            const handedOver = deliveredAt ?? onBackOffice;
            setScanState(
              handedOver
                ? { status: 'already_delivered', decryptedId, deliveredAt: handedOver }
                : { status: 'confirming', decryptedId },
            );
          });
        });
      });
      return true;
    },
    [
      decrypt,
      waits,
      outbox,
      backOfficeHandOver,
      isAcceptingCodes,
      setAcceptingCodes,
      setScanState,
      readScanState,
      wait,
      isMounted,
    ],
  );

  const reportFailure = useCallback(
    (failure: unknown, extra?: string) => {
      const { title, message } = handOverFailureAlert(failure);
      log.error('ERREUR COMPLETE:', failure);
      showAlert(title, extra ? `${message}\n\n${extra}` : message);
      resetScan();
    },
    [resetScan],
  );

  // Behind the alert the camera may have read the same receipt again: once its act is kept, it is no
  // longer offered.
  const showKeptIfOnView = useCallback(
    (idInterne: string, deliveredAt: Date) => {
      const current = readScanState();
      if (current.status !== 'decrypt_success' && current.status !== 'confirming') return;
      let shown: string;
      try {
        shown = extractIdInterne(current.decryptedId);
      } catch {
        return;
      }
      if (shown !== idInterne) return;
      clearTimeout(pendingTimer.current);
      pendingTimer.current = undefined;
      flowNumber.current += 1;
      setScanState({ status: 'already_delivered', decryptedId: current.decryptedId, deliveredAt });
    },
    [readScanState, setScanState],
  );

  const afterChoice = useCallback(
    (choice: ActChoice, idInterne: string, deliveredAt: Date) => {
      if (choice === 'discarded' || choice === 'unsaved') return;
      onHandedOver(idInterne);
      if (!isMounted()) return;
      showKeptIfOnView(idInterne, deliveredAt);
      if (choice === 'kept') showAlert(SCAN_MESSAGES.keptTitle, SCAN_MESSAGES.keptMessage);
    },
    [isMounted, showKeptIfOnView, onHandedOver],
  );

  const confirmDelivery = useCallback(async () => {
    const current = readScanState();
    if (current.status !== 'confirming') return;
    const { decryptedId } = current;
    setScanState({ status: 'delivering', decryptedId });
    let outcome: ActOutcome;
    let idInterne: string;
    try {
      // The receipt is read here, once: what goes on is the parcel's ID. An empty ID fails as a recording does.
      idInterne = extractIdInterne(decryptedId);
      // Kept meanwhile (an alert answered while this receipt was read again): not a second hand-over.
      const deliveredAt = await outbox.handedOverAt(idInterne).catch(() => null);
      if (deliveredAt) {
        if (isMounted()) setScanState({ status: 'already_delivered', decryptedId, deliveredAt });
        return;
      }
      outcome = await recordHandOver(idInterne, HANDED_OVER);
    } catch (failure) {
      if (isMounted()) reportFailure(failure);
      return;
    }
    // Kept on disk counts too: the parcel has left the shelf, whenever the back office hears of it.
    if (outcome.kind === 'recorded' || (outcome.kind === 'kept' && outcome.onDisk)) onHandedOver(idInterne);
    if (!isMounted()) return;
    switch (outcome.kind) {
      case 'recorded': {
        setScanState({ status: 'delivered', decryptedId });
        if (outcome.historyKept === undefined) return;
        const kept =
          outcome.historyKept === 'by-itself' ? SCAN_MESSAGES.historyKeptForSending : SCAN_MESSAGES.historyKeptRefused;
        showAlert(SCAN_MESSAGES.noHistoryTitle, `${SCAN_MESSAGES.noHistoryMessage} ${kept}`);
        return;
      }
      case 'failed':
      case 'kept':
        reportFailure(
          outcome.error,
          outcome.kind === 'failed' && outcome.reason === 'kept-before' ? SCAN_MESSAGES.alreadyKept : undefined,
        );
        return;
      case 'asked': {
        // The question is Scan's "Erreur de livraison" alert; the screen is back in "idle" behind it.
        log.error('ERREUR COMPLETE:', outcome.error);
        resetScan();
        const { idInterne, actedAt } = outcome.entry;
        void outcome.choice.then((choice) => afterChoice(choice, idInterne, new Date(actedAt)));
        return;
      }
    }
  }, [
    outbox,
    recordHandOver,
    readScanState,
    reportFailure,
    resetScan,
    afterChoice,
    setScanState,
    isMounted,
    onHandedOver,
  ]);

  const handleBackAction = useCallback(() => {
    // The recording and success dialogs ignore the back action; nothing is lost by leaving the others.
    const status = readScanState().status;
    if (status === 'confirming' || status === 'already_delivered') resetScan();
  }, [readScanState, resetScan]);

  const leaveScan = useCallback(() => {
    if (IN_RECORDING.has(readScanState().status)) return;
    clearTimeout(pendingTimer.current);
    pendingTimer.current = undefined;
    resetScan();
  }, [readScanState, resetScan]);

  return { scanState, acceptingCodes, handleCodeScanned, confirmDelivery, resetScan, handleBackAction, leaveScan };
}
