import type { OutboxEntry } from './outbox-entry';

/** How long the operator's keep-or-discard choice holds an act back. */
export const CHOICE_LEASE_MS = 2 * 60_000;

// Times stamped ahead of this clock were stamped before the wall clock was set back (a restart
// since, or another tab started before): they cannot be read, and never stall anything.

/** Whether the operator is still being asked about the act. */
export function leaseRunning(entry: OutboxEntry, now: number): boolean {
  const until = entry.lease?.until;
  return until !== undefined && until > now && until - now <= CHOICE_LEASE_MS;
}

/** When the entry's backoff ends, if it waits one out; now, when the entry was written ahead of this clock. */
export function backoffEndsAt(entry: OutboxEntry, now: number): number | undefined {
  const at = entry.nextAttemptAt;
  if (at === undefined) return undefined;
  return entry.updatedAt > now ? now : at;
}
