import cors from '@fastify/cors';
import http from 'node:http';
import type { Socket } from 'node:net';

import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

/** Bodies are a few members long; anything past this is refused before it is read whole. */
export const BODY_LIMIT_BYTES = 16 * 1024;

export interface ServiceOptions {
  name: string;
  allowedOrigins: string[];
  log: boolean;
  /** The login query carries the password digest: such a service logs paths only. */
  logQuery: boolean;
}

/** Path segments (an internal ID, a signature) longer than this are refused with 414. */
const MAX_SEGMENT_LENGTH = 100;

const TEXT_TYPE = 'text/plain; charset=utf-8';

const INVALID_REQUEST_TEXT = 'Requête invalide.';

// Texts may echo the request (an unknown ID): a browser must never sniff them into HTML.
export function replyText(reply: FastifyReply, statusCode: number, text: string): FastifyReply {
  return reply.code(statusCode).type(TEXT_TYPE).header('X-Content-Type-Options', 'nosniff').send(text);
}

const CLIENT_ERROR_TEXTS: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'Corps JSON invalide.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, `Corps de requête trop volumineux (${BODY_LIMIT_BYTES / 1024} Ko au plus).`],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Type de contenu non pris en charge: envoyez du JSON (application/json).'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Longueur du corps incohérente avec Content-Length.'],
};

// Errors of the router, before any route runs: a bad percent-encoding or an over-long path segment.
const ROUTER_ERROR_TEXTS: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, 'Adresse mal encodée: un encodage pourcent (%XX) est invalide.'],
  FST_ERR_MAX_PARAM_LENGTH: [414, `Adresse trop longue: un segment dépasse ${MAX_SEGMENT_LENGTH} caractères.`],
};

// Errors of Node's HTTP parser, before Fastify sees a request: only the raw socket is left to answer on.
const PARSER_ERROR_TEXTS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'En-têtes de requête trop volumineux (adresse comprise).'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Requête trop lente: délai de réception dépassé.'],
};

function answerOnSocket(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [statusCode, text] = (error.code ? PARSER_ERROR_TEXTS[error.code] : undefined) ?? [400, INVALID_REQUEST_TEXT];
  if (socket.writable) {
    const body = Buffer.from(text);
    socket.write(
      `HTTP/1.1 ${statusCode} ${http.STATUS_CODES[statusCode]}\r\nContent-Type: ${TEXT_TYPE}\r\n` +
        `X-Content-Type-Options: nosniff\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
    );
    socket.write(body);
  }
  socket.destroy(error);
}

function hasBadEncoding(query: string): boolean {
  try {
    query.split(/[&=]/).forEach((part) => decodeURIComponent(part.replace(/\+/g, ' ')));
    return false;
  } catch {
    return true;
  }
}

// The router checks the path's encoding only; a query is decoded leniently unless refused here.
function refuseBadQueryEncoding(app: FastifyInstance): void {
  const [statusCode, text] = ROUTER_ERROR_TEXTS.FST_ERR_BAD_URL;
  app.addHook('onRequest', async (request, reply) => {
    const queryStart = request.url.indexOf('?');
    if (queryStart >= 0 && hasBadEncoding(request.url.slice(queryStart + 1))) return replyText(reply, statusCode, text);
  });
}

function clientErrorOf(error: FastifyError): [number, string] {
  const known = error.code ? CLIENT_ERROR_TEXTS[error.code] : undefined;
  return known ?? [error.statusCode ?? 400, INVALID_REQUEST_TEXT];
}

/**
 * JSON is the only body type taken (others get 415). An empty body counts as none: the app's PUT
 * sends a JSON Content-Type without a body.
 */
function acceptJsonOnly(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text === '') done(null, undefined);
    else parseJson(request, text, done);
  });
}

function logRequests(app: FastifyInstance, { name, logQuery }: ServiceOptions): void {
  app.addHook('onResponse', async (request, reply) => {
    const target = logQuery ? request.url : request.url.split('?')[0];
    const ms = reply.elapsedTime.toFixed(0);
    console.log(`[${name}] ${request.method} ${target} → ${reply.statusCode} (${ms} ms)`);
  });
}

/** A Fastify instance with the rules both listeners share: CORS, JSON bodies, short French error texts. */
export async function createService(options: ServiceOptions): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: BODY_LIMIT_BYTES,
    logger: false,
    routerOptions: { maxParamLength: MAX_SEGMENT_LENGTH },
    frameworkErrors: (error, _request, reply) => {
      const [statusCode, text] = ROUTER_ERROR_TEXTS[error.code] ?? [400, INVALID_REQUEST_TEXT];
      return replyText(reply, statusCode, text);
    },
    clientErrorHandler: answerOnSocket,
  });
  acceptJsonOnly(app);
  await app.register(cors, {
    origin: options.allowedOrigins,
    methods: ['GET', 'PUT', 'POST'],
    allowedHeaders: ['Content-Type', 'Accept'],
    maxAge: 600,
  });
  // After CORS, so that the web app can read the refusal.
  refuseBadQueryEncoding(app);
  app.setNotFoundHandler((_request, reply) => replyText(reply, 404, 'Ressource introuvable.'));
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if ((error.statusCode ?? 500) < 500) {
      const [statusCode, text] = clientErrorOf(error);
      return replyText(reply, statusCode, text);
    }
    console.error(`[${options.name}] ${request.method} ${request.url.split('?')[0]} a échoué:`, error);
    return replyText(reply, 500, 'Erreur interne du back office.');
  });
  if (options.log) logRequests(app, options);
  return app;
}
