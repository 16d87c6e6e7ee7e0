import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { STARTUP_HOLD_MS } from '@/shared/startup-hold';

/**
 * Holds the system splash and reports `ready` once, 3000 ms after first display; the splash is then
 * asked to hide. Removal before then cancels the timer, so neither happens.
 */
export function useStartupHold(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    SplashScreen.preventAutoHideAsync().catch(() => {});
    const timer = setTimeout(() => {
      setReady(true);
      SplashScreen.hideAsync().catch(() => {});
    }, STARTUP_HOLD_MS);
    return () => clearTimeout(timer);
  }, []);
  return ready;
}
