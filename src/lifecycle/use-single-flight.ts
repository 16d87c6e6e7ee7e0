import { useCallback } from 'react';

import { useMirroredState } from './use-mirrored-state';

export interface SingleFlight {
  /** True while a task runs: for the screen (a disabled button, a spinner). */
  busy: boolean;
  /** The same, up to date within the tick: for guards that must not wait for a redraw. */
  isBusy: () => boolean;
  /**
   * Runs `task` unless one is already running, in which case it does nothing and resolves
   * undefined. The task is never cancelled, and a failure reaches the caller unchanged.
   */
  run: <T>(task: () => Promise<T>) => Promise<T | undefined>;
}

/** One action at a time: a second press landing before the redraw must not start a second request. */
export function useSingleFlight(): SingleFlight {
  const [busy, setBusy, isBusy] = useMirroredState(false);

  const run = useCallback(
    async <T>(task: () => Promise<T>): Promise<T | undefined> => {
      if (isBusy()) return undefined;
      setBusy(true);
      try {
        return await task();
      } finally {
        // A state update after removal is dropped by React; the ref is cleared either way.
        setBusy(false);
      }
    },
    [isBusy, setBusy],
  );

  return { busy, isBusy, run };
}
