/*
 * Exercises the NFC hook through a scripted reader: start-up on mount, a read from press to
 * answer, and removal of the component. Each test mounts the hook with a plain owner object
 * standing in for the login form, lets start-up settle, then answers the pending request by hand
 * and checks the owner, the hook's flags, the reader's call counts and the captured log. Hook
 * calls and answers run inside act so that state updates are applied before the checks.
 */
import { act, renderHook } from '@testing-library/react-native';

import { captureLog } from '@/test-support/capture-log';

import type { NfcReader, NfcTag } from './nfc-reader';
import { createScriptedNfcReader, textRecordPayload } from './scripted-nfc-reader';
import { NFC_MESSAGES, useNfcCardReader } from './use-nfc-card-reader';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

/** Mounts the reader with an owner whose number field already holds "typed". */
async function mountReader(reader: NfcReader | null) {
  // Both fields start non-empty so that a test can tell "left alone" from "cleared": a failed read
  // must keep "typed", while a press must empty the error line. The setters write straight into
  // this object.
  const owner = { cashpointNumber: 'typed', errorMessage: 'earlier error' };
  const setCashpointNumber = jest.fn((value: string) => (owner.cashpointNumber = value));
  const setErrorMessage = jest.fn((value: string) => (owner.errorMessage = value));
  const hook = renderHook(() => useNfcCardReader({ setCashpointNumber, setErrorMessage }, reader));
  // Start-up is asynchronous (support test, then start); this empty async act lets its promises
  // settle, so callers see the final nfcAvailable.
  await act(async () => {});
  return { owner, hook, setCashpointNumber };
}

const card = (text: string): NfcTag => ({ ndefMessage: [{ payload: textRecordPayload(text) }] });

/** Mounts a reader and presses "NFC" once; the read stays pending until the test answers it. */
async function startRead(script?: Parameters<typeof createScriptedNfcReader>[0]) {
  const nfc = createScriptedNfcReader(script);
  const mounted = await mountReader(nfc.reader);
  let read!: Promise<void>;
  act(() => {
    // The promise is stored, not awaited: it settles only once the test answers the request, so
    // waiting here would hang. It is also returned as a member of an object, because an async
    // function that returned it directly would make the caller wait for it.
    read = mounted.hook.result.current.handleNfcScan();
  });
  return { nfc, ...mounted, read };
}

describe('initNfc', () => {
  it('a supported reader is started and offered', async () => {
    const nfc = createScriptedNfcReader();
    const { hook } = await mountReader(nfc.reader);
    expect(nfc.calls.start).toBe(1);
    expect(hook.result.current.nfcAvailable).toBe(true);
    expect(log.lines).toEqual([]);
  });

  it('a reader that is not supported is neither started nor offered, and nothing is logged', async () => {
    const nfc = createScriptedNfcReader({ supported: false });
    const { hook } = await mountReader(nfc.reader);
    expect(nfc.calls.start).toBe(0);
    expect(hook.result.current.nfcAvailable).toBe(false);
    expect(log.lines).toEqual([]);
  });

  // Each row breaks one of the two start-up steps. The failure goes to the log only: the owner's
  // earlier error stays on screen.
  it.each([
    ['the support test', { supported: new Error('NFC service down') }],
    ['the start', { startFailure: new Error('NFC service down') }],
  ])('a failure of %s is logged as a warning and leaves NFC unavailable', async (_case, script) => {
    const nfc = createScriptedNfcReader(script);
    const { owner, hook } = await mountReader(nfc.reader);
    expect(hook.result.current.nfcAvailable).toBe(false);
    expect(owner.errorMessage).toBe('earlier error');
    expect(log.lines).toEqual([{ level: 'warn', text: 'NFC non disponible:', value: new Error('NFC service down') }]);
  });

  it('without a reader nothing is offered, and a read says so', async () => {
    const { owner, hook } = await mountReader(null);
    expect(hook.result.current.nfcAvailable).toBe(false);
    await act(() => hook.result.current.handleNfcScan());
    expect(owner.errorMessage).toBe(NFC_MESSAGES.noReader);
    expect(hook.result.current.nfcScanning).toBe(false);
    expect(log.lines).toEqual([]);
  });
});

