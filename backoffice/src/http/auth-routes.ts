/*
 * Answers the login request: it looks the cashpoint up by number, checks the received digest
 * against the stored hash, and returns the cashpoint's public fields.
 */
import type { FastifyInstance } from 'fastify';

import type { BackofficeDb } from '../db/database';
import { findCashpointByNumero } from '../db/queries';
import { verifyDigest } from '../passwords';
import { replyText } from './service';

export const LOGIN_REFUSED = 'Numéro de cashpoint ou mot de passe incorrect.';

type Query = Record<string, unknown>;

export function registerAuthRoutes(app: FastifyInstance, db: BackofficeDb): void {
  app.get<{ Querystring: Query }>('/cashpoint/existenceVerifying', async (request, reply) => {
    const { numero, password } = request.query;
    // A parameter given twice arrives as an array, so this refuses repeated parameters as well as
    // missing ones.
    if (typeof numero !== 'string' || typeof password !== 'string') {
      return replyText(reply, 400, 'Paramètres "numero" et "password" requis, une fois chacun.');
    }
    // The number is matched exactly as sent; the password parameter is the SHA-256 digest.
    const cashpoint = findCashpointByNumero(db, numero);
    // The digest check runs even when no cashpoint was found. The second test then narrows the
    // type for the reply below.
    if (!(await verifyDigest(password, cashpoint?.password_hash)) || !cashpoint) {
      // A refused login is a normal 200 reply with success false; 400 is kept for malformed
      // requests.
      return { success: false, error: LOGIN_REFUSED };
    }
    return {
      success: true,
      id: cashpoint.id,
      numero: cashpoint.numero,
      signatureCashpoint: cashpoint.signature,
      nom: cashpoint.nom,
    };
  });
}
