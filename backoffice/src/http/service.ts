import cors from '@fastify/cors';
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

export function replyText(reply: FastifyReply, statusCode: number, text: string): FastifyReply {
  return reply.code(statusCode).type('text/plain; charset=utf-8').send(text);
}

const CLIENT_ERROR_TEXTS: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'Corps JSON invalide.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, `Corps de requête trop volumineux (${BODY_LIMIT_BYTES / 1024} Ko au plus).`],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Type de contenu non pris en charge: envoyez du JSON (application/json).'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Longueur du corps incohérente avec Content-Length.'],
};

function clientErrorOf(error: FastifyError): [number, string] {
  const known = error.code ? CLIENT_ERROR_TEXTS[error.code] : undefined;
  return known ?? [error.statusCode ?? 400, 'Requête invalide.'];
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
  const app = Fastify({ bodyLimit: BODY_LIMIT_BYTES, logger: false });
  acceptJsonOnly(app);
  await app.register(cors, {
    origin: options.allowedOrigins,
    methods: ['GET', 'PUT', 'POST'],
    allowedHeaders: ['Content-Type', 'Accept'],
    maxAge: 600,
  });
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