describe('handleNfcScan', () => {
  it('shows the read in progress, with the error line cleared, until a card answers', async () => {
    const { nfc, owner, hook, read } = await startRead();
    expect(hook.result.current.nfcScanning).toBe(true);
    expect(owner.errorMessage).toBe('');
    await act(async () => {
      nfc.present(card(' 1001 '));
      await read;
    });
    expect(owner).toEqual({ cashpointNumber: '1001', errorMessage: '' });
    expect(hook.result.current.nfcScanning).toBe(false);
    // The request is released after a successful read too. By then the scripted reader has nothing
    // pending, so this cancellation rejects nothing.
    expect(nfc.calls.cancelRequest).toBe(1);
  });

  // Rows using present grant the request and fail later, at the tag read or in its content; rows
  // using failRequest reject the request itself. Rejecting with undefined shows that the hook
  // copes with a failure that has no message to inspect. The cancelled row expects an empty line
  // because the press already cleared "earlier error" and a cancellation adds nothing.
  it.each<[string, (nfc: ReturnType<typeof createScriptedNfcReader>) => void, string]>([
    ['a tag without NDEF message', (nfc) => nfc.present({}), NFC_MESSAGES.emptyCard],
    ['no tag at all', (nfc) => nfc.present(null), NFC_MESSAGES.emptyCard],
    ['a blank Text record', (nfc) => nfc.present(card('   ')), NFC_MESSAGES.unreadableCard],
    ['a failing request', (nfc) => nfc.failRequest(new Error('Tag was lost')), NFC_MESSAGES.scanFailed],
    ['a failure without a message', (nfc) => nfc.failRequest(undefined), NFC_MESSAGES.scanFailed],
    ['a failing tag read', (nfc) => nfc.present(new Error('transceive failed')), NFC_MESSAGES.scanFailed],
    ['a cancelled request', (nfc) => nfc.failRequest(new Error('cancelled')), ''],
  ])('%s keeps the typed number and shows %p', async (_case, answer, message) => {
    const { nfc, owner, hook, read } = await startRead();
    await act(async () => {
      answer(nfc);
      await read;
    });
    expect(owner).toEqual({ cashpointNumber: 'typed', errorMessage: message });
    expect(hook.result.current.nfcScanning).toBe(false);
    expect(nfc.calls.cancelRequest).toBe(1);
    expect(log.lines).toEqual([]);
  });

  it('a second press during a read starts nothing', async () => {
    const { nfc, hook, read } = await startRead();
    // This await returns while the first read is still pending, so the second press must end at
    // once instead of joining the first.
    await act(() => hook.result.current.handleNfcScan());
    expect(nfc.calls.requestNdef).toBe(1);
    await act(async () => {
      nfc.present(card('1001'));
      await read;
    });
  });

  it('two presses before a redraw start one read', async () => {
    const nfc = createScriptedNfcReader();
    const { hook } = await mountReader(nfc.reader);
    // Both presses go through the handler of one render, where nfcScanning is still false. A guard
    // based on that rendered value would let both through, so the hook has to remember a running
    // read outside it.
    const { handleNfcScan } = hook.result.current;
    act(() => {
      void handleNfcScan();
      void handleNfcScan();
    });
    expect(nfc.calls.requestNdef).toBe(1);
  });

  it('a failing cancellation in the clean-up is ignored', async () => {
    // The scripted cancellation counts the call and then rejects, here after the card was granted;
    // the number must still arrive and the scanning flag must still drop.
    const { nfc, owner, hook, read } = await startRead({ cancelFailure: new Error('busy') });
    await act(async () => {
      nfc.present(card('1002'));
      await read;
    });
    expect(owner).toEqual({ cashpointNumber: '1002', errorMessage: '' });
    expect(hook.result.current.nfcScanning).toBe(false);
  });

  it('a new read can start right after the previous one', async () => {
    const { nfc, owner, hook, read } = await startRead();
    await act(async () => {
      nfc.failRequest(new Error('Tag was lost'));
      await read;
    });
    let second!: Promise<void>;
    act(() => {
      second = hook.result.current.handleNfcScan();
    });
    // The second press clears the first read's failure message before any card answers.
    expect(owner.errorMessage).toBe('');
    await act(async () => {
      nfc.present(card('{"login":" 1001"}'));
      await second;
    });
    // The leading space survives because a JSON login is taken untrimmed, unlike plain text.
    expect(owner).toEqual({ cashpointNumber: ' 1001', errorMessage: '' });
  });
});

describe('release', () => {
  it('removal during a read cancels the request and shows nothing', async () => {
    const { nfc, owner, hook, read } = await startRead();
    hook.unmount();
    // Checked before the read is awaited, so this one cancellation comes from the removal itself.
    // It rejects the pending request with "cancelled", which lets the read below finish.
    expect(nfc.calls.cancelRequest).toBe(1);
    await act(() => read);
    expect(owner).toEqual({ cashpointNumber: 'typed', errorMessage: '' });
    expect(log.lines).toEqual([]);
  });

  it('removal between reads cancels nothing', async () => {
    const nfc = createScriptedNfcReader();
    const { hook } = await mountReader(nfc.reader);
    hook.unmount();
    // Start-up alone leaves no request open, so removal must not call the reader.
    expect(nfc.calls.cancelRequest).toBe(0);
  });
});
