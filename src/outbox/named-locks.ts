/**
 * Named locks: one execution of an entry at a time, one round at a time. The in-process ones serve
 * phones (one JavaScript instance) and tests; the web's span the tabs of the origin (platform-locks).
 */
export interface OutboxLocks {
  /** Runs `task` holding `name`, waiting for the lock first; `signal` withdraws the wait. */
  withLock<T>(name: string, task: () => Promise<T>, signal?: AbortSignal): Promise<T>;
  /** Runs `task` holding `name` when the lock is free now; otherwise gives `skipped` without running it. */
  ifAvailable<T>(name: string, task: () => Promise<T>): Promise<{ ran: true; value: T } | { ran: false }>;
}

export function lockWaitWithdrawn(): Error {
  const error = new Error('Attente du verrou abandonnee.');
  error.name = 'AbortError';
  return error;
}

export function inProcessLocks(): OutboxLocks {
  const tails = new Map<string, Promise<void>>();

  async function withLock<T>(name: string, task: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    if (signal?.aborted) throw lockWaitWithdrawn();
    const previous = tails.get(name) ?? Promise.resolve();
    let release!: () => void;
    const mine = new Promise<void>((resolve) => (release = resolve));
    const tail = previous.then(() => mine);
    tails.set(name, tail);
    const finish = () => {
      release();
      if (tails.get(name) === tail) tails.delete(name);
    };
    if (signal) {
      let onAbort = () => {};
      const withdrawn = new Promise<'withdrawn'>((resolve) => {
        onAbort = () => resolve('withdrawn');
        signal.addEventListener('abort', onAbort, { once: true });
      });
      const turn = await Promise.race([previous.then(() => 'granted' as const), withdrawn]);
      signal.removeEventListener('abort', onAbort);
      if (turn === 'withdrawn') {
        // Our place in the queue passes straight on.
        finish();
        throw lockWaitWithdrawn();
      }
    } else {
      await previous;
    }
    try {
      return await task();
    } finally {
      finish();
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
