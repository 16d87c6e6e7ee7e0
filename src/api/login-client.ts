import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { log } from '@/log/app-log';
import type { CashpointRecord } from '@/session/cashpoint-session';
import { authApiUrl } from '@/settings/endpoints';
import { isJsonObject, isSet, messageOf } from '@/shared/text';

import { isSuccessStatus, sendHttp } from './http';

export type LoginResult = { success: true; cashpoint: CashpointRecord } | { success: false; error: string };

const LOGIN_PATH = '/cashpoint/existenceVerifying';

function passwordDigest(password: string): string {
  return bytesToHex(sha256(utf8ToBytes(password)));
}

// The setting's own path, query and fragment are replaced: the request always goes to the host's root path.
function loginAddress(numero: string, digest: string): string {
  let address: URL;
  try {
    address = new URL(LOGIN_PATH, authApiUrl());
  } catch {
    throw new Error(
      'AUTH_API_URL absente ou invalide: une adresse absolue est attendue (par exemple https://auth.example.com).',
    );
  }
  address.searchParams.append('numero', numero);
  address.searchParams.append('password', digest);
  return address.href;
}

function errorText(error: unknown): string {
  return typeof error === 'string' ? error : JSON.stringify(error);
}

// Acceptance is told by the content alone: one of `success`, `id`, `numero` must be set.
function verdictOf(reply: unknown): LoginResult {
  if (isJsonObject(reply) && (isSet(reply.success) || isSet(reply.id) || isSet(reply.numero))) {
    return { success: true, cashpoint: reply };
  }
  const error = isJsonObject(reply) && isSet(reply.error) ? errorText(reply.error) : 'Authentication failed';
  return { success: false, error };
}

/** Asks the authentication service whether the number and password belong together; never fails. */
export async function loginCashpoint(numero: string, password: string): Promise<LoginResult> {
  try {
    const url = loginAddress(numero, passwordDigest(password));
    // A refusal's body is never read: the request ends with the status alone.
    return await sendHttp<LoginResult>(
      { method: 'GET', url, headers: { 'Content-Type': 'application/json' } },
      async (reply) =>
        isSuccessStatus(reply.status)
          ? verdictOf(await reply.json())
          : { success: false, error: `HTTP Error: ${reply.status}` },
    );
  } catch (failure) {
    log.error('Login error:', failure);
    return { success: false, error: messageOf(failure) ?? 'Unknown error' };
  }
}
