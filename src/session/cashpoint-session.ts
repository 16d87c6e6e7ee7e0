import { log } from '@/log/app-log';
import { isJsonObject, trimText } from '@/shared/text';

import { secureStore } from './secure-store';

/** The JSON object the authentication service returned for an accepted login, stored whole. */
export type CashpointRecord = Record<string, unknown>;

export const CASHPOINT_AUTH_KEY = 'cashpoint_auth';

const sessionListeners = new Set<() => void>();

/**
 * Calls `listener` after each login stored and each logout, so that what depends on the connected
 * cashpoint (the outbox's kept acts) follows at once. Gives the unsubscribe.
 */
export function onSessionChange(listener: () => void): () => void {
  sessionListeners.add(listener);
  return () => sessionListeners.delete(listener);
}

const sessionChanged = () => sessionListeners.forEach((listener) => listener());

export async function storeAuthData(record: CashpointRecord): Promise<void> {
  try {
    await secureStore.setItem(CASHPOINT_AUTH_KEY, JSON.stringify(record));
  } catch (error) {
    log.error('Erreur lors du stockage des données:', error);
    throw error;
  }
  sessionChanged();
}

/** Presence only: any non-empty text counts, and a failing store counts as no record. */
export async function hasStoredAuth(): Promise<boolean> {
  try {
    const text = await secureStore.getItem(CASHPOINT_AUTH_KEY);
    return typeof text === 'string' && text !== '';
  } catch {
    return false;
  }
}

/** The parsed record (any JSON type), or undefined. Storage failures reach the caller. */
export async function readStoredAuth(): Promise<unknown> {
  const text = await secureStore.getItem(CASHPOINT_AUTH_KEY);
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    log.error('[historique] Impossible de parser cashpoint_auth:', error);
    return undefined;
  }
}

export async function getConnectedCashpointSignature(): Promise<string | undefined> {
  const record = await readStoredAuth();
  if (!isJsonObject(record) || typeof record.signatureCashpoint !== 'string') return undefined;
  const signature = trimText(record.signatureCashpoint);
  return signature === '' ? undefined : signature;
}

/**
 * The signature that names this cashpoint in the in-delivery request, read leniently: taken as stored
 * (not trimmed, a number as its decimal text), and the empty text whenever there is none or the record
 * cannot be read (a warning then), so that the list is still requested.
 */
export async function readInDeliverySignature(): Promise<string> {
  try {
    const text = await secureStore.getItem(CASHPOINT_AUTH_KEY);
    if (typeof text !== 'string' || text === '') return '';
    const record: unknown = JSON.parse(text);
    const signature = isJsonObject(record) ? record.signatureCashpoint : undefined;
    if (typeof signature === 'string') return signature;
    return typeof signature === 'number' ? String(signature) : '';
  } catch (failure) {
    log.warn('Erreur lors de la récupération du caissier:', failure);
    return '';
  }
}

export async function deleteStoredAuth(): Promise<void> {
  await secureStore.deleteItem(CASHPOINT_AUTH_KEY);
  sessionChanged();
}
