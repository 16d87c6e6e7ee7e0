import type { WaitingParcel } from './waiting-parcels';
import { isPastLimit, waitingDaysOf } from './waiting-time';

/** A parcel to hand back to the courier, with the calendar days it has waited. */
export interface ReturnLine {
  parcel: WaitingParcel;
  days: number;
}

/** The waiting parcels past the waiting list's limit, longest waiting first: the courier takes them back. */
export function parcelsToReturn(waiting: readonly WaitingParcel[], now: number): ReturnLine[] {
  const lines: ReturnLine[] = [];
  for (const parcel of waiting) {
    const days = waitingDaysOf(parcel, now);
    if (days !== undefined && isPastLimit(days)) lines.push({ parcel, days });
  }
  return lines.sort((a, b) => b.days - a.days);
}
