import { log } from '@/log/app-log';
import { CASHPOINT_AUTH_KEY } from '@/session/cashpoint-session';
import { secureStore } from '@/session/secure-store';
import { isJsonObject } from '@/shared/text';

/**
 * The signature that names this cashpoint in the in-delivery request, read leniently: taken as stored
 * (not trimmed), and the empty text whenever there is none or the record cannot be read, so that the
 * list is still requested.
 */
export async function readHomeSignature(): Promise<string> {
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
