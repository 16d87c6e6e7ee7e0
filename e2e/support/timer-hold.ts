import type { Page } from '@playwright/test';

/**
 * Lets a test stop time for the app's pending timers: while held, a timer that falls due waits, and
 * runs once the hold is released. Timers started during the hold run as usual, so a tool the test
 * injects meanwhile (axe) is not held up. To be installed before the page loads.
 */
export async function installTimerHold(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const realSetTimeout = window.setTimeout.bind(window);
    const realClearTimeout = window.clearTimeout.bind(window);
    // Timers that fell due during the hold, by id, so that clearing one still cancels it.
    const due = new Map<number, () => void>();
    let heldSince: number | undefined;
    const hold = {
      start() {
        heldSince = performance.now();
      },
      release() {
        heldSince = undefined;
        const runs = [...due.values()];
        due.clear();
        for (const run of runs) run();
      },
    };
    Object.defineProperty(window, '__timerHold', { value: hold });
    window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
      const startedAt = performance.now();
      if (typeof handler !== 'function') return realSetTimeout(handler, delay, ...args);
      const id = realSetTimeout(() => {
        const run = () => handler(...args);
        if (heldSince !== undefined && startedAt < heldSince) due.set(id, run);
        else run();
      }, delay);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) due.delete(id);
      realClearTimeout(id);
    }) as typeof window.clearTimeout;
  });
}

type HoldAction = 'start' | 'release';

function timerHold(page: Page, action: HoldAction): Promise<void> {
  return page.evaluate((what) => {
    const hold = (window as unknown as { __timerHold?: Record<HoldAction, () => void> }).__timerHold;
    if (!hold) throw new Error('installTimerHold was not called before the page loaded');
    hold[what]();
  }, action);
}

/** Runs `during` with the page's pending timers held. */
export async function withTimersHeld(page: Page, during: () => Promise<void>): Promise<void> {
  await timerHold(page, 'start');
  try {
    await during();
  } finally {
    await timerHold(page, 'release');
  }
}
