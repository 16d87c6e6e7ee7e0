import { useCallback, useRef, useState } from 'react';

/**
 * State with a ref beside it: two events in one tick (two reports, a double press) see what the
 * first one set before React redraws. `read` gives the latest value set.
 */
export function useMirroredState<T>(initial: T): [value: T, set: (next: T) => void, read: () => T] {
  const [value, setValue] = useState(initial);
  const latest = useRef(initial);
  const set = useCallback((next: T) => {
    latest.current = next;
    setValue(next);
  }, []);
  const read = useCallback(() => latest.current, []);
  return [value, set, read];
}
