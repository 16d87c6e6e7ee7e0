import type { HistoryEntry } from '@/api/types';

import type { OutboxEntry } from './outbox-entry';
import type { OutboxTransport } from './outbox-transport';

type Snapshot = { startedAt: number; signed: ReadonlySet<string> } | { startedAt: number; failure: unknown };

const signedKey = (idInterne: string, status: string) => `${idInterne}\n${status}`;

function signedBy(entries: HistoryEntry[], signature: string): Set<string> {
  const signed = new Set<string>();
  for (const entry of entries) {
    const { idInterne, status, updatedBy } = entry;
    if (typeof updatedBy !== 'string' || updatedBy.trim() !== signature) continue;
    if ((typeof idInterne !== 'string' && typeof idInterne !== 'number') || typeof status !== 'string') continue;
    signed.add(signedKey(String(idInterne).trim(), status));
  }
  return signed;
}

/**
 * The cashpoint's history as read once for a whole round, to tell whether a POST that may already
 * have reached the service needs sending. A read can vouch for an entry only when it started after
 * that entry's last POST had ended; otherwise it is read again. A failed read stands for the rest of
 * the round: the POSTs that needed it wait, none goes blind.
 */
export class RoundHistory {
  private snapshot: Snapshot | undefined;
  reads = 0;

  constructor(
    private readonly transport: OutboxTransport,
    private readonly signature: string,
    private readonly now: () => number,
    private readonly signal?: AbortSignal,
  ) {}

  /**
   * Whether the service holds the entry's history, signed by this cashpoint. `settledBy` is the
   * time from which a read can see the last POST: its failure's write, or, for a POST that was in
   * flight when its sender died, the moment this execution took the entry's lock.
   */
  async holds(entry: OutboxEntry, settledBy: number): Promise<{ held: boolean } | { failure: unknown }> {
    let snapshot = this.snapshot;
    if (snapshot === undefined || ('signed' in snapshot && snapshot.startedAt < settledBy)) {
      snapshot = await this.read();
    }
    if ('failure' in snapshot) return { failure: snapshot.failure };
    return { held: snapshot.signed.has(signedKey(entry.idInterne, entry.status)) };
  }

  private async read(): Promise<Snapshot> {
    const startedAt = this.now();
    this.reads += 1;
    try {
      const entries = await this.transport.readHistory(this.signature, this.signal);
      this.snapshot = { startedAt, signed: signedBy(entries, this.signature) };
    } catch (failure) {
      this.snapshot = { startedAt, failure };
    }
    return this.snapshot;
  }
}
