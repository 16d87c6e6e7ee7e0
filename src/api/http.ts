/**
 * The one HTTP helper of the back-office clients. It sends, hands the reply to the client, whose
 * handler reads the status and, on demand, the body, and ends the request with it. It fails with an `HttpError`, whose message names the method and the address
 * without its query, which may carry credentials (the login's password digest).
 *
 * Every request has one time limit, body included, since no platform sets one (React Native's
 * Android client waits for ever); a reply reached through a redirect is refused, so that a
 * redirected POST or PUT answered by a GET is never taken for a success; and a body is read up to
 * a size cap.
 */
import { isJsonObject, messageOf } from '@/shared/text';

import { readCappedText, ReplyTooLargeError } from './capped-body';
import { HttpError, type HttpFailureKind, type HttpMethod } from './http-error';

/** The whole request, from sending to the last byte of the body, must end within this time. */
export const REQUEST_TIMEOUT_MS = 20_000;

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** The caller's way to end the request early (its screen went away, its worker stopped). */
  signal?: AbortSignal;
  /** The body size cap, for the one endpoint whose replies may be larger than the 4 MiB of all others. */
  maxBodyBytes?: number;
}

/** What a client's caller may add to a request. */
export type RequestOptions = Pick<HttpRequest, 'signal'>;

export interface HttpReply {
  status: number;
  /** The body as text, read once and kept. */
  text(): Promise<string>;
  /** The body read as JSON; an empty body or one that is not JSON fails. */
  json(): Promise<unknown>;
  /** Like `json`, but an empty body (a 204 reply, for one) gives null: no value, no failure. */
  jsonOrNull(): Promise<unknown>;
  /** A failure about this reply, carrying its method, address and status. */
  error(kind: HttpFailureKind, message: string): HttpError;
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

function withoutQuery(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

const TIMEOUT_REASON = `pas de reponse complete du service en ${REQUEST_TIMEOUT_MS / 1000} s (delai maximal d'une requete)`;

/**
 * One request's life: aborted when the time limit passes or the caller's signal fires, and ended
 * once the request is settled, which stops the timer and lets go of a body nobody read.
 */
function startLifetime(callerSignal: AbortSignal | undefined) {
  const controller = new AbortController();
  let ending: 'timeout' | 'aborted' | 'released' | undefined;
  const stop = (why: NonNullable<typeof ending>) => {
    ending ??= why;
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', onCallerAbort);
    controller.abort();
  };
  const onCallerAbort = () => stop('aborted');
  const timer = setTimeout(() => stop('timeout'), REQUEST_TIMEOUT_MS);
  callerSignal?.addEventListener('abort', onCallerAbort, { once: true });
  return {
    signal: controller.signal,
    /** Why the request was cut short, if it was. */
    ending: () => ending,
    release: () => stop('released'),
  };
}

// fetch wraps the network error as `cause`; its own message alone ("fetch failed") says little.
// Errors are told apart by shape: under test, fetch throws errors of another realm.
function reasonOf(failure: unknown, url: string): string {
  const cause = isJsonObject(failure) && isJsonObject(failure.cause) ? failure.cause : failure;
  const reason = messageOf(cause) ?? messageOf(failure) ?? String(failure);
  return reason.split(url).join(withoutQuery(url));
}

function sameAddress(a: string, b: string): boolean {
  try {
    return withoutFragment(new URL(a).href) === withoutFragment(new URL(b).href);
  } catch {
    return a === b;
  }
}

function withoutFragment(url: string): string {
  return url.split('#', 1)[0];
}

// `redirect: 'manual'` stops the redirect where it is honoured (an opaque reply on the web, the
// 3xx itself in Node); React Native's fetch follows it anyway, which `redirected` and `url` reveal.
function isRedirect(response: Response, url: string): boolean {
  if (response.type === 'opaqueredirect' || response.redirected) return true;
  if (response.status >= 300 && response.status <= 399 && response.headers.has('location')) return true;
  return Boolean(response.url) && !sameAddress(response.url, url);
}

/**
 * Sends the request and gives its reply to `handle`, whose result is the request's. Once `handle`
 * has settled the request is over: its time limit stops and a body it did not read is let go, so
 * a client may look at the status alone. A signal that fires first fails the request with the kind
 * `aborted`; one that has already fired fails it before anything is sent.
 */
export async function sendHttp<T>(request: HttpRequest, handle: (reply: HttpReply) => T | Promise<T>): Promise<T> {
  const { method } = request;
  const endpoint = withoutQuery(request.url);
  const target = `${method} ${endpoint}`;
  const failWith = (kind: HttpFailureKind, message: string, status?: number) =>
    new HttpError(message, { kind, method, endpoint, status });
  if (request.signal?.aborted) throw failWith('aborted', `Requete annulee (${target})`);

  const lifetime = startLifetime(request.signal);
  const cannotSend = (failure: unknown, status?: number) => {
    switch (lifetime.ending()) {
      case 'timeout':
        return failWith('timeout', `Requete impossible (${target}): ${TIMEOUT_REASON}`, status);
      case 'aborted':
        return failWith('aborted', `Requete annulee (${target})`, status);
      default:
        return failWith('unreachable', `Requete impossible (${target}): ${reasonOf(failure, request.url)}`, status);
    }
  };
  try {
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        redirect: 'manual',
        signal: lifetime.signal,
      });
    } catch (failure) {
      throw cannotSend(failure);
    }
    return await handle(replyOf(response));
  } finally {
    lifetime.release();
  }

  function replyOf(response: Response): HttpReply {
    const { status } = response;
    if (isRedirect(response, request.url)) {
      // An opaque redirect (the web's answer to `redirect: 'manual'`) shows no status: it reads 0.
      const known = status > 0 ? status : undefined;
      const code = known !== undefined ? `, HTTP ${status}` : '';
      throw failWith(
        'redirected',
        `Redirection refusee (${target}${code}): le service renvoie vers une autre adresse, ` +
          'et une reponse obtenue par redirection ne compte pas.',
        known,
      );
    }
    const where = `${target}, HTTP ${status}`;
    const error = (kind: HttpFailureKind, message: string) => failWith(kind, message, status);

    let body: Promise<string> | undefined;
    const read = async (): Promise<string> => {
      if (lifetime.ending() === 'released') {
        throw error('unreadable', `Lecture de la reponse impossible (${where}): la requete est deja terminee`);
      }
      try {
        return await readCappedText(response, request.maxBodyBytes);
      } catch (failure) {
        if (failure instanceof ReplyTooLargeError) {
          throw error('too-large', `Reponse trop volumineuse (${where}): ${failure.message}`);
        }
        if (lifetime.ending() !== undefined) throw cannotSend(failure, status);
        throw error('unreadable', `Lecture de la reponse impossible (${where}): ${reasonOf(failure, request.url)}`);
      }
    };
    const text = (): Promise<string> => (body ??= read());
    const parse = (content: string): unknown => {
      if (content === '') throw error('not-json', `Reponse vide au lieu de JSON (${where})`);
      try {
        return JSON.parse(content) as unknown;
      } catch (failure) {
        throw error('not-json', `Reponse non JSON (${where}): ${reasonOf(failure, request.url)}`);
      }
    };

    return {
      status,
      text,
      json: async () => parse(await text()),
      jsonOrNull: async () => {
        const content = await text();
        return content === '' ? null : parse(content);
      },
      error,
    };
  }
}
