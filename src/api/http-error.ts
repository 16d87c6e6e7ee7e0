export type HttpMethod = 'GET' | 'POST' | 'PUT';

/**
 * Why a request to a service failed:
 * - `unreachable`: it could not be sent, or no reply came back (refused, dropped, address unusable);
 * - `timeout`: the reply, body included, was not complete within the time limit;
 * - `aborted`: the caller withdrew the request (its screen went away, its worker stopped);
 * - `redirected`: the service answered with another address;
 * - `status`: the service answered with a status code outside 200 to 299;
 * - `too-large`: the body passed the size cap;
 * - `unreadable`: the body could not be read to its end;
 * - `not-json`: a successful reply whose body is empty or not JSON;
 * - `unexpected-json`: JSON that is not of the form the client expects.
 */
const HTTP_FAILURE_KINDS = [
  'unreachable',
  'timeout',
  'aborted',
  'redirected',
  'status',
  'too-large',
  'unreadable',
  'not-json',
  'unexpected-json',
] as const;

export type HttpFailureKind = (typeof HTTP_FAILURE_KINDS)[number];

const KINDS: ReadonlySet<string> = new Set(HTTP_FAILURE_KINDS);

interface HttpFailure {
  kind: HttpFailureKind;
  method: HttpMethod;
  /** The address without its query or fragment: the login query carries the password digest. */
  endpoint: string;
  /** The reply's status code, when a reply came. */
  status?: number;
}

/** A failed request: the message is the operator's, the fields are for the code that decides what to do. */
export class HttpError extends Error implements HttpFailure {
  readonly kind: HttpFailureKind;
  readonly method: HttpMethod;
  readonly endpoint: string;
  readonly status?: number;

  constructor(message: string, { kind, method, endpoint, status }: HttpFailure) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
    this.method = method;
    this.endpoint = endpoint;
    if (status !== undefined) this.status = status;
  }

  /** The same failure told in a longer text, for a client that wraps it. */
  withMessage(message: string): HttpError {
    return new HttpError(message, this);
  }

  // Told by shape, not by prototype: a test's module registry may hold a second copy of this class.
  static [Symbol.hasInstance](value: unknown): boolean {
    if (typeof value !== 'object' || value === null) return false;
    const { name, kind, method, endpoint } = value as Partial<Record<keyof HttpError, unknown>>;
    return (
      name === 'HttpError' &&
      typeof kind === 'string' &&
      KINDS.has(kind) &&
      typeof method === 'string' &&
      typeof endpoint === 'string'
    );
  }
}
