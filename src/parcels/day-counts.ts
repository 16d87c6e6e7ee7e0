import { instantOf } from '@/shared/iso-instant';
import { ARRIVED, HANDED_OVER } from '@/api/dispatch-status';
import type { HistoryEntry } from '@/api/types';
import { waitingParcels } from '@/parcels/waiting-parcels';
import { summarizeWaiting } from '@/parcels/waiting-time';

import { localDayNumber } from './local-day';
import { parcelKeyOf } from './parcel-key';

/** An act the device holds but the back office may not have yet (the outbox's entries not done). */
export interface PendingAct {
  idInterne: unknown;
  status: string;
}

/** The counter's day, as Home's "Aujourd'hui" strip shows it. */
export interface DayCounts {
  /** Parcels with an arrival ("au_cashpoint") recorded on the device's local day. */
  arrivedToday: number;
  /** Parcels with a hand-over ("remis") recorded on the device's local day. */
  handedOverToday: number;
  /** Parcels at the counter: the waiting list, plus pending arrivals of parcels it does not hold. */
  waiting: number;
  /** Of those, the ones waiting longer than the waiting list's limit. */
  pastLimit: number;
}

// The parcels with an entry of `status` whose `changedAt` falls on the local day `today`.
function parcelsRecordedOn(entries: readonly HistoryEntry[], status: string, today: number): Set<string> {
  const parcels = new Set<string>();
  for (const entry of entries) {
    if (entry.status !== status) continue;
    const key = parcelKeyOf(entry.idInterne);
    const instant = instantOf(entry.changedAt);
    if (key !== undefined && instant !== undefined && localDayNumber(instant) === today) parcels.add(key);
  }
  return parcels;
}

/**
 * The day's counts from the cashpoint's history (every status, as the back office sends it) and the
 * acts still pending on the device, at `now`.
 *
 * The history says what is done; a pending act is not done yet:
 * - a pending arrival is not an arrival recorded today, but its parcel is at the counter: it counts as
 *   waiting (since today, so never past the limit) unless the history already has it waiting or
 *   handed over;
 * - a pending hand-over is not a hand-over today and changes nothing else: its parcel stays where the
 *   history puts it (waiting when its newest entry is an arrival).
 * Each count counts parcels: the same act recorded twice, or pending twice, counts once.
 */
export function dayCounts(entries: readonly HistoryEntry[], pending: readonly PendingAct[], now: number): DayCounts {
  const today = localDayNumber(now);
  const waiting = waitingParcels(entries);
  const waitingKeys = new Set(waiting.map((parcel) => parcel.idInterne));
  const everHandedOver = new Set<string>();
  for (const entry of entries) {
    const key = entry.status === HANDED_OVER ? parcelKeyOf(entry.idInterne) : undefined;
    if (key !== undefined) everHandedOver.add(key);
  }
  const pendingArrivals = new Set<string>();
  for (const act of pending) {
    const key = act.status === ARRIVED ? parcelKeyOf(act.idInterne) : undefined;
    if (key !== undefined && !waitingKeys.has(key) && !everHandedOver.has(key)) pendingArrivals.add(key);
  }
  const recorded = summarizeWaiting(waiting, now);
  return {
    arrivedToday: parcelsRecordedOn(entries, ARRIVED, today).size,
    handedOverToday: parcelsRecordedOn(entries, HANDED_OVER, today).size,
    waiting: recorded.count + pendingArrivals.size,
    pastLimit: recorded.pastLimit,
  };
}
