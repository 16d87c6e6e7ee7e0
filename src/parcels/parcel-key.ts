import { trimText } from '@/shared/text';

/**
 * The key that names one parcel in the history and the device's outbox alike: 12 and " 12 " name the
 * same parcel; a value that is no usable ID names none.
 */
export function parcelKeyOf(idInterne: unknown): string | undefined {
  if (typeof idInterne === 'number') return Number.isFinite(idInterne) ? String(idInterne) : undefined;
  if (typeof idInterne !== 'string') return undefined;
  const key = trimText(idInterne);
  return key === '' ? undefined : key;
}
