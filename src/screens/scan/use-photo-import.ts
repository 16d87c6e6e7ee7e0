import { useCallback, useState } from 'react';

import type { OnCode } from '@/code-source/code-source';
import { useIsMounted } from '@/lifecycle/use-is-mounted';
import { useSingleFlight } from '@/lifecycle/use-single-flight';
import { log } from '@/log/app-log';

import { findQrInPhoto, pickPhoto, type PickedPhoto } from './photo-source';
import type { PhotoReading } from './photo-source-types';

export const PHOTO_MESSAGES = {
  noCode: 'Aucun code QR trouvé dans la photo',
  unreadable: 'Impossible de lire cette photo',
} as const;

export interface PhotoSource {
  pickPhoto: () => Promise<PickedPhoto | undefined>;
  findQrInPhoto: (photo: PickedPhoto) => Promise<PhotoReading>;
}

const DEVICE_PHOTOS: PhotoSource = { pickPhoto, findQrInPhoto };

export interface PhotoImport {
  importPhoto: () => void;
  /** True while a chosen photo is being read. */
  busy: boolean;
  /** Why the last photo gave no code; cleared by the next import. */
  message: string | undefined;
}

/**
 * "Importer une photo": a code found in the photo goes to `onCode`, the live camera's own path;
 * a photo without one says so and leaves the screen as it was.
 */
export function usePhotoImport(onCode: OnCode, source: PhotoSource = DEVICE_PHOTOS): PhotoImport {
  const [message, setMessage] = useState<string>();
  const reading = useSingleFlight();
  const isMounted = useIsMounted();
  const { run } = reading;

  const importPhoto = useCallback(() => {
    setMessage(undefined);
    // Only the reading is single: a chooser the browser never reports closed must not lock the button.
    void source
      .pickPhoto()
      .then((photo) => (photo && isMounted() ? run(() => source.findQrInPhoto(photo)) : undefined))
      .catch((failure: unknown): PhotoReading => {
        log.warn('[scan] Photo non lue:', failure);
        return { kind: 'unreadable' };
      })
      .then((found) => {
        if (!found || !isMounted()) return;
        if (found.kind === 'code') onCode(found.text, 'photo');
        else setMessage(found.kind === 'none' ? PHOTO_MESSAGES.noCode : PHOTO_MESSAGES.unreadable);
      });
  }, [source, run, isMounted, onCode]);

  return { importPhoto, busy: reading.busy, message };
}
