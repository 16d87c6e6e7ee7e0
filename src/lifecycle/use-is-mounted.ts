import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable test of whether the calling component is still displayed, for work that finishes after a
 * wait or a request: false before the first commit and after removal.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
