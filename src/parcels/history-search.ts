import { searchKey } from '@/shared/row-search';
import { trimText } from '@/shared/text';

import type { CompactHistory } from './compact-history';
import { historyLineAt } from './history-line-texts';

// Some ICU versions put a narrow no-break space in dates: a typed space must find it.
const plainSpaces = (text: string) => text.replace(/\s/g, ' ');
// Fields and lines are kept apart by characters no query holds, so that no match spans two.
const FIELD_END = '\u0000';
const LINE_END = '\u0001';
const LINES_PER_SLICE = 2000;

/** The History lines' search keys in one text, with where each line starts: built once per read. */
export interface HistorySearch {
  readonly text: string;
  /** Line `i` runs from `lineStarts[i]` to `lineStarts[i + 1]`; one more start than lines. */
  readonly lineStarts: Int32Array;
}

/**
 * The search index of the lines of the entries at `positions`, in that order: the parcel ID (also as
 * "#826", as the line shows it), the status, the date and time as shown, and the signature, case and
 * accents aside. `pause` runs between slices of lines, to let the event loop in.
 */
export async function buildHistorySearch(
  history: CompactHistory,
  positions: ArrayLike<number>,
  pause: () => Promise<void> = async () => {},
): Promise<HistorySearch> {
  const parts: string[] = [];
  const lineStarts = new Int32Array(positions.length + 1);
  let length = 0;
  for (let first = 0; first < positions.length; first += LINES_PER_SLICE) {
    const last = Math.min(positions.length, first + LINES_PER_SLICE);
    const lines: string[] = [];
    for (let at = first; at < last; at += 1) {
      const { idInterne, status, changedAt, signature } = historyLineAt(history, positions[at], '');
      lines.push(`#${idInterne}${FIELD_END}${status}${FIELD_END}${plainSpaces(changedAt)}${FIELD_END}${signature}`);
    }
    // Lower case and accents out, a slice at a time: a line's key may be shorter than its text.
    const keys = searchKey(lines.join(LINE_END) + LINE_END);
    let lineStart = 0;
    for (let at = first; at < last; at += 1) {
      lineStarts[at] = length + lineStart;
      lineStart = keys.indexOf(LINE_END, lineStart) + 1;
    }
    parts.push(keys);
    length += keys.length;
    await pause();
  }
  lineStarts[positions.length] = length;
  return { text: parts.join(''), lineStarts };
}

/**
 * The lines (indices into the positions the index was built on, in order) one of whose fields holds
 * the query, case and accents aside; undefined for a query of white space only, which keeps them all.
 */
export function searchHistory(search: HistorySearch, query: string): Int32Array | undefined {
  const wanted = searchKey(trimText(query)).replace(/[\u0000\u0001]/g, '');
  if (wanted === '') return undefined;
  const { text, lineStarts } = search;
  const found: number[] = [];
  let line = 0;
  for (let at = text.indexOf(wanted); at >= 0; at = text.indexOf(wanted, lineStarts[line + 1])) {
    while (lineStarts[line + 1] <= at) line += 1;
    found.push(line);
    if (line + 1 >= lineStarts.length - 1) break;
  }
  return Int32Array.from(found);
}
