import { CANCELLED_MESSAGE, type NfcReader, type NfcTag } from './nfc-reader';

interface Script {
  /** The support test's answer, or the failure it rejects with. */
  supported?: boolean | Error;
  startFailure?: Error;
  cancelFailure?: Error;
}

/**
 * A reader for tests: requests stay pending until the test presents a card or fails them, and a
 * cancellation ends the pending request with "cancelled", as the device does.
 */
export function createScriptedNfcReader(script: Script = {}) {
  const calls = { isSupported: 0, start: 0, requestNdef: 0, getTag: 0, cancelRequest: 0 };
  let pending: { resolve: () => void; reject: (failure: unknown) => void } | undefined;
  let tagToGive: NfcTag | null | Error = null;

  const reader: NfcReader = {
    isSupported: async () => {
      calls.isSupported += 1;
      if (script.supported instanceof Error) throw script.supported;
      return script.supported ?? true;
    },
    start: async () => {
      calls.start += 1;
      if (script.startFailure) throw script.startFailure;
    },
    requestNdef: () => {
      calls.requestNdef += 1;
      return new Promise<void>((resolve, reject) => {
        pending = { resolve, reject };
      });
    },
    getTag: async () => {
      calls.getTag += 1;
      if (tagToGive instanceof Error) throw tagToGive;
      return tagToGive;
    },
    cancelRequest: async () => {
      calls.cancelRequest += 1;
      pending?.reject(new Error(CANCELLED_MESSAGE));
      pending = undefined;
      if (script.cancelFailure) throw script.cancelFailure;
    },
  };

  return {
    reader,
    calls,
    /** Grants the pending request; the tag read then gives `tag` (or fails with it, if an Error). */
    present(tag: NfcTag | null | Error): void {
      tagToGive = tag;
      pending?.resolve();
      pending = undefined;
    },
    failRequest(failure: unknown): void {
      pending?.reject(failure);
      pending = undefined;
    },
    get requestPending(): boolean {
      return pending !== undefined;
    },
  };
}

/** A Text record payload: status byte (language length), language code "fr", then the UTF-8 text. */
export function textRecordPayload(text: string): number[] {
  return [2, ...new TextEncoder().encode(`fr${text}`)];
}
