import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useId } from 'react';

import { log } from '@/log/app-log';

/** Keeps the screen from dimming and locking while `active` is true; lets it go when false or on removal. */
export function useKeepAwakeWhile(active: boolean): void {
  // A tag of its own, so that one screen letting go does not release another's hold.
  const tag = `keep-awake-${useId()}`;
  useEffect(() => {
    if (!active) return;
    activateKeepAwakeAsync(tag).catch((failure: unknown) => log.warn("[ecran] Maintien de l'ecran refuse:", failure));
    return () => {
      deactivateKeepAwake(tag).catch((failure: unknown) => log.warn("[ecran] Liberation de l'ecran:", failure));
    };
  }, [active, tag]);
}
