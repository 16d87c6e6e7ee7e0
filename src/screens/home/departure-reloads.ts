import { ARRIVED } from '@/api/dispatch-status';
import type { OutboxEntry } from '@/outbox/outbox-entry';

/** Kept arrivals leaving one after another belong to one round: the list is read again once they stop. */
export const QUIET_BEFORE_RELOAD_MS = 1500;

/** Kept on the device, waiting to be sent: an act on its first try is the confirmation's, which reloads itself. */
const isPendingArrival = (entry: OutboxEntry) => entry.status === ARRIVED && entry.lastFailure !== undefined;

/** The parcels whose arrival is kept on the device, waiting to be sent. */
export function pendingArrivals(entries: readonly OutboxEntry[]): ReadonlySet<string> {
  return new Set(entries.filter(isPendingArrival).map((entry) => entry.idInterne));
}

export interface DepartureReloads {
  /** A kept act was settled (sent, or abandoned). */
  settled(entry: OutboxEntry): void;
  /** This device's round has ended. */
  roundEnded(): void;
  stop(): void;
}

/**
 * When kept arrivals leave the outbox, Home reads its list again once: at the end of this device's
 * round, or `quietMs` after they stopped leaving (another tab's round, an abandon). Never once per act.
 */
export function departureReloads(reload: () => void, quietMs = QUIET_BEFORE_RELOAD_MS): DepartureReloads {
  let quiet: ReturnType<typeof setTimeout> | undefined;
  const reloadNow = () => {
    clearTimeout(quiet);
    quiet = undefined;
    reload();
  };
  return {
    settled(entry) {
      if (!isPendingArrival(entry)) return;
      clearTimeout(quiet);
      quiet = setTimeout(reloadNow, quietMs);
    },
    roundEnded() {
      if (quiet !== undefined) reloadNow();
    },
    stop() {
      clearTimeout(quiet);
      quiet = undefined;
    },
  };
}
