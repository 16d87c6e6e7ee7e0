import { useCallback, useEffect, useRef, useState } from 'react';

import { useMirroredState } from '@/lifecycle/use-mirrored-state';
import { appUpdates, type AppUpdates } from '@/platform/app-updates';

/**
 * "none": nothing to say; "ready": a new version, and "Recharger" puts it in place; "held": a new
 * version, which waits while acts wait in the outbox (a reload then could cut a send short).
 */
export type UpdateBannerState =
  { kind: 'none' } | { kind: 'ready'; reloading: boolean; reload: () => void } | { kind: 'held' };

/**
 * The update banner's state. It never reloads by itself: only the operator's press does, and only while
 * no act waits in the outbox, also at the moment the new version takes over.
 */
export function useUpdateBanner(waitingActs: number, updates: AppUpdates | null = appUpdates()): UpdateBannerState {
  const [updateReady, setUpdateReady] = useState(false);
  // A second press in the same tick sees the first one.
  const [reloading, setReloading, isReloading] = useMirroredState(false);
  const waitingActsNow = useRef(waitingActs);
  useEffect(() => {
    waitingActsNow.current = waitingActs;
  }, [waitingActs]);

  useEffect(() => updates?.onUpdateReady(() => setUpdateReady(true)), [updates]);

  const reload = useCallback(() => {
    if (updates === null || isReloading() || waitingActsNow.current > 0) return;
    setReloading(true);
    updates.applyUpdate(() => {
      const mayReload = waitingActsNow.current === 0;
      if (!mayReload) setReloading(false);
      return mayReload;
    });
  }, [updates, isReloading, setReloading]);

  if (!updateReady) return { kind: 'none' };
  if (waitingActs > 0) return { kind: 'held' };
  return { kind: 'ready', reloading, reload };
}
