import { useCallback, useEffect, useState } from 'react';

import { useIsMounted } from '@/lifecycle/use-is-mounted';
import { useSingleFlight } from '@/lifecycle/use-single-flight';
import { log } from '@/log/app-log';
import { messageOf } from '@/shared/text';

import { readCardNumber } from './card-number';
import { CANCELLED_MESSAGE, type NfcReader } from './nfc-reader';
import { platformNfcReader } from './platform-nfc-reader';

export const NFC_MESSAGES = {
  noReader: 'NFC non disponible sur cet appareil.',
  emptyCard: 'Carte NFC vide ou format non reconnu.',
  unreadableCard: 'Impossible de lire le numéro depuis la carte.',
  scanFailed: 'Scan NFC échoué. Réessayez.',
} as const;

/** The owner's values that a card read writes. */
export interface NfcCardReaderOwner {
  setCashpointNumber: (cashpointNumber: string) => void;
  setErrorMessage: (errorMessage: string) => void;
}

export interface NfcCardReader {
  nfcAvailable: boolean;
  nfcScanning: boolean;
  handleNfcScan: () => Promise<void>;
}

// Neither waited for nor reported: a failed cancellation changes nothing for the operator.
function cancelQuietly(reader: NfcReader): void {
  try {
    reader.cancelRequest().catch(() => {});
  } catch {
    // Ignored as well.
  }
}

/**
 * One card reader per displayed owner: started on first display, its pending read cancelled on
 * removal. A read fills the owner's number field; it never submits anything.
 */
export function useNfcCardReader(
  { setCashpointNumber, setErrorMessage }: NfcCardReaderOwner,
  reader: NfcReader | null = platformNfcReader,
): NfcCardReader {
  const [nfcAvailable, setNfcAvailable] = useState(false);
  // A second press or the removal must see a read the moment it starts.
  const { busy, isBusy, run } = useSingleFlight();
  const isMounted = useIsMounted();

  useEffect(() => {
    async function initNfc(): Promise<void> {
      if (!reader) return;
      try {
        if (!(await reader.isSupported())) return;
        await reader.start();
        if (isMounted()) setNfcAvailable(true);
      } catch (failure) {
        log.warn('NFC non disponible:', failure);
      }
    }
    void initNfc();
    return () => {
      if (isBusy() && reader) cancelQuietly(reader);
    };
  }, [reader, isBusy, isMounted]);

  const handleNfcScan = useCallback(async (): Promise<void> => {
    if (!reader) {
      setErrorMessage(NFC_MESSAGES.noReader);
      return;
    }
    await run(async () => {
      setErrorMessage('');
      try {
        await reader.requestNdef();
        const reading = readCardNumber(await reader.getTag());
        if (!isMounted()) return;
        if (reading.kind === 'number') setCashpointNumber(reading.cashpointNumber);
        else setErrorMessage(reading.kind === 'empty' ? NFC_MESSAGES.emptyCard : NFC_MESSAGES.unreadableCard);
      } catch (failure) {
        if (isMounted() && messageOf(failure) !== CANCELLED_MESSAGE) setErrorMessage(NFC_MESSAGES.scanFailed);
      } finally {
        cancelQuietly(reader);
      }
    });
  }, [reader, setCashpointNumber, setErrorMessage, run, isMounted]);

  return { nfcAvailable, nfcScanning: busy, handleNfcScan };
}
