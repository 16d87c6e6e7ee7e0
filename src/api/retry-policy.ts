import { HttpError } from './http-error';

// 408 and 429 ask the client to come back later; 5xx are the service's own trouble.
const RETRYABLE_STATUS = (status: number) => status === 408 || status === 429 || (status >= 500 && status <= 599);

/**
 * Whether sending the same request again later may succeed: the network or the service failed, not
 * the request. A refusal (another 4xx), a refused redirect, a reply that cannot be read and a
 * request the caller withdrew are not retried; neither is a failure that is no `HttpError`.
 */
export function isRetryable(failure: unknown): boolean {
  if (!(failure instanceof HttpError)) return false;
  switch (failure.kind) {
    case 'unreachable':
    case 'timeout':
      return true;
    case 'status':
      return failure.status !== undefined && RETRYABLE_STATUS(failure.status);
    default:
      return false;
  }
}
