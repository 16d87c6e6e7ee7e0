import type { TransactionRow } from '@/api/types';

import { transactionIdOf, type TransactionId } from './transaction-rows';

/** The loaded row that an ID names (the first, should the service send it twice). */
export function rowOfId(rows: readonly TransactionRow[], id: TransactionId | undefined): TransactionRow | undefined {
  if (id === undefined) return undefined;
  return rows.find((row) => transactionIdOf(row) === id);
}
