import { useCallback, useMemo, useState } from 'react';

import { readShelfPlace, type ShelfPlaceReading } from './shelf-place';

export interface ShelfEntry {
  text: string;
  setText: (text: string) => void;
  /** What the text gives: no place, a place, or why it is refused. */
  reading: ShelfPlaceReading;
  /** Empties the field, for the next parcel. */
  clear: () => void;
}

/** The "Emplacement" field's text, read as a shelf place at each keystroke. */
export function useShelfEntry(): ShelfEntry {
  const [text, setText] = useState('');
  const reading = useMemo(() => readShelfPlace(text), [text]);
  const clear = useCallback(() => setText(''), []);
  return { text, setText, reading, clear };
}
