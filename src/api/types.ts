/** The back office's wire records, as the clients hand them on: the service's objects kept whole. */

/** One row of the in-delivery list. */
export type TransactionRow = Record<string, unknown>;

/** One history entry, `updatedBy` taken from `updated_by` when that is set. */
export type HistoryEntry = Record<string, unknown>;

export type { DispatchStatus } from './dispatch-status';
