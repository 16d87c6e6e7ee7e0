import { instantOf } from '@/shared/iso-instant';

// Hermes (Android API 24+ through android.icu, iOS through Foundation) and browsers all format
// dateStyle/timeStyle, so one formatter serves every platform. Created on first use, in the device's zone.
let frenchDateTime: Intl.DateTimeFormat | undefined;

/** A `changedAt` text as a French medium date and short time, or the text unchanged when it is no date. */
export function formatDate(text: string): string {
  const instant = instantOf(text);
  if (instant === undefined) return text;
  frenchDateTime ??= new Intl.DateTimeFormat('fr-FR', { dateStyle: 'medium', timeStyle: 'short' });
  return frenchDateTime.format(instant);
}
