import { useCallback, useEffect, useState } from 'react';

import { useIsMounted } from '@/lifecycle/use-is-mounted';
import { log } from '@/log/app-log';

import { cameraAsk, stopStream } from './camera-ask';
import type { CameraAccess } from './camera-access-types';

/** The browser's camera permission as the Permissions API reports it; undefined where it cannot tell. */
async function cameraPermissionStatus(): Promise<PermissionStatus | undefined> {
  try {
    return await navigator.permissions?.query({ name: 'camera' as PermissionName });
  } catch {
    // Firefox does not know the "camera" name: the ask will tell.
    return undefined;
  }
}

/**
 * Asks for the camera by opening it, with the preview's own size so that the device is left in that
 * mode, and closes it again before it reports: the preview opens only after this stream is stopped.
 */
async function askForCamera(): Promise<boolean> {
  try {
    stopStream(await navigator.mediaDevices.getUserMedia({ video: cameraAsk('back'), audio: false }));
    return true;
  } catch (failure) {
    if ((failure as { name?: unknown } | null)?.name !== 'NotAllowedError') {
      log.warn('[scan] Demande de permission camera echouee:', failure);
    }
    return false;
  }
}

/**
 * The camera permission, asked once on first display unless it is already known to be granted. Where
 * the Permissions API answers "granted" no stream is opened to ask; a change made in the browser's
 * settings afterwards is followed.
 */
export function useCameraAccess(): CameraAccess {
  const [granted, setGranted] = useState(false);
  const isMounted = useIsMounted();

  const ask = useCallback(() => {
    void askForCamera().then((answer) => isMounted() && setGranted(answer));
  }, [isMounted]);

  useEffect(() => {
    let status: PermissionStatus | undefined;
    const follow = () => {
      if (status?.state === 'granted') setGranted(true);
      if (status?.state === 'denied') setGranted(false);
    };
    void cameraPermissionStatus().then((found) => {
      if (!isMounted()) return;
      status = found;
      status?.addEventListener('change', follow);
      if (status?.state === 'granted') setGranted(true);
      else ask();
    });
    return () => status?.removeEventListener('change', follow);
  }, [ask, isMounted]);

  return { granted, ask };
}
