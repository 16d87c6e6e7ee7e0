/**
 * A stocktake: the parcel IDs scanned on the shelf against the parcels that should wait there (the
 * waiting list's rule), in three groups. A scanned parcel that should not be there says why.
 */
import type { CompactHistory } from './compact-history';
import { handedOverInstant } from './hand-over-lookup';
import { parcelKeyOf } from './parcel-key';
import { type WaitingParcel, waitingParcelsOf } from './waiting-parcels';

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
  history: CompactHistory;
  /** The IDs of the transactions in delivery to this cashpoint. */
  inDelivery: readonly string[];
}

export function compareStocktake({ scanned, history, inDelivery }: StocktakeSources): StocktakeComparison {
  const seen = new Set(scanned);
  const waiting = waitingParcelsOf(history);
  const waitingIds = new Set(waiting.map((parcel) => parcel.idInterne));
  const delivering = new Set(inDelivery.map(parcelKeyOf));

  const unexpected = scanned
    .filter((id) => !waitingIds.has(id))
    .map((idInterne): UnexpectedParcel => {
      // The deliveries are the back office's state now; the history only tells what happened before.
      if (delivering.has(idInterne)) return { idInterne, reason: { kind: 'in-delivery' } };
      const handedOverAt = handedOverInstant(history, idInterne);
      if (handedOverAt !== null) {
        return {
          idInterne,
          reason: { kind: 'handed-over', at: Number.isNaN(handedOverAt) ? undefined : handedOverAt },
        };
      }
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
