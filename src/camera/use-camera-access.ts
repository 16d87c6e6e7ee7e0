import { useCameraPermissions } from 'expo-camera';
import { useCallback, useEffect, useRef } from 'react';

import { log } from '@/log/app-log';

import type { CameraAccess } from './camera-access-types';

/** The camera permission, asked once on first display unless it is already known to be granted. */
export function useCameraAccess(): CameraAccess {
  const [permission, requestPermission] = useCameraPermissions();
  const granted = permission?.granted === true;
  const asked = useRef(false);

  const ask = useCallback(() => {
    requestPermission().catch((failure: unknown) => log.warn('[scan] Demande de permission camera echouee:', failure));
  }, [requestPermission]);

  // Runs again when the permission arrives, but asks only on the first display.
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    if (!granted) ask();
  }, [ask, granted]);

  return { granted, ask };
}
