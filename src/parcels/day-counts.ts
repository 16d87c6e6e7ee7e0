import { ARRIVED } from '@/api/dispatch-status';

import { ARRIVED_CODE, type CompactHistory, HANDED_OVER_CODE } from './compact-history';
import { parcelKeyOf } from './parcel-key';
import { waitingParcelsOf } from './waiting-parcels';
import { summarizeWaiting, type WaitingSummary } from './waiting-time';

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
  /** Of those, the pending arrivals: at the counter, but not yet in the history. */
  waitingUnsent: number;
  /** Of those, the ones waiting longer than the waiting list's limit. */
  pastLimit: number;
}

/** What one read of the history says of the day at `now`, before the pending acts. */
interface RecordedDay {
  now: number;
  arrivedToday: number;
  handedOverToday: number;
  waiting: WaitingSummary;
  /** Parcels the history has waiting or ever handed over: a pending arrival of one adds nothing. */
  placed: Set<string>;
}

function recordDay(history: CompactHistory, now: number): RecordedDay {
  const date = new Date(now);
  // The local day's first instant and the next day's: a day of 23 or 25 hours included.
  const dayStart = new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
  const dayEnd = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
  const arrivedToday = new Set<string>();
  const handedOverToday = new Set<string>();
  const waitingParcels = waitingParcelsOf(history);
  const placed = new Set(waitingParcels.map((parcel) => parcel.idInterne));
  for (let index = 0; index < history.size; index += 1) {
    const key = history.parcels[index];
    const status = history.statuses[index];
    if (key === undefined || (status !== ARRIVED_CODE && status !== HANDED_OVER_CODE)) continue;
    if (status === HANDED_OVER_CODE) placed.add(key);
    const instant = history.instants[index];
    if (instant >= dayStart && instant < dayEnd) (status === ARRIVED_CODE ? arrivedToday : handedOverToday).add(key);
  }
  return {
    now,
    arrivedToday: arrivedToday.size,
    handedOverToday: handedOverToday.size,
    waiting: summarizeWaiting(waitingParcels, now),
    placed,
  };
}

const recordedDays = new WeakMap<CompactHistory, RecordedDay>();

// One pass over the history per read and moment; the pending acts change at every outbox step.
function recordedDay(history: CompactHistory, now: number): RecordedDay {
  const held = recordedDays.get(history);
  if (held?.now === now) return held;
  const recorded = recordDay(history, now);
  recordedDays.set(history, recorded);
  return recorded;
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
export function dayCountsOf(history: CompactHistory, pending: readonly PendingAct[], now: number): DayCounts {
  const recorded = recordedDay(history, now);
  const pendingArrivals = new Set<string>();
  for (const act of pending) {
    const key = act.status === ARRIVED ? parcelKeyOf(act.idInterne) : undefined;
    if (key !== undefined && !recorded.placed.has(key)) pendingArrivals.add(key);
  }
  return {
    arrivedToday: recorded.arrivedToday,
    handedOverToday: recorded.handedOverToday,
    waiting: recorded.waiting.count + pendingArrivals.size,
    waitingUnsent: pendingArrivals.size,
    pastLimit: recorded.waiting.pastLimit,
  };
}
