/*
 * Exercises the stored cashpoint session against an in-memory store that can be filled directly or
 * told to refuse an operation, with the log captured for each test. It covers writing, the strict
 * and the lenient ways of reading, deletion and the change listeners. Failures matter as much as
 * results here: for each one the tests fix whether the caller gets the error, a fallback value, a
 * log line or a combination of these.
 */
import { memorySecureStore } from '@/test-support/memory-secure-store';
import { captureLog } from '@/test-support/capture-log';

import {
  CASHPOINT_AUTH_KEY,
  deleteStoredAuth,
  getConnectedCashpointSignature,
  hasStoredAuth,
  onSessionChange,
  readInDeliverySignature,
  readStoredAuth,
  storeAuthData,
} from './cashpoint-session';

/**
 * These two go around the session functions, to see the exact text stored and to plant text that
 * `storeAuthData` would not write, such as broken JSON.
 */
const stored = () => memorySecureStore.entries.get(CASHPOINT_AUTH_KEY);
const putText = (text: string) => memorySecureStore.entries.set(CASHPOINT_AUTH_KEY, text);

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe('storeAuthData', () => {
  it('stores the record as compact JSON, replacing an earlier one whole', async () => {
    await storeAuthData({ success: true, id: 7, signatureCashpoint: 'CP-7', extra: { a: [1, 2] } });
    // The second record lacks `success` and `extra`, so a merge with the first would show in the
    // stored text.
    await storeAuthData({ id: 8, signatureCashpoint: 'CP-8' });
    expect(stored()).toBe('{"id":8,"signatureCashpoint":"CP-8"}');
  });

  it('logs a storage failure and fails with the same error', async () => {
    const failure = new Error('keystore locked');
    memorySecureStore.failWith('set', failure);
    // `toBe` compares identity: the store's own error must come through, not a wrapped copy.
    await expect(storeAuthData({ id: 1 })).rejects.toBe(failure);
    expect(log.lines).toEqual([{ level: 'error', text: 'Erreur lors du stockage des données:', value: failure }]);
  });
});

describe('reading the record', () => {
  // Presence promises less than readability: "{oops" counts as a stored login, yet gives neither a
  // record nor a signature. The signature must be a string with something left after trimming, so
  // 42 gives undefined here.
  it.each([
    // stored text, hasStoredAuth, readStoredAuth, signature, logs a parse error
    ['no entry', undefined, false, undefined, undefined, false],
    ['empty text', '', false, undefined, undefined, false],
    ['text that is not JSON', '{oops', true, undefined, undefined, true],
    ['a signature', '{"signatureCashpoint":"CP-1"}', true, { signatureCashpoint: 'CP-1' }, 'CP-1', false],
    [
      'a signature with spaces around it',
      '{"signatureCashpoint":"  CP 1 \\n"}',
      true,
      { signatureCashpoint: '  CP 1 \n' },
      'CP 1',
      false,
    ],
    [
      'a signature of white space only',
      '{"signatureCashpoint":"   "}',
      true,
      { signatureCashpoint: '   ' },
      undefined,
      false,
    ],
    ['a numeric signature', '{"signatureCashpoint":42}', true, { signatureCashpoint: 42 }, undefined, false],
    ['no signature member', '{"id":3}', true, { id: 3 }, undefined, false],
    ['a JSON number', '12', true, 12, undefined, false],
    ['a JSON array', '[{"signatureCashpoint":"CP"}]', true, [{ signatureCashpoint: 'CP' }], undefined, false],
    ['a JSON text', '"CP-1"', true, 'CP-1', undefined, false],
  ])('%s', async (_case, text, present, record, signature, logsParseError) => {
    if (text !== undefined) putText(text);
    expect(await hasStoredAuth()).toBe(present);
    expect(await readStoredAuth()).toEqual(record);
    expect(await getConnectedCashpointSignature()).toBe(signature);
    // Broken text is parsed twice, once by `readStoredAuth` and again through
    // `getConnectedCashpointSignature`, and each attempt logs. The check is therefore for more
    // than zero lines, not exactly one.
    const parseErrors = log.lines.filter((l) => l.text === '[historique] Impossible de parser cashpoint_auth:');
    expect(parseErrors.length > 0).toBe(logsParseError);
    // No line other than the parse errors may appear. On an empty log `every` is true, which suits
    // the cases that log nothing.
    expect(log.lines.every((l) => l.level === 'error' && parseErrors.includes(l))).toBe(true);
    if (logsParseError) expect(parseErrors[0].value).toBeInstanceOf(SyntaxError);
  });

  it('a failing store: no record for the gate, the error for the readers, nothing logged', async () => {
    const failure = new Error('store unavailable');
    memorySecureStore.failWith('get', failure);
    // `hasStoredAuth` swallows the failure and answers false, while the two readers reject with
    // the very error of the store.
    expect(await hasStoredAuth()).toBe(false);
    await expect(readStoredAuth()).rejects.toBe(failure);
    await expect(getConnectedCashpointSignature()).rejects.toBe(failure);
    expect(log.lines).toEqual([]);
  });
});

