import { useEffect, useState } from 'react';

import { hasStoredAuth } from '@/session/cashpoint-session';

export type GateState = { checking: true } | { checking: false; recordFound: boolean };

/** Looks for the stored cashpoint record once per display; never fails. */
export function useSessionGate(): GateState {
  const [state, setState] = useState<GateState>({ checking: true });
  useEffect(() => {
    let alive = true;
    hasStoredAuth().then((recordFound) => {
      if (alive) setState({ checking: false, recordFound });
    });
    return () => {
      alive = false;
    };
  }, []);
  return state;
}
