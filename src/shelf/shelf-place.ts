import { trimText } from '@/shared/text';

/** Long enough for "Étagère B12", short enough to read at a glance. */
export const SHELF_PLACE_MAX_LENGTH = 12;

export type ShelfPlaceReading =
  /** `place` undefined: the field was left empty, which gives no place. */
  { ok: true; place: string | undefined } | { ok: false; message: string };

/** The operator's entry as a shelf place: trimmed, optional, at most `SHELF_PLACE_MAX_LENGTH` characters. */
export function readShelfPlace(text: string): ShelfPlaceReading {
  const place = trimText(text);
  if (place === '') return { ok: true, place: undefined };
  if (place.length > SHELF_PLACE_MAX_LENGTH) {
    return {
      ok: false,
      message: `L'emplacement fait au plus ${SHELF_PLACE_MAX_LENGTH} caractères (ici ${place.length}).`,
    };
  }
  return { ok: true, place };
}

/** "Emplacement B3", as the confirmations and the lists show it. */
export const shelfPlaceText = (place: string) => `Emplacement ${place}`;
