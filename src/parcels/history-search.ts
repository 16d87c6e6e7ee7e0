import type { HistoryEntry } from '@/api/types';
import { buildSearchIndex, type SearchIndex } from '@/shared/row-search';

import { historyLineTexts } from './history-line-texts';

// Some ICU versions put a narrow no-break space in dates: a typed space must find it.
const plainSpaces = (text: string) => text.replace(/\s/g, ' ');

/**
 * The History lines as `searchRows` searches them: the parcel ID (also as "#826", as the line shows
 * it), the status, the date and time as shown, and the signature.
 */
export function historySearchIndex(entries: readonly HistoryEntry[]): SearchIndex<HistoryEntry> {
  return buildSearchIndex(entries, (entry) => {
    const { idInterne, status, changedAt, signature } = historyLineTexts(entry, '');
    return [`#${idInterne}`, status, plainSpaces(changedAt), signature];
  });
}
