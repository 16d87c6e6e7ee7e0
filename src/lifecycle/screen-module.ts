import { useCallback, useEffect, useState, type ComponentType } from 'react';

import { useIsMounted } from '@/lifecycle/use-is-mounted';
import { log } from '@/log/app-log';

export type ScreenModuleState =
  { status: 'loading' } | { status: 'ready'; Screen: ComponentType } | { status: 'failed' };

export type ScreenModule = ScreenModuleState & { retry: () => void };

/** The hook, and `preload`, which starts the same load ahead of the screen's first display. */
export type ScreenModuleHook = (() => ScreenModule) & { preload: () => Promise<void> };

/**
 * A hook that loads a screen's module on first use and keeps the component for the page's life.
 * The state is plain (no Suspense, whose reveal of a late module waits 300 ms): a caller shows its
 * own indicator, and a failed load can be tried again, since a failure is not kept.
 */
export function createScreenModuleHook(load: () => Promise<ComponentType>, failureLogText: string): ScreenModuleHook {
  let loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;

  const loadOnce = () => {
    pending ??= load().then(
      (Screen) => (loaded = Screen),
      (failure: unknown) => {
        pending = undefined;
        log.warn(failureLogText, failure);
        throw failure;
      },
    );
    return pending;
  };

  function useScreenModule(): ScreenModule {
    const [state, setState] = useState<ScreenModuleState>(() =>
      loaded ? { status: 'ready', Screen: loaded } : { status: 'loading' },
    );
    const [attempt, setAttempt] = useState(0);
    const isMounted = useIsMounted();

    // Every attempt waits on the one shared load, so an earlier attempt can only report the same outcome.
    useEffect(() => {
      if (loaded) return;
      loadOnce().then(
        (Screen) => isMounted() && setState({ status: 'ready', Screen }),
        () => isMounted() && setState({ status: 'failed' }),
      );
    }, [attempt, isMounted]);

    const retry = useCallback(() => {
      setState({ status: 'loading' });
      setAttempt((count) => count + 1);
    }, []);

    return { ...state, retry };
  }

  // A failed preload is logged; the screen's own display tries again.
  const preload = () =>
    loadOnce().then(
      () => undefined,
      () => undefined,
    );
  return Object.assign(useScreenModule, { preload });
}
