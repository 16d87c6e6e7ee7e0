import { inProcessLocks, type OutboxLocks } from './named-locks';

/**
 * The Web Locks API spans every tab of the origin, and a tab that closes or crashes lets its locks
 * go. Where the browser lacks it (an insecure context), the locks hold within this tab only.
 */
export function platformLocks(): OutboxLocks {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return inProcessLocks();
  return {
    // The request settles with what the callback's promise settles with (the DOM typing nests it).
    withLock: <T>(name: string, task: () => Promise<T>, signal?: AbortSignal) =>
      (signal ? locks.request(name, { signal }, task) : locks.request(name, task)) as unknown as Promise<T>,
    ifAvailable: <T>(name: string, task: () => Promise<T>) =>
      locks.request(name, { ifAvailable: true }, async (lock) =>
        lock ? { ran: true as const, value: await task() } : { ran: false as const },
      ) as unknown as Promise<{ ran: true; value: T } | { ran: false }>,
  };
}
