import type { TransactionRow } from '@/api/types';
import { sortTransactions } from '@/screens/home/transaction-rows';
import { filterTransactions, transactionSearchIndex } from '@/screens/home/transaction-search';

import { type BenchRow, fmt, microsPerRun } from './stats';

const ROWS = 5_000;
/** One display frame at 60 Hz: a keystroke's filtering must fit well inside it. */
const FRAME_MS = 16;

function inDelivery(): TransactionRow[] {
  return Array.from({ length: ROWS }, (_, i) => ({
    idInterne: 200_000 + ((i * 7919) % ROWS),
    refContrat: `CTR-Élodie-${String(i % 977).padStart(4, '0')}`,
    refTransaction: `TX-${i}-Façade`,
  }));
}

// What the operator types, a character at a time, and then erases.
const TYPED = 'ctr-élodie-0042';
const KEYSTROKES = [...Array.from(TYPED, (_, i) => TYPED.slice(0, i + 1)), ''];

/** Home's search over 5,000 rows: each keystroke's filtering, against one frame; the index is read once per list. */
export function benchHomeSearch(): BenchRow[] {
  const index = transactionSearchIndex(sortTransactions(inDelivery()));
  const perTyping = microsPerRun(() => {
    for (const query of KEYSTROKES) filterTransactions(index, query);
  }, 1000);
  const perKeystrokeMs = perTyping / KEYSTROKES.length / 1000;
  const indexMs = microsPerRun(() => transactionSearchIndex(index.rows), 1000) / 1000;
  return [
    {
      measure: `Home search over ${ROWS.toLocaleString('en')} rows, per keystroke`,
      subject: `filter ${fmt.ms(perKeystrokeMs)} (keys once per list ${fmt.ms(indexMs)})`,
      baseline: `one 60 Hz frame ${fmt.ms(FRAME_MS)}`,
      ratio: perKeystrokeMs / FRAME_MS,
    },
  ];
}
