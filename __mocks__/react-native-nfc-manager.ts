// The native NFC module does not exist under Jest: a device without NFC support unless a test says otherwise.
class NfcErrorBase extends Error {}
class UserCancel extends NfcErrorBase {}

export const NfcError = { NfcErrorBase, UserCancel };

export const NfcTech = { Ndef: 'Ndef' } as const;

const NfcManager = {
  isSupported: jest.fn(async () => false),
  start: jest.fn(async () => {}),
  requestTechnology: jest.fn(async () => NfcTech.Ndef),
  getTag: jest.fn(async () => null),
  cancelTechnologyRequest: jest.fn(async () => {}),
};

export default NfcManager;
