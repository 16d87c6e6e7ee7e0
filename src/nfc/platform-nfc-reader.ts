import NfcManager, { NfcError, NfcTech } from 'react-native-nfc-manager';

import { CANCELLED_MESSAGE, type NfcReader } from './nfc-reader';

// The library reports a cancelled request as a UserCancel error without a message.
function asCancelled(failure: unknown): unknown {
  return failure instanceof NfcError.UserCancel ? new Error(CANCELLED_MESSAGE) : failure;
}

async function withCancelMessage<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (failure) {
    throw asCancelled(failure);
  }
}

/** The device's NFC reader over react-native-nfc-manager (development builds only, not Expo Go). */
export const platformNfcReader: NfcReader | null = {
  isSupported: () => NfcManager.isSupported(),
  start: () => NfcManager.start(),
  requestNdef: async () => {
    await withCancelMessage(() => NfcManager.requestTechnology(NfcTech.Ndef));
  },
  // A removal between the grant and the read cancels the read as well.
  getTag: () => withCancelMessage(() => NfcManager.getTag()),
  cancelRequest: () => NfcManager.cancelTechnologyRequest(),
};
