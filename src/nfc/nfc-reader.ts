/** One NDEF record as the card reader sees it: only the payload bytes matter. */
export interface NfcRecord {
  payload: number[];
}

/** A presented tag; `ndefMessage` is absent when the tag carries no NDEF message. */
export interface NfcTag {
  ndefMessage?: NfcRecord[] | null;
}

/**
 * What the login screen needs of the platform's NFC reader. A request that ends because it was
 * cancelled rejects with an Error whose message is exactly "cancelled".
 */
export interface NfcReader {
  isSupported(): Promise<boolean>;
  start(): Promise<void>;
  requestNdef(): Promise<void>;
  getTag(): Promise<NfcTag | null>;
  cancelRequest(): Promise<void>;
}

export const CANCELLED_MESSAGE = 'cancelled';
