import type { NfcReader } from './nfc-reader';

// Browsers offer no NFC reader (and the native library throws when imported on the web).
export const platformNfcReader: NfcReader | null = null;
