import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { type BuildSettings, overrideBuildSettings } from '@/settings/build-settings';

/** One request as it reached the server: path and query raw, as sent on the wire. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * What the server answers: `hangUp` drops the connection without any reply, `stall` keeps it open
 * and never answers, `stream` sends the headers and then `chunk` every `everyMs`, without end.
 */
export type ScriptedReply =
  | { status: number; body?: string; contentType?: string; headers?: Record<string, string> }
  | { hangUp: true }
  | { stall: true }
  | { status: number; stream: { chunk: string; everyMs: number } };
export type Script = ScriptedReply | ((request: RecordedRequest) => ScriptedReply);

export const jsonReply = (status: number, value: unknown): ScriptedReply => ({
  status,
  body: JSON.stringify(value),
  contentType: 'application/json',
});

export interface RecordingServer {
  origin: string;
  requests: RecordedRequest[];
  /** Sets the answer for the next requests, and forgets the requests recorded so far. */
  answer(script: Script): void;
  close(): Promise<void>;
}

const UNSCRIPTED: ScriptedReply = { status: 599, body: 'no reply scripted for this request' };

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let script: Script = UNSCRIPTED;

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const target = req.url ?? '';
      const queryStart = target.indexOf('?');
      const request: RecordedRequest = {
        method: req.method ?? '',
        path: queryStart < 0 ? target : target.slice(0, queryStart),
        query: queryStart < 0 ? '' : target.slice(queryStart + 1),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      const reply = typeof script === 'function' ? script(request) : script;
      if ('hangUp' in reply) {
        req.socket.destroy();
        return;
      }
      if ('stall' in reply) return;
      if ('stream' in reply) {
        res.writeHead(reply.status, { 'Content-Type': 'text/plain; charset=utf-8' });
        const { chunk, everyMs } = reply.stream;
        const pump = setInterval(() => res.write(chunk), everyMs);
        res.on('close', () => clearInterval(pump));
        return;
      }
      if (reply.contentType) res.setHeader('Content-Type', reply.contentType);
      res.writeHead(reply.status, reply.headers);
      res.end(reply.body ?? '');
    });
  });
  // Idle connections stay open until close(): with Node's 5 s keep-alive limit, the next request of a
  // test that spends seconds building a large reply could go out on a connection the server was
  // dropping, and fail with ECONNRESET (every full run under load, none since).
  server.keepAliveTimeout = 0;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      script = next;
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** An origin on which nothing listens (a port just freed), for requests that cannot be sent. */
export async function unreachableOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/**
 * For a test file: one recording server for the whole file, with every build setting pointing at it
 * (`API_URL` under /api/v1/transactions, `AUTH_API_URL` at its root) and a fresh script for each test.
 */
export function serveRecordingBackOffice(settings: Partial<BuildSettings> = {}): { server: () => RecordingServer } {
  let server: RecordingServer | undefined;
  let restore: (() => void) | undefined;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    server!.answer(UNSCRIPTED);
    restore = overrideBuildSettings({
      API_URL: `${server!.origin}/api/v1/transactions`,
      AUTH_API_URL: server!.origin,
      ...settings,
    });
  });
  afterEach(() => restore?.());
  return { server: () => server! };
}
