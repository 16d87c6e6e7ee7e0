import { trimText } from '@/shared/text';

/** A transaction's internal ID as the clients send it: trimmed, never empty. */
export function normalizeIdInterne(text: string): string {
  const idInterne = trimText(text);
  if (idInterne === '') throw new Error('idInterne invalide: la valeur est vide.');
  return idInterne;
}
