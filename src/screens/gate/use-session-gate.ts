/*
 * Starts one storage lookup on mount and reports its progress as a GateState.
 */
import { useEffect, useState } from 'react';

import { useIsMounted } from '@/lifecycle/use-is-mounted';
import { hasStoredAuth } from '@/session/cashpoint-session';

/**
 * recordFound exists only once checking is false, so callers must test checking first.
 */
export type GateState = { checking: true } | { checking: false; recordFound: boolean };

/** Looks for the stored cashpoint record once per display; never fails. */
export function useSessionGate(): GateState {
  const [state, setState] = useState<GateState>({ checking: true });
  const isMounted = useIsMounted();
  useEffect(() => {
    void hasStoredAuth().then((recordFound) => {
      // An answer that arrives after the screen has gone is dropped.
      if (isMounted()) setState({ checking: false, recordFound });
    });
  }, [isMounted]);
  return state;
}
