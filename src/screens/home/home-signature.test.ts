/*
 * Pins down how the stored cashpoint record becomes a signature text. Each case puts a raw text,
 * or a failure, into the in-memory store, calls readHomeSignature, then checks both the result and
 * the captured log. The two tables separate an absent or unusable signature, which stays silent,
 * from an unreadable record, which also warns.
 */
import { CASHPOINT_AUTH_KEY } from '@/session/cashpoint-session';
import { captureLog } from '@/test-support/capture-log';
import { memorySecureStore } from '@/test-support/memory-secure-store';

import { readHomeSignature } from './home-signature';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe('readHomeSignature', () => {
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
    // An undefined entry stands for a key that was never written, which is a different case from a
    // stored empty text.
    if (stored !== undefined) memorySecureStore.entries.set(CASHPOINT_AUTH_KEY, stored);
    expect(await readHomeSignature()).toBe(signature);
    // Guards more than the result: reading a member of JSON null would throw and still end in the
    // empty text, but with a warning.
    expect(log.lines).toEqual([]);
  });

  // The arrange steps are functions so that they run inside their own test, not while the table is
  // being built.
  it.each([
    ['a record that is not JSON', () => memorySecureStore.entries.set(CASHPOINT_AUTH_KEY, '{oops'), SyntaxError],
    ['a failing store', () => memorySecureStore.failWith('get', new Error('locked')), Error],
  ])('%s: warns and goes on with the empty text', async (_case, arrange, failureType) => {
    arrange();
    expect(await readHomeSignature()).toBe('');
    expect(log.lines).toEqual([
      { level: 'warn', text: 'Erreur lors de la récupération du caissier:', value: expect.any(failureType) },
    ]);
  });
});
