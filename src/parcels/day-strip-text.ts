import type { DayCounts } from './day-counts';

/** One count of the strip: its number and its word, never split over two lines. */
export interface DayStripPart {
  text: string;
  /** The parcels waiting too long: drawn to catch the eye when there are any. */
  urgent: boolean;
}

// A no-break space holds a number beside its word when the strip wraps.
const NBSP = '\u00A0';
const counted = (count: number, words: string) => `${count}${NBSP}${words.replaceAll(' ', NBSP)}`;

/** "5 arrivées", "3 remis", "12 en attente", "2 en retard" (only "arrivée" takes a plural "s", from 2 on). */
export function dayStripParts({ arrivedToday, handedOverToday, waiting, pastLimit }: DayCounts): DayStripPart[] {
  return [
    { text: counted(arrivedToday, arrivedToday <= 1 ? 'arrivée' : 'arrivées'), urgent: false },
    { text: counted(handedOverToday, 'remis'), urgent: false },
    { text: counted(waiting, 'en attente'), urgent: false },
    { text: counted(pastLimit, 'en retard'), urgent: pastLimit > 0 },
  ];
}

export const DAY_STRIP_SEPARATOR = ' · ';
