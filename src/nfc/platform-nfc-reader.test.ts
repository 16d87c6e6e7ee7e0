import NfcManager, { NfcError, NfcTech } from 'react-native-nfc-manager';

import { platformNfcReader } from './platform-nfc-reader';

const reader = platformNfcReader!;

describe('the device reader', () => {
  it('asks for the NDEF technology', async () => {
    await reader.requestNdef();
    expect(NfcManager.requestTechnology).toHaveBeenCalledWith(NfcTech.Ndef);
  });

  it.each([
    ["the library's cancellation", new NfcError.UserCancel(), 'cancelled'],
    ['another failure', new Error('Tag was lost'), 'Tag was lost'],
  ])('a request ended by %s fails with the message %p', async (_case, failure, message) => {
    jest.mocked(NfcManager.requestTechnology).mockRejectedValueOnce(failure);
    await expect(reader.requestNdef()).rejects.toThrow(new Error(message));
  });
});
