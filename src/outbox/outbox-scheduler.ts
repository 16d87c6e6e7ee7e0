/**
 * When the outbox's rounds run: at start, when the app comes back to the foreground, when the
 * network comes back, after a direct attempt's request succeeded, and on a timer set to the next
 * entry due, whatever made it wait (the network, a 5xx, a lease). One round at a time; a trigger
 * during a round asks for one more after it. While another tab's round runs, this one waits for its
 * lock, so that it takes over as soon as that tab ends its round or dies.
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
  /** After each round that ran, with the signature it served. */
  onRound?: (signature: string, report: RoundReport) => void;
}

export interface OutboxScheduler {
  /** A round as soon as the running one (if any) has ended. */
  runSoon(): void;
  /** Someone logged in or out: a running round of another cashpoint ends now, and one starts for this one. */
  sessionChanged(signature: string | null): void;
  /** Stops the timer and the triggers, and withdraws the request in flight. */
  stop(): void;
}

const SHORTEST_WAIT_MS = 1_000;
const LONGEST_WAIT_MS = 5 * 60_000;
// The round itself failed (the store, say): try again a little later.
const AFTER_TROUBLE_MS = 5_000;

export function startOutboxScheduler(outbox: Outbox, options: SchedulerOptions): OutboxScheduler {
  const { getSignature, triggers, onRound } = options;
  const { now } = outbox;
  let stopped = false;
  let running = false;
  let again = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timerAt: number | undefined;
  /** The last cashpoint served, for the timer between rounds. */
  let lastSignature: string | undefined;
  let current: { signature: string; control: AbortController } | undefined;

  function arm(wait: number | undefined): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    timerAt = undefined;
    if (stopped || wait === undefined) return;
    const delay = Math.min(LONGEST_WAIT_MS, Math.max(SHORTEST_WAIT_MS, wait));
    timerAt = now() + delay;
    timer = setTimeout(runSoon, delay);
  }

  async function loop(): Promise<void> {
    running = true;
    let wait: number | undefined;
    try {
      do {
        again = false;
        const signature = (await getSignature())?.trim();
        lastSignature = signature || undefined;
        if (stopped || !signature) return;
        const control = new AbortController();
        current = { signature, control };
        const report = await outbox.runRound(signature, { signal: control.signal });
        if (report.ran) onRound?.(signature, report);
        else {
          // Another tab's round: this one goes once it has ended, or its tab has died.
          await outbox.roundFree(signature, control.signal).catch(() => undefined);
          again = !control.signal.aborted || again;
          continue;
        }
        const due = outbox.nextDueAt(signature);
        wait = due === undefined ? undefined : due - now();
      } while (again && !stopped);
    } catch (failure) {
      log.error('[envois] Tour interrompu:', { message: messageOf(failure) ?? 'Erreur inconnue' });
      wait = AFTER_TROUBLE_MS;
    } finally {
      running = false;
      current = undefined;
      if (again && !stopped) void loop();
      else arm(wait);
    }
  }

  function runSoon(): void {
    if (stopped) return;
    if (running) again = true;
    else void loop();
  }

  // An act kept, a backoff written, another tab's write: the timer follows the earliest entry due.
  function follow(): void {
    if (stopped || running || lastSignature === undefined) return;
    const due = outbox.nextDueAt(lastSignature);
    if (due !== undefined && (timerAt === undefined || due < timerAt)) arm(due - now());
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
    outbox.subscribe(follow),
  ];
  runSoon();

  return {
    runSoon,
    sessionChanged(signature) {
      if (current && current.signature !== signature?.trim()) current.control.abort();
      runSoon();
    },
    stop() {
      stopped = true;
      arm(undefined);
      unsubscribe.forEach((off) => off());
      current?.control.abort();
    },
  };
}
