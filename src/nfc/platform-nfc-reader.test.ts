/*
 * Checks that the device reader asks for NDEF and turns the library's cancellation into the
 * "cancelled" message while other failures keep theirs. The calls to NfcManager run against Jest
 * mocks, so no device is involved.
 */
import NfcManager, { NfcError, NfcTech } from 'react-native-nfc-manager';

import { platformNfcReader } from './platform-nfc-reader';

/**
 * The type allows null because the web variant exports it; the native one is always an object.
 */
const reader = platformNfcReader!;
const requestFails = (failure: Error) => jest.mocked(NfcManager.requestTechnology).mockRejectedValueOnce(failure);
const tagReadFails = (failure: Error) => jest.mocked(NfcManager.getTag).mockRejectedValueOnce(failure);

describe('the device reader', () => {
  it('asks for the NDEF technology', async () => {
    await reader.requestNdef();
    expect(NfcManager.requestTechnology).toHaveBeenCalledWith(NfcTech.Ndef);
  });

  it.each([
    [
      'a request',
      "the library's cancellation",
      requestFails,
      () => reader.requestNdef(),
      new NfcError.UserCancel(),
      'cancelled',
    ],
    [
      'a request',
      'another failure',
      requestFails,
      () => reader.requestNdef(),
      new Error('Tag was lost'),
      'Tag was lost',
    ],
    [
      'a tag read',
      "the library's cancellation",
      tagReadFails,
      () => reader.getTag(),
      new NfcError.UserCancel(),
      'cancelled',
    ],
    [
      'a tag read',
      'another failure',
      tagReadFails,
      () => reader.getTag(),
      new Error('transceive failed'),
      'transceive failed',
    ],
  ])('%s ended by %s fails with its message', async (_call, _case, fail, call, failure, message) => {
    // The failure must be queued before the call, and it serves one call only. toThrow with an
    // Error compares messages, not classes.
    fail(failure);
    await expect(call()).rejects.toThrow(new Error(message));
  });
});
