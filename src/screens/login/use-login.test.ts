/*
 * Drives the login hook with a mocked request, a mocked router and an in-memory store, and checks
 * the error line, the stored record and the navigation. A test that reaches the request sets its
 * answer first, then fills the form through `renderLogin` and presses through `submit`. The
 * double-press and card tests start their call by hand instead, because they need to act while it
 * is still pending.
 */
import { act, renderHook } from '@testing-library/react-native';

import { loginCashpoint, type LoginResult } from '@/api/login-client';
import { createScriptedNfcReader, textRecordPayload } from '@/nfc/scripted-nfc-reader';
import { CASHPOINT_AUTH_KEY } from '@/session/cashpoint-session';
import { captureLog } from '@/test-support/capture-log';
import { memorySecureStore } from '@/test-support/memory-secure-store';

import { LOGIN_MESSAGES, useLogin } from './use-login';

// Jest hoists this call above the imports, so the `loginCashpoint` imported at the top is already
// the mock.
jest.mock('@/api/login-client', () => ({ loginCashpoint: jest.fn() }));
const mockReplace = jest.fn();
// The factory may use an outside variable only because its name starts with `mock`; it is read
// when the hook renders, after the constant is set.
jest.mock('expo-router', () => ({ useRouter: () => ({ replace: mockReplace }) }));

const mockedLogin = jest.mocked(loginCashpoint);
const record = { success: true, id: 7, numero: '1001', signatureCashpoint: 'SIG-PARIS-11' };

// Clears recorded calls but keeps the answers set with `mockResolvedValue`, so a test that logs in
// must set its own.
beforeEach(() => jest.clearAllMocks());

async function renderLogin(number: string, password: string, nfc = createScriptedNfcReader({ supported: false })) {
  const hook = renderHook(() => useLogin(nfc.reader));
  // Lets the promises started on mount settle before the fields are filled.
  await act(async () => {});
  act(() => {
    hook.result.current.setCashpointNumber(number);
    hook.result.current.setPassword(password);
  });
  return hook;
}

async function submit(hook: Awaited<ReturnType<typeof renderLogin>>) {
  // `handleLogin` is read at the moment of the press, since each one holds the field texts of its
  // own render; one kept from before typing would see empty fields.
  await act(() => hook.result.current.handleLogin());
}

describe('handleLogin', () => {
  it.each([
    ['an empty number', '', 'secret'],
    ['a blank number', ' \t', 'secret'],
    ['a password of spaces only', '1001', '   '],
  ])('refuses %s without a request', async (_case, number, password) => {
    const hook = await renderLogin(number, password);
    await submit(hook);
    expect(hook.result.current.errorMessage).toBe(LOGIN_MESSAGES.emptyFields);
    expect(mockedLogin).not.toHaveBeenCalled();
  });

  it('sends the texts untrimmed, stores the record, then opens the tabs', async () => {
    mockedLogin.mockResolvedValue({ success: true, cashpoint: record });
    const hook = await renderLogin(' 1001 ', ' secret ');
    await submit(hook);
    expect(mockedLogin).toHaveBeenCalledWith(' 1001 ', ' secret ');
    // Compares the exact JSON text, so the order of the keys counts too.
    expect(memorySecureStore.entries.get(CASHPOINT_AUTH_KEY)).toBe(JSON.stringify(record));
    expect(mockReplace).toHaveBeenCalledWith('/(tabs)');
  });

  // The last two cases reach the fallback by different ways: '' is present but falsy, while a
  // success without a record fails the `cashpoint` test and has no `error` key at all.
  it.each<[string, LoginResult, string]>([
    [
      "the service's error",
      { success: false, error: 'Numéro ou mot de passe incorrect' },
      'Numéro ou mot de passe incorrect',
    ],
    ['an HTTP error', { success: false, error: 'HTTP Error: 401' }, 'HTTP Error: 401'],
    ['an empty error', { success: false, error: '' }, LOGIN_MESSAGES.refused],
    ['success without a record', { success: true } as unknown as LoginResult, LOGIN_MESSAGES.refused],
  ])('a refusal with %s shows its line and stays', async (_case, result, message) => {
    mockedLogin.mockResolvedValue(result);
    const hook = await renderLogin('1001', 'wrong');
    await submit(hook);
    expect(hook.result.current).toMatchObject({ errorMessage: message, isSubmitting: false });
    expect(hook.result.current).toMatchObject({ cashpointNumber: '1001', password: 'wrong' });
    expect(mockReplace).not.toHaveBeenCalled();
    expect(memorySecureStore.entries.has(CASHPOINT_AUTH_KEY)).toBe(false);
  });

  // The hook falls back with `??`, so the second case also requires `messageOf` to give null or
  // undefined, not '', for an empty message.
  it.each([
    ['with its message', new Error('keystore locked'), 'keystore locked'],
    ['without a message', new Error(''), LOGIN_MESSAGES.failed],
  ])('a failing store is shown %s and the screen stays', async (_case, failure, message) => {
    mockedLogin.mockResolvedValue({ success: true, cashpoint: record });
    memorySecureStore.failWith('set', failure);
    const log = captureLog();
    const hook = await renderLogin('1001', 'secret');
    await submit(hook);
    log.stop();
    // The hook logs nothing itself: storing has to log the failure and also let it through, or the
    // screen would open the tabs.
    expect(log.lines).toEqual([{ level: 'error', text: 'Erreur lors du stockage des données:', value: failure }]);
    expect(hook.result.current).toMatchObject({ errorMessage: message, isSubmitting: false, cashpointNumber: '1001' });
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('a login that throws shows its message', async () => {
    mockedLogin.mockRejectedValue(new Error('unexpected'));
    const hook = await renderLogin('1001', 'secret');
    await submit(hook);
    expect(hook.result.current.errorMessage).toBe('unexpected');
  });

  it('is submitting until the service answers, clears the error line, and sends one request for two presses', async () => {
    let answer!: (result: LoginResult) => void;
    // The executor runs at once, so `answer` is set here, and the request stays pending until the
    // test calls it.
    mockedLogin.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const hook = await renderLogin('1001', '');
    // This press is refused for the empty password, which leaves an error line to clear and adds
    // no request to the count.
    await submit(hook);
    act(() => hook.result.current.setPassword('secret'));
    let first!: Promise<void>;
    // Both presses come before any new render and share one `handleLogin`, so only a live busy
    // check can stop the second.
    act(() => {
      first = hook.result.current.handleLogin();
      void hook.result.current.handleLogin();
    });
    expect(hook.result.current).toMatchObject({ isSubmitting: true, errorMessage: '' });
    expect(mockedLogin).toHaveBeenCalledTimes(1);
    await act(async () => {
      answer({ success: false, error: 'refused' });
      await first;
    });
    expect(hook.result.current).toMatchObject({ isSubmitting: false, errorMessage: 'refused' });
  });
});

describe('the card reader on the login form', () => {
  it('fills the number field without submitting', async () => {
    const nfc = createScriptedNfcReader();
    const hook = await renderLogin('typed', 'secret', nfc);
    expect(hook.result.current.nfcAvailable).toBe(true);
    let read!: Promise<void>;
    act(() => {
      read = hook.result.current.handleNfcScan();
    });
    await act(async () => {
      // The card's ' 1002 ' arrives as '1002' and replaces the typed text, whereas a typed number
      // keeps its spaces.
      nfc.present({ ndefMessage: [{ payload: textRecordPayload(' 1002 ') }] });
      await read;
    });
    expect(hook.result.current.cashpointNumber).toBe('1002');
    expect(mockedLogin).not.toHaveBeenCalled();
  });
});
