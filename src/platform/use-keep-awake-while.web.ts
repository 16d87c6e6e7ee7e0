import { useEffect } from 'react';

import { log } from '@/log/app-log';

/**
 * The Screen Wake Lock API where the browser offers it (expo-keep-awake's web version does not take the
 * lock back when the page returns from the background, and keeps it when released before it arrived).
 * The browser drops the lock whenever the page is hidden: it is asked for again when the page is back.
 */
export function useKeepAwakeWhile(active: boolean): void {
  useEffect(() => {
    if (!active || !('wakeLock' in navigator)) return;
    let lock: WakeLockSentinel | null = null;
    let asking = false;
    let left = false;

    const ask = () => {
      if (asking || document.visibilityState !== 'visible' || (lock !== null && !lock.released)) return;
      asking = true;
      navigator.wakeLock
        .request('screen')
        .then((granted) => {
          if (left) void granted.release();
          else lock = granted;
        })
        .catch((failure: unknown) => log.warn("[ecran] Maintien de l'ecran refuse:", failure))
        .finally(() => {
          asking = false;
        });
    };

    ask();
    document.addEventListener('visibilitychange', ask);
    return () => {
      left = true;
      document.removeEventListener('visibilitychange', ask);
      void lock?.release();
      lock = null;
    };
  }, [active]);
}
