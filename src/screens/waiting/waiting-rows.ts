import type { WaitingParcel } from '@/parcels/waiting-parcels';
import { isPastLimit, WAITING_LIMIT_DAYS, waitingDaysOf, waitingText } from '@/parcels/waiting-time';
import { dayCount } from '@/shared/day-count';
import { formatDate } from '@/shared/format-date';
import { MISSING_VALUE } from '@/shared/missing-value';

/** The mark beside a parcel that has waited longer than the limit (with the colour, never instead of it). */
export const PAST_LIMIT_TEXT = `Délai de ${dayCount(WAITING_LIMIT_DAYS)} dépassé`;

/** One card of the waiting list, its texts ready to show. */
export interface WaitingRow {
  /** The parcel's internal ID, unique in the list: the card's key and what the search reads. */
  idInterne: string;
  title: string;
  /** The arrival date as the history shows dates, or "-" when the entry has none. */
  arrivedAt: string;
  waitingText: string;
  isPastLimit: boolean;
  /** Where the parcel was put, as this device knows it. */
  shelfPlace?: string;
}

export function waitingRow(parcel: WaitingParcel, now: number, shelfPlace?: string): WaitingRow {
  const days = waitingDaysOf(parcel, now);
  const { changedAt } = parcel.entry;
  return {
    idInterne: parcel.idInterne,
    title: `Transaction #${parcel.idInterne}`,
    arrivedAt: typeof changedAt === 'string' ? formatDate(changedAt) : MISSING_VALUE,
    waitingText: waitingText(days),
    isPastLimit: isPastLimit(days),
    ...(shelfPlace === undefined ? {} : { shelfPlace }),
  };
}
