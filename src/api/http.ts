/**
 * The one HTTP helper of the back-office clients. It sends, gives the status code and reads the
 * body on demand; its failure messages name the method and the address without its query, which
 * may carry credentials (the login's password digest).
 */
import { isJsonObject, messageOf } from '@/shared/text';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpReply {
  status: number;
  /** The body as text, read once and kept. */
  text(): Promise<string>;
  /** The body read as JSON; an empty body or one that is not JSON fails. */
  json(): Promise<unknown>;
  /** Like `json`, but an empty body (a 204 reply, for one) gives null: no value, no failure. */
  jsonOrNull(): Promise<unknown>;
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

function withoutQuery(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

// fetch wraps the network error as `cause`; its own message alone ("fetch failed") says little.
// Errors are told apart by shape: under test, fetch throws errors of another realm.
function reasonOf(failure: unknown, url: string): string {
  const cause = isJsonObject(failure) && isJsonObject(failure.cause) ? failure.cause : failure;
  const reason = messageOf(cause) ?? messageOf(failure) ?? String(failure);
  return reason.split(url).join(withoutQuery(url));
}

export async function sendHttp(request: HttpRequest): Promise<HttpReply> {
  const target = `${request.method} ${withoutQuery(request.url)}`;
  let response: Response;
  try {
    response = await fetch(request.url, { method: request.method, headers: request.headers, body: request.body });
  } catch (failure) {
    throw new Error(`Requete impossible (${target}): ${reasonOf(failure, request.url)}`);
  }
  const { status } = response;
  const where = `${target}, HTTP ${status}`;

  let body: Promise<string> | undefined;
  const text = (): Promise<string> =>
    (body ??= response.text().catch((failure: unknown) => {
      throw new Error(`Lecture de la reponse impossible (${where}): ${reasonOf(failure, request.url)}`);
    }));
  const parse = (content: string): unknown => {
    if (content === '') throw new Error(`Reponse vide au lieu de JSON (${where})`);
    try {
      return JSON.parse(content) as unknown;
    } catch (failure) {
      throw new Error(`Reponse non JSON (${where}): ${reasonOf(failure, request.url)}`);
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
  };
}
