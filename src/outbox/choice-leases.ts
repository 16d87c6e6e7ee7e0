/**
 * The leases of the operator's keep-or-discard choice, held by the instance whose screen asks: in
 * the entry (`ChoiceLease`, which every instance reads) and by a lock (which a crashed tab lets go).
 */
import { CHOICE_LEASE_MS, leaseRunning } from './due-time';
import { leaseLock } from './lock-names';
import type { OutboxLocks } from './named-locks';
import type { ChoiceLease, OutboxEntry } from './outbox-entry';

// Another instance's question: looked at again this often, so that a tab that died lets the act go soon.
const LEASE_PROBE_MS = 5_000;

export type ChoiceLeases = ReturnType<typeof createChoiceLeases>;

export function createChoiceLeases({ locks, now, holder }: { locks: OutboxLocks; now: () => number; holder: string }) {
  /** The lease locks this instance holds, by entry key: ending one lets the act go. */
  const held = new Map<string, () => void>();

  function end(key: string): void {
    held.get(key)?.();
  }

  return {
    /** A lease of this instance from now. */
    fresh: (): ChoiceLease => ({ until: now() + CHOICE_LEASE_MS, holder }),
    /** Holds the entry's lease lock until `end` or the lease runs out; resolves once held (or not to be had). */
    async hold(key: string): Promise<void> {
      end(key);
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      let granted!: () => void;
      const taken = new Promise<void>((resolve) => (granted = resolve));
      const timer = setTimeout(() => stop(), CHOICE_LEASE_MS);
      (timer as { unref?: () => void }).unref?.();
      const stop = () => {
        clearTimeout(timer);
        release();
        if (held.get(key) === stop) held.delete(key);
      };
      held.set(key, stop);
      void locks
        .ifAvailable(leaseLock(key), async () => {
          granted();
          await released;
        })
        .then(granted, granted);
      await taken;
    },
    /** The choice is made (or replaced): the act may go. */
    end,
    /** Someone is asked about the entry, as far as the entry itself tells (for the views). */
    isAsked: (entry: OutboxEntry, at = now()) => leaseRunning(entry, at),
    /**
     * This instance's own question or first try, which the views leave out. Another instance's lease
     * may be a dead tab's or a killed browser's: its act shows as kept there (and waits for `holds`).
     */
    isAskedHere: (entry: OutboxEntry, at = now()) => entry.lease?.holder === holder && leaseRunning(entry, at),
    /** The entry's question is another instance's, still running. */
    isOthers: (entry: OutboxEntry, at = now()) =>
      entry.lease !== undefined && entry.lease.holder !== holder && leaseRunning(entry, at),
    /** Whether someone is still asked: this instance's screen, or another instance that is alive. */
    async holds(entry: OutboxEntry, at: number): Promise<boolean> {
      const { lease } = entry;
      if (!lease || lease.until <= at) return false;
      if (lease.holder === holder) return held.has(entry.key);
      // Its lock tells, also for a lease stamped ahead of this clock (the tabs started either side of a clock change).
      const probe = await locks.ifAvailable(leaseLock(entry.key), async () => undefined);
      return !probe.ran;
    },
    /** When a round should look at a leased entry again. */
    lookAgainAt(lease: ChoiceLease, at: number): number {
      return lease.holder === holder ? lease.until : Math.min(lease.until, at + LEASE_PROBE_MS);
    },
  };
}
