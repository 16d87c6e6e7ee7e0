import { useCallback, useState } from 'react';

import { messageOf } from '@/shared/text';

import { useIsMounted } from './use-is-mounted';

export interface RefreshableLoad<T> {
  /** What the last successful load gave; `initial` until one succeeds. */
  value: T;
  isLoading: boolean;
  isRefreshing: boolean;
  loadError: string | undefined;
  /** Loads afresh; a pull (`fromPull`) keeps the content on screen instead of the loading state. */
  load: (fromPull?: boolean) => Promise<void>;
}

/** The message shown for a failed load that carries none, unless the screen names its own. */
const UNKNOWN_LOAD_ERROR = 'Erreur inconnue lors du chargement';

/**
 * Service data that a screen loads on focus and on a pull. Loads are neither queued nor cancelled:
 * the last to complete decides the value and the error, the first to complete ends both the loading
 * and the pull state. A load that finishes after the screen is gone changes nothing. `fetch` must
 * keep its identity from render to render (a module function, a memoised callback): `load` follows it.
 */
export function useRefreshableLoad<T>(
  fetch: () => Promise<T>,
  initial: T,
  unknownError: string = UNKNOWN_LOAD_ERROR,
): RefreshableLoad<T> {
  const [value, setValue] = useState(initial);
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [loadError, setLoadError] = useState<string | undefined>(undefined);
  const isMounted = useIsMounted();

  const load = useCallback(
    async (fromPull = false) => {
      if (fromPull) setIsRefreshing(true);
      else setIsLoading(true);
      try {
        const loaded = await fetch();
        if (!isMounted()) return;
        setValue(loaded);
        setLoadError(undefined);
      } catch (failure) {
        if (!isMounted()) return;
        // What is already held stays: only a successful load replaces it.
        setLoadError(messageOf(failure) ?? unknownError);
      }
      setIsLoading(false);
      setIsRefreshing(false);
    },
    [fetch, isMounted, unknownError],
  );

  return { value, isLoading, isRefreshing, loadError, load };
}
