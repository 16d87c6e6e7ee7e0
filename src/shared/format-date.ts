import { instantOf } from '@/shared/iso-instant';

// Hermes (Android API 24+ through android.icu, iOS through Foundation) and browsers all format
// dateStyle/timeStyle, so one formatter serves every platform. Created on first use, in the device's zone.
let frenchDateTime: Intl.DateTimeFormat | undefined;

/** A device time (a date, or epoch milliseconds) as a French medium date and short time. */
export function formatInstant(instant: Date | number): string {
  frenchDateTime ??= new Intl.DateTimeFormat('fr-FR', { dateStyle: 'medium', timeStyle: 'short' });
  return frenchDateTime.format(instant);
}

/** A `changedAt` text as a French medium date and short time, or the text unchanged when it is no date. */
export function formatDate(text: string): string {
  const instant = instantOf(text);
  return instant === undefined ? text : formatInstant(instant);
}

let frenchDay: Intl.DateTimeFormat | undefined;
let frenchTime: Intl.DateTimeFormat | undefined;

/** A moment as the French short date and time in the device's zone: "25/12/2026" and "14:05". */
export function frenchDayAndTime(at: Date): { day: string; time: string } {
  frenchDay ??= new Intl.DateTimeFormat('fr-FR', { day: '2-digit', month: '2-digit', year: 'numeric' });
  frenchTime ??= new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit' });
  return { day: frenchDay.format(at), time: frenchTime.format(at) };
}

const two = (value: number) => String(value).padStart(2, '0');

/** "2026-02-20": the device's local date at `now`, for file names. */
export function localDateStamp(now: number): string {
  const date = new Date(now);
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
