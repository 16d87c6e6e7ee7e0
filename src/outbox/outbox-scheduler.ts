/**
 * When the outbox's rounds run: at start, when the app comes back to the foreground, when the
 * network comes back, after a direct attempt's request succeeded, and on a timer while entries
 * wait. One round at a time; a trigger during a round asks for one more after it.
 */
import { log } from '@/log/app-log';
import { messageOf } from '@/shared/text';

import type { Outbox, RoundReport } from './outbox';
import type { RoundTriggers } from './round-triggers';

export type SignatureSource = () => string | null | undefined | Promise<string | null | undefined>;

export interface SchedulerOptions {
  /** The connected cashpoint's signature, read afresh for every round; none: no round. */
  getSignature: SignatureSource;
  /** `platformTriggers()` in the app. */
  triggers: RoundTriggers;
  now?: () => number;
  /** After each round that ran, with the signature it served. */
  onRound?: (signature: string, report: RoundReport) => void;
}

export interface OutboxScheduler {
  /** A round as soon as the running one (if any) has ended. */
  runSoon(): void;
  /** Stops the timer and the triggers, and withdraws the request in flight. */
  stop(): void;
}

const SHORTEST_WAIT_MS = 1_000;
const LONGEST_WAIT_MS = 5 * 60_000;
// Another tab's round held the lock: look again a little later.
const BUSY_WAIT_MS = 5_000;

export function startOutboxScheduler(outbox: Outbox, options: SchedulerOptions): OutboxScheduler {
  const { getSignature, triggers, now = Date.now, onRound } = options;
  const withdraw = new AbortController();
  let stopped = false;
  let running = false;
  let again = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function arm(wait: number | undefined): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (stopped || wait === undefined) return;
    timer = setTimeout(runSoon, Math.min(LONGEST_WAIT_MS, Math.max(SHORTEST_WAIT_MS, wait)));
  }

  async function loop(): Promise<void> {
    running = true;
    let wait: number | undefined;
    try {
      do {
        again = false;
        const signature = (await getSignature())?.trim();
        if (stopped || !signature) return;
        const report = await outbox.runRound(signature, { signal: withdraw.signal });
        if (report.ran) onRound?.(signature, report);
        const due = outbox.nextDueAt(signature);
        wait = !report.ran && due !== undefined ? BUSY_WAIT_MS : due === undefined ? undefined : due - now();
      } while (again && !stopped);
    } catch (failure) {
      log.error('[envois] Tour interrompu:', { message: messageOf(failure) ?? 'Erreur inconnue' });
      wait = BUSY_WAIT_MS;
    } finally {
      running = false;
      if (again && !stopped) void loop();
      else arm(wait);
    }
  }

  function runSoon(): void {
    if (stopped) return;
    if (running) again = true;
    else void loop();
  }

  const networkBack = () => {
    outbox.resetBackoff();
    runSoon();
  };
  const unsubscribe = [
    triggers.onForeground(runSoon),
    triggers.onNetworkBack(networkBack),
    // A request that got through says the network works.
    outbox.onRequestSucceeded(networkBack),
  ];
  runSoon();

  return {
    runSoon,
    stop() {
      stopped = true;
      arm(undefined);
      unsubscribe.forEach((off) => off());
      withdraw.abort();
    },
  };
}
