/**
 * A stocktake: the parcel IDs scanned on the shelf against the parcels that should wait there (the
 * waiting list's rule), in three groups. A scanned parcel that should not be there says why.
 */
import { HANDED_OVER } from '@/api/dispatch-status';
import type { HistoryEntry } from '@/api/types';

import { newerFirst, timedEntry } from './history-order';
import { parcelKeyOf } from './parcel-key';
import { type WaitingParcel, waitingParcels } from './waiting-parcels';

/** Why a scanned parcel is not among those waiting. */
export type UnexpectedReason =
  /** This cashpoint handed it over; `at` from its newest hand-over entry, when that gives an instant. */
  | { kind: 'handed-over'; at: number | undefined }
  /** Still in delivery to this cashpoint: its arrival was never confirmed. */
  | { kind: 'in-delivery' }
  /** Neither in this cashpoint's history nor in its deliveries. */
  | { kind: 'unknown' };

export interface UnexpectedParcel {
  idInterne: string;
  reason: UnexpectedReason;
}

export interface StocktakeComparison {
  /** Scanned and waiting, longest waiting first. */
  present: WaitingParcel[];
  /** Waiting and not scanned, longest waiting first. */
  missing: WaitingParcel[];
  /** Scanned and not waiting, in the order of the scans. */
  unexpected: UnexpectedParcel[];
}

export interface StocktakeSources {
  /** The parcel IDs scanned, each once. */
  scanned: readonly string[];
  /** The cashpoint's history, as the waiting list reads it. */
  history: readonly HistoryEntry[];
  /** The IDs of the transactions in delivery to this cashpoint. */
  inDelivery: readonly string[];
}

/** When each parcel was last handed over, by the hand-overs' own order. */
function lastHandOvers(history: readonly HistoryEntry[]): Map<string, number | undefined> {
  const newest = new Map<string, ReturnType<typeof timedEntry>>();
  history.forEach((entry, position) => {
    const key = entry.status === HANDED_OVER ? parcelKeyOf(entry.idInterne) : undefined;
    if (key === undefined) return;
    const timed = timedEntry(entry, position);
    const held = newest.get(key);
    if (held === undefined || newerFirst(timed, held) < 0) newest.set(key, timed);
  });
  return new Map([...newest].map(([key, { instant }]) => [key, instant]));
}

export function compareStocktake({ scanned, history, inDelivery }: StocktakeSources): StocktakeComparison {
  const seen = new Set(scanned);
  const waiting = waitingParcels([...history]);
  const waitingIds = new Set(waiting.map((parcel) => parcel.idInterne));
  const delivering = new Set(inDelivery.map(parcelKeyOf));
  const handedOver = lastHandOvers(history);

  const unexpected = scanned
    .filter((id) => !waitingIds.has(id))
    .map((idInterne): UnexpectedParcel => {
      // The deliveries are the back office's state now; the history only tells what happened before.
      if (delivering.has(idInterne)) return { idInterne, reason: { kind: 'in-delivery' } };
      if (handedOver.has(idInterne))
        return { idInterne, reason: { kind: 'handed-over', at: handedOver.get(idInterne) } };
      return { idInterne, reason: { kind: 'unknown' } };
    });
  return {
    present: waiting.filter((parcel) => seen.has(parcel.idInterne)),
    missing: waiting.filter((parcel) => !seen.has(parcel.idInterne)),
    unexpected,
  };
}

export type ScanOutcome =
  | { kind: 'added'; idInterne: string; scanned: string[] }
  /** Counted already: the list stays as it was. */
  | { kind: 'already-counted'; idInterne: string }
  | { kind: 'not-an-id' };

// A parcel label's ID: short, in one piece. A receipt's QR code or a stray line is none.
const PARCEL_ID = /^\S{1,40}$/u;

/** One scan more: a parcel ID is counted once, however often it is scanned. */
export function addScan(scanned: readonly string[], code: string): ScanOutcome {
  const idInterne = parcelKeyOf(code);
  if (idInterne === undefined || !PARCEL_ID.test(idInterne)) return { kind: 'not-an-id' };
  if (scanned.includes(idInterne)) return { kind: 'already-counted', idInterne };
  return { kind: 'added', idInterne, scanned: [...scanned, idInterne] };
}
