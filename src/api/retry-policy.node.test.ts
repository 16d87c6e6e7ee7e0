/*
 * Checks the retry verdict over a table: each row gives a failure, or some other value, and
 * whether the same request may be sent again. The rows stand on both sides of the status rule,
 * with 408, 429 and three 5xx codes against 400, 404 and 409, and also cover the kinds decided
 * without a status.
 */
import { HttpError, type HttpFailureKind } from './http-error';
import { isRetryable } from './retry-policy';

/**
 * Message, method and address are fixed because the verdict rests on kind and status alone.
 */
const failure = (kind: HttpFailureKind, status?: number) =>
  new HttpError('echec', { kind, method: 'PUT', endpoint: 'http://127.0.0.1:4000/api/v1/transactions/812', status });

describe('isRetryable', () => {
  // The timeout with status 200 stays retryable because the kind decides first; 599 is the last
  // code of the accepted range.
  it.each<[string, unknown, boolean]>([
    ['no reply came (network down, refused)', failure('unreachable'), true],
    ['the time limit passed', failure('timeout'), true],
    ['the time limit passed after the status came', failure('timeout', 200), true],
    ['500', failure('status', 500), true],
    ['503', failure('status', 503), true],
    ['599', failure('status', 599), true],
    ['408 request time-out', failure('status', 408), true],
    ['429 too many requests', failure('status', 429), true],
    ['400 refusal', failure('status', 400), false],
    ['404 unknown transaction', failure('status', 404), false],
    ['409 conflict', failure('status', 409), false],
    ['a status failure without its code', failure('status'), false],
    ['a refused redirect', failure('redirected', 303), false],
    ['a body that could not be read', failure('unreadable', 200), false],
    ['a body over the size cap', failure('too-large', 200), false],
    ['a 2xx body that is not JSON', failure('not-json', 200), false],
    ['JSON of the wrong form', failure('unexpected-json', 200), false],
    ['a request the caller withdrew', failure('aborted'), false],
    ['a plain error', new Error('Requete impossible'), false],
    ['no error at all', undefined, false],
  ])('%s: %s', (_case, error, expected) => {
    expect(isRetryable(error)).toBe(expected);
  });
});
