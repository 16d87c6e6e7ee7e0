import { isSet } from '@/shared/text';

import type { HistoryEntry } from './types';

export type JsonObject = Record<string, unknown>;

/** The `updatedBy` rule: the service's `updated_by` when set, its own `updatedBy` otherwise. */
export function withUpdatedBy(entry: JsonObject): HistoryEntry {
  return isSet(entry.updated_by) ? { ...entry, updatedBy: entry.updated_by } : entry;
}
