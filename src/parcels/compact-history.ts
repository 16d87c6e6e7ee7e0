import { ARRIVED, HANDED_OVER } from '@/api/dispatch-status';
import type { HistoryEntry } from '@/api/types';
import { instantOf } from '@/shared/iso-instant';
import { shownValue } from '@/shared/missing-value';
import { trimText } from '@/shared/text';

import { parcelKeyOf } from './parcel-key';

/** The most history entries the app works on: past it, the newest ones, and History says so. */
export const HISTORY_ENTRY_LIMIT = 100_000;

/** An entry's status as the rules read it: one of the two the app records, or another. */
export const OTHER_STATUS = 0;
export const ARRIVED_CODE = 1;
export const HANDED_OVER_CODE = 2;

/**
 * A cashpoint's history as the rules and the screens use it, one column per member, in the service's
 * order; each entry as received stays readable through `entryAt`.
 */
export interface CompactHistory {
  /** Entries held: at most the limit. */
  readonly size: number;
  /** Entries the service sent; more than `size` when the oldest were left out. */
  readonly received: number;
  /** The signature the history was read for, which `signedHere` compares with. */
  readonly signature: string | undefined;
  /** Each entry's parcel key (`parcelKeyOf` its `idInterne`). */
  readonly parcels: readonly (string | undefined)[];
  /** Its `idInterne` as screens show it; undefined when absent or JSON null. */
  readonly ids: readonly (string | undefined)[];
  /** OTHER_STATUS, ARRIVED_CODE or HANDED_OVER_CODE: the status exactly as sent. */
  readonly statuses: Uint8Array;
  /** Its `changedAt` read as an instant; NaN when it reads as none. */
  readonly instants: Float64Array;
  /** 1 when its `updatedBy` is a text that, trimmed, is the signature. */
  readonly signedHere: Uint8Array;
  /** Its `updatedBy` as screens show it; undefined when absent or JSON null. */
  signatureText(index: number): string | undefined;
  /** Its `changedAt` as received, for an entry without an instant. */
  undatedChangedAt(index: number): unknown;
  /** The entry as received. */
  entryAt(index: number): HistoryEntry;
}

const statusCode = (status: unknown) =>
  status === HANDED_OVER ? HANDED_OVER_CODE : status === ARRIVED ? ARRIVED_CODE : OTHER_STATUS;
const shownOrUndefined = (value: unknown) => (value === undefined || value === null ? undefined : shownValue(value));

/** Later instants first, entries without one last, ties in the service's order. */
export function newerFirstAt(instants: Float64Array, a: number, b: number): number {
  const [x, y] = [instants[a], instants[b]];
  if (Number.isNaN(x) || Number.isNaN(y)) {
    if (Number.isNaN(x) !== Number.isNaN(y)) return Number.isNaN(x) ? 1 : -1;
  } else if (x !== y) {
    return y - x;
  }
  return a - b;
}

/** Collects the columns entry by entry, as a reply is read; an index seen again is overwritten. */
export class CompactHistoryBuilder {
  private count = 0;
  private readonly parcels: (string | undefined)[] = [];
  private readonly ids: (string | undefined)[] = [];
  private readonly statuses: number[] = [];
  private readonly instants: number[] = [];
  private readonly signedHere: number[] = [];
  private readonly signatureCodes: number[] = [];
  private readonly signatureTexts: string[] = [];
  private readonly signatureCodeOf = new Map<string, number>();
  private readonly undated = new Map<number, unknown>();

  constructor(private readonly signature: string | undefined) {}

  add(entry: HistoryEntry, index: number): void {
    this.count = Math.max(this.count, index + 1);
    const id = shownOrUndefined(entry.idInterne);
    const parcel = parcelKeyOf(entry.idInterne);
    // Mostly the same text: one string kept for both.
    this.ids[index] = id;
    this.parcels[index] = parcel === id ? id : parcel;
    this.statuses[index] = statusCode(entry.status);
    const instant = instantOf(entry.changedAt);
    this.instants[index] = instant ?? NaN;
    if (instant === undefined) this.undated.set(index, entry.changedAt);
    const { updatedBy } = entry;
    const here =
      this.signature !== undefined && typeof updatedBy === 'string' && trimText(updatedBy) === this.signature;
    this.signedHere[index] = here ? 1 : 0;
    this.signatureCodes[index] = this.codeOf(shownOrUndefined(updatedBy));
  }

  private codeOf(text: string | undefined): number {
    if (text === undefined) return 0;
    let code = this.signatureCodeOf.get(text);
    if (code === undefined) {
      code = this.signatureTexts.push(text);
      this.signatureCodeOf.set(text, code);
    }
    return code;
  }

  /** The history, the newest `limit` entries when there are more. */
  build(entryAt: (index: number) => HistoryEntry, limit = HISTORY_ENTRY_LIMIT): CompactHistory {
    // Only what the history needs is kept from here: the builder's own columns go with it.
    const { signatureTexts, undated, signature } = this;
    const instants = Float64Array.from(this.instants);
    const kept = this.count > limit ? newestPositions(instants, limit) : undefined;
    const at = kept === undefined ? (index: number) => index : (index: number) => kept[index];
    const pick = <T>(column: readonly T[]) =>
      kept === undefined ? column : Array.from(kept, (index) => column[index]);
    const signatureCodes = Uint32Array.from(pick(this.signatureCodes));
    return {
      size: kept?.length ?? this.count,
      received: this.count,
      signature,
      parcels: pick(this.parcels),
      ids: pick(this.ids),
      statuses: Uint8Array.from(pick(this.statuses)),
      instants: kept === undefined ? instants : Float64Array.from(kept, (index) => instants[index]),
      signedHere: Uint8Array.from(pick(this.signedHere)),
      signatureText: (index) => {
        const code = signatureCodes[index];
        return code === 0 ? undefined : signatureTexts[code - 1];
      },
      undatedChangedAt: (index) => undated.get(at(index)),
      entryAt: (index) => entryAt(at(index)),
    };
  }
}

// The positions of the `limit` newest entries, in the service's order.
function newestPositions(instants: Float64Array, limit: number): Int32Array {
  const order = Array.from({ length: instants.length }, (_, index) => index);
  order.sort((a, b) => newerFirstAt(instants, a, b));
  return Int32Array.from(order.slice(0, limit)).sort();
}

/** The compact form of entries already held whole. */
export function compactHistory(
  entries: readonly HistoryEntry[],
  signature?: string,
  limit = HISTORY_ENTRY_LIMIT,
): CompactHistory {
  const builder = new CompactHistoryBuilder(signature);
  entries.forEach((entry, index) => builder.add(entry, index));
  return builder.build((index) => entries[index], limit);
}

/** Per history, computed on first use and kept as long as the history is. */
export function memoPerHistory<T>(compute: (history: CompactHistory) => T): (history: CompactHistory) => T {
  const memo = new WeakMap<CompactHistory, T>();
  return (history) => {
    if (!memo.has(history)) memo.set(history, compute(history));
    return memo.get(history) as T;
  };
}
