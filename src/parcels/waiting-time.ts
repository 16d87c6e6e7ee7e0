import { dayCount } from '@/shared/day-count';

import { localDayNumber } from './local-day';
import type { WaitingParcel } from './waiting-parcels';

/** How many days a parcel may wait at the counter before it must soon go back. */
export const WAITING_LIMIT_DAYS = 7;

/**
 * Calendar days from `since` to `now` in the device's time zone: 0 on the day of arrival, 1 from the
 * next midnight on. An arrival after `now` (a clock ahead of the device's) counts as today.
 */
export function waitingDays(since: number, now: number): number {
  return Math.max(0, localDayNumber(now) - localDayNumber(since));
}

/** The parcel's waiting time in calendar days, or undefined when its arrival gives no instant. */
export function waitingDaysOf(parcel: WaitingParcel, now: number): number | undefined {
  return parcel.since === undefined ? undefined : waitingDays(parcel.since, now);
}

/** Whether a parcel has waited longer than the limit; one without an arrival instant never has. */
export function isPastLimit(days: number | undefined): boolean {
  return days !== undefined && days > WAITING_LIMIT_DAYS;
}

export interface WaitingSummary {
  count: number;
  pastLimit: number;
}

export function summarizeWaiting(parcels: readonly WaitingParcel[], now: number): WaitingSummary {
  const pastLimit = parcels.filter((parcel) => isPastLimit(waitingDaysOf(parcel, now))).length;
  return { count: parcels.length, pastLimit };
}

export const UNKNOWN_WAITING_TEXT = "Durée d'attente inconnue";

/** How long a parcel has waited, for its card; "aujourd'hui" on its day of arrival. */
export function waitingText(days: number | undefined): string {
  if (days === undefined) return UNKNOWN_WAITING_TEXT;
  return days === 0 ? "En attente depuis aujourd'hui" : `En attente depuis ${dayCount(days)}`;
}