describe('deleteStoredAuth', () => {
  it('removes the entry', async () => {
    putText('{"id":1}');
    await deleteStoredAuth();
    expect(await hasStoredAuth()).toBe(false);
  });

  // Unlike `storeAuthData`, deletion leaves the reporting to its caller.
  it('passes a storage failure on without logging', async () => {
    const failure = new Error('delete refused');
    memorySecureStore.failWith('delete', failure);
    await expect(deleteStoredAuth()).rejects.toBe(failure);
    expect(log.lines).toEqual([]);
  });
});

describe('onSessionChange', () => {
  it('tells of each stored login and each logout, and stops when unsubscribed', async () => {
    const changes = jest.fn();
    const stop = onSessionChange(changes);
    await storeAuthData({ signatureCashpoint: 'CP-1' });
    await deleteStoredAuth();
    // One call for the login and one for the logout. The login after `stop()` must leave the count
    // at 2.
    expect(changes).toHaveBeenCalledTimes(2);
    stop();
    await storeAuthData({ signatureCashpoint: 'CP-2' });
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a login', 'set' as const, () => storeAuthData({ signatureCashpoint: 'CP-1' })],
    ['a logout', 'delete' as const, () => deleteStoredAuth()],
  ])('is silent about %s the store refused', async (_case, operation, change) => {
    const changes = jest.fn();
    const stop = onSessionChange(changes);
    memorySecureStore.failWith(operation, new Error('refused'));
    // Listeners are told only after the store operation has succeeded, so a rejection skips them.
    await expect(change()).rejects.toThrow('refused');
    expect(changes).not.toHaveBeenCalled();
    // Listeners live in a set shared by the whole module, so one left behind would also be called
    // in later tests.
    stop();
  });
});

describe('readInDeliverySignature', () => {
  // Where `getConnectedCashpointSignature` trims and refuses numbers, this reader keeps "  SIG 1 "
  // with its spaces and turns 1001 into "1001". A missing signature is an ordinary result, hence
  // no log line in any of these cases.
  it.each([
    ['no record', undefined, ''],
    ['an empty text', '', ''],
    ['a record without the member', '{"id":1}', ''],
    ['a null member', '{"signatureCashpoint":null}', ''],
    ['an empty member', '{"signatureCashpoint":""}', ''],
    ['a signature', '{"signatureCashpoint":"SIG-1"}', 'SIG-1'],
    ['a signature with spaces around it, kept as stored', '{"signatureCashpoint":"  SIG 1 "}', '  SIG 1 '],
    ['a numeric signature', '{"signatureCashpoint":1001}', '1001'],
    ['a JSON value that is not an object', '[{"signatureCashpoint":"SIG"}]', ''],
    ['JSON null', 'null', ''],
  ])('%s', async (_case, stored, signature) => {
    if (stored !== undefined) memorySecureStore.entries.set(CASHPOINT_AUTH_KEY, stored);
    expect(await readInDeliverySignature()).toBe(signature);
    expect(log.lines).toEqual([]);
  });

  it.each([
    ['a record that is not JSON', () => memorySecureStore.entries.set(CASHPOINT_AUTH_KEY, '{oops'), SyntaxError],
    ['a failing store', () => memorySecureStore.failWith('get', new Error('locked')), Error],
  ])('%s: warns and goes on with the empty text', async (_case, arrange, failureType) => {
    // Both failures end in the same `catch`, so each gives one warning carrying the original
    // error, and the caller still receives a string.
    arrange();
    expect(await readInDeliverySignature()).toBe('');
    expect(log.lines).toEqual([
      { level: 'warn', text: 'Erreur lors de la récupération du caissier:', value: expect.any(failureType) },
    ]);
  });
});
