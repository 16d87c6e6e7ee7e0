import type { HistoryEntry } from '@/api/types';
import { handOversNewestFirst, waitingParcels } from '@/test-support/entry-rules';

import { type BenchRow, fmt, microsPerRun } from './stats';

const ENTRIES = 10_000;
const SIGNATURE = 'SIG-BENCH-01';
const MINUTE = 60_000;

/**
 * A cashpoint's history as the service sends it, in recording order: each parcel arrives, most are
 * handed over later, some come back; a few dates do not read and a few entries are another signer's.
 */
function cashpointHistory(): HistoryEntry[] {
  const entries: HistoryEntry[] = [];
  const start = Date.UTC(2026, 0, 1);
  for (let parcel = 0; entries.length < ENTRIES; parcel++) {
    const idInterne = 100_000 + parcel;
    const arrival = start + ((parcel * 7919) % 20_000) * MINUTE;
    const steps: [string, number][] = [['au_cashpoint', arrival]];
    if (parcel % 5 !== 0) steps.push(['remis', arrival + 2 * 1440 * MINUTE]);
    if (parcel % 7 === 0) steps.push(['au_cashpoint', arrival + 5 * 1440 * MINUTE]);
    for (const [status, at] of steps) {
      const n = entries.length;
      entries.push({
        idHistory: n + 1,
        idInterne,
        status,
        changedAt: n % 97 === 0 ? 'pas une date' : new Date(at).toISOString(),
        updatedBy: n % 10 === 0 ? 'SIG-AUTRE' : SIGNATURE,
      });
    }
  }
  return entries.slice(0, ENTRIES);
}

/** Deriving the waiting list, against the hand-over list's filter and sort on the same entries. */
export function benchWaitingParcels(): BenchRow[] {
  const entries = cashpointHistory();
  const waiting = microsPerRun(() => waitingParcels(entries), 1000);
  const handOvers = microsPerRun(() => handOversNewestFirst(entries, SIGNATURE), 1000);
  return [
    {
      measure: `waiting list from ${ENTRIES.toLocaleString('en')} history entries`,
      subject: `newest per parcel + sort ${fmt.ms(waiting / 1000)}`,
      baseline: `hand-over filter + sort ${fmt.ms(handOvers / 1000)}`,
      ratio: waiting / handOvers,
    },
  ];
}
