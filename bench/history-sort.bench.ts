import type { HistoryEntry } from '@/api/types';
import { handOversNewestFirst } from '@/test-support/entry-rules';

import { type BenchRow, fmt, microsPerRun } from './stats';

const ENTRIES = 10_000;
const SIGNATURE = 'SIG-BENCH-01';

/** A history reply as the service sends it: mixed statuses and signers, shuffled times, a few unreadable ones. */
function historyReply(): string {
  const entries = Array.from({ length: ENTRIES }, (_, i) => ({
    idHistory: i + 1,
    idInterne: 100_000 + i,
    status: i % 3 === 0 ? 'au_cashpoint' : 'remis',
    changedAt:
      i % 97 === 0 ? 'pas une date' : new Date(Date.UTC(2026, 0, 1) + ((i * 7919) % ENTRIES) * 60_000).toISOString(),
    updated_by: i % 10 === 0 ? 'SIG-AUTRE' : SIGNATURE,
  }));
  return JSON.stringify(entries);
}

/** The hand-over filter and sort of 10,000 entries, against reading the same reply's JSON (work every load does anyway). */
export function benchHistorySort(): BenchRow[] {
  const reply = historyReply();
  const entries = (JSON.parse(reply) as Record<string, unknown>[]).map((entry): HistoryEntry => ({
    ...entry,
    updatedBy: entry.updated_by,
  }));
  const sort = microsPerRun(() => handOversNewestFirst(entries, SIGNATURE), 1000);
  const parse = microsPerRun(() => JSON.parse(reply), 1000);
  return [
    {
      measure: `history filter and sort of ${ENTRIES.toLocaleString('en')} entries`,
      subject: `filter + sort ${fmt.ms(sort / 1000)}`,
      baseline: `JSON read of the reply ${fmt.ms(parse / 1000)}`,
      ratio: sort / parse,
    },
  ];
}
