import { useEffect, useState } from 'react';

import { readConnectedCashpoint, type ConnectedCashpoint } from '@/session/cashpoint-session';

/**
 * The logged-in cashpoint, read once when Home opens: a new login opens a new Home. Nothing is shown
 * while the record is read, or when it cannot be (the in-delivery load already warns of that).
 */
export function useConnectedCashpoint(): ConnectedCashpoint | undefined {
  const [cashpoint, setCashpoint] = useState<ConnectedCashpoint | undefined>(undefined);
  useEffect(() => {
    let current = true;
    readConnectedCashpoint().then(
      (read) => current && setCashpoint(read),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, []);
  return cashpoint;
}
