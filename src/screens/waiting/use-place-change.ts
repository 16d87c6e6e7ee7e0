import { useCallback, useState } from 'react';

import { messageOf } from '@/shared/text';
import type { ShelfPlaces } from '@/shelf/use-shelf-places';
import { useShelfEntry } from '@/shelf/use-shelf-entry';

import type { WaitingRow } from './waiting-rows';

/**
 * Changing a waiting parcel's shelf place: the dialog opens on the place it has, "Enregistrer" writes
 * the new one, an emptied field removes it. A failed write stays in the dialog with its message.
 */
export function usePlaceChange(shelf: Pick<ShelfPlaces, 'place' | 'remove'>) {
  const entry = useShelfEntry();
  const [target, setTarget] = useState<WaitingRow | undefined>(undefined);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const { setText } = entry;

  const open = useCallback(
    (row: WaitingRow) => {
      setText(row.shelfPlace ?? '');
      setFailure(undefined);
      setTarget(row);
    },
    [setText],
  );
  const close = useCallback(() => setTarget(undefined), []);

  const { reading } = entry;
  const { place, remove } = shelf;
  const save = useCallback(async () => {
    if (target === undefined || !reading.ok || saving) return;
    setSaving(true);
    try {
      if (reading.place === undefined) await remove(target.idInterne);
      else await place([target.idInterne], reading.place);
      setTarget(undefined);
    } catch (error) {
      setFailure(messageOf(error) ?? 'Erreur inconnue');
    } finally {
      setSaving(false);
    }
  }, [target, reading, saving, place, remove]);

  return { entry, target, failure, saving, open, close, save };
}
