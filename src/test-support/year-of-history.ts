import type { HistoryEntry } from '@/api/types';

const MINUTE = 60_000;
/** A busy counter: about 150 arrivals and 150 hand-overs a day. */
const ENTRIES_PER_DAY = 300;

/**
 * `count` entries of a busy counter's history in the service's order (not quite time order), the
 * newest a minute before `now`: each parcel arrives and is handed over about two days later, the
 * newest parcels and the oldest few still wait. Among them, as services send them now and then: another signer's
 * entries (by `updated_by`, which wins over `updatedBy`), a signature with spaces around it, dates
 * that do not read, dates without a zone, a status in other letters, IDs as texts and as numbers.
 */
export function yearOfHistory(count: number, signature: string, now: number): HistoryEntry[] {
  const entries: HistoryEntry[] = [];
  const spacing = (24 * 60 * MINUTE) / ENTRIES_PER_DAY;
  const first = now - count * spacing;
  for (let n = 0; n < count; n += 1) {
    const parcel = Math.floor(n / 2);
    const handedOver = n % 2 === 1;
    const at = handedOver ? first + (2 * parcel + 1) * spacing + 2 * 1440 * MINUTE : first + 2 * parcel * spacing;
    const inOrder = Math.min(at, now - MINUTE);
    const idInterne = n % 3 === 0 ? String(100_000 + parcel) : 100_000 + parcel;
    let changedAt = new Date(inOrder).toISOString();
    if (n % 997 === 0) changedAt = 'pas une date';
    else if (n % 89 === 0) changedAt = changedAt.slice(0, 19);
    const entry: HistoryEntry = {
      idHistory: n + 1,
      idInterne,
      status: handedOver && n % 1009 === 0 ? 'Remis' : handedOver ? 'remis' : 'au_cashpoint',
      changedAt,
      updated_by: n % 101 === 0 ? 'SIG-AUTRE' : n % 53 === 0 ? ` ${signature} ` : signature,
      updatedBy: signature,
    };
    if (handedOver && parcel >= count / 2 - 300) continue;
    entries.push(entry);
  }
  // The newest parcels wait: their hand-overs are not there yet; fill up to `count` with older arrivals.
  for (let extra = 0; entries.length < count; extra += 1) {
    entries.unshift({
      idHistory: count + extra + 1,
      idInterne: 90_000 + extra,
      status: 'au_cashpoint',
      changedAt: new Date(first - (extra + 1) * spacing).toISOString(),
      updated_by: signature,
      updatedBy: signature,
    });
  }
  return entries;
}
