/**
 * Named locks: one execution of an entry at a time, one round at a time. The in-process ones serve
 * phones (one JavaScript instance) and tests; the web's span the tabs of the origin (platform-locks).
 */
export interface OutboxLocks {
  /** Runs `task` holding `name`, waiting for the lock first. */
  withLock<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Runs `task` holding `name` when the lock is free now; otherwise gives `skipped` without running it. */
  ifAvailable<T>(name: string, task: () => Promise<T>): Promise<{ ran: true; value: T } | { ran: false }>;
}

export function inProcessLocks(): OutboxLocks {
  const tails = new Map<string, Promise<void>>();

  async function withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    const previous = tails.get(name) ?? Promise.resolve();
    let release!: () => void;
    const mine = new Promise<void>((resolve) => (release = resolve));
    const tail = previous.then(() => mine);
    tails.set(name, tail);
    await previous;
    try {
      return await task();
    } finally {
      release();
      if (tails.get(name) === tail) tails.delete(name);
    }
  }

  return {
    withLock,
    async ifAvailable(name, task) {
      if (tails.has(name)) return { ran: false };
      return { ran: true, value: await withLock(name, task) };
    },
  };
}
