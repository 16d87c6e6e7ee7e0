import type { HistoryEntry } from '@/api/types';

import { compactHistory } from './compact-history';
import { buildHistorySearch, searchHistory } from './history-search';

/**
 * The IDs 826 and 1826 overlap on purpose, and the last entry has no ID, date or signature but a
 * `beneficiaire` that the index must not pick up.
 */
const ENTRIES: HistoryEntry[] = [
  { idHistory: 1, idInterne: 826, status: 'remis', changedAt: '2026-02-20T14:05:00', updatedBy: 'SIG-PARIS-11' },
  { idHistory: 2, idInterne: '1826', status: 'remis', changedAt: '2026-08-03T09:30:00', updatedBy: 'SIG-LYON-03' },
  { idHistory: 3, idInterne: 790, status: 'remis', changedAt: 'hier soir', updatedBy: 'SIG-PARIS-11' },
  { idHistory: 4, idInterne: null, status: 'remis', changedAt: null, updatedBy: null, beneficiaire: 'Dupont' },
];

async function found(query: string) {
  const history = compactHistory(ENTRIES);
  const positions = [0, 1, 2, 3];
  const lines = searchHistory(await buildHistorySearch(history, positions), query);
  return lines === undefined ? 'all' : Array.from(lines, (line) => ENTRIES[positions[line]].idHistory);
}

describe('the History search', () => {
  it.each([
    ['the parcel ID', '826', [1, 2]],
    ['the ID as the line shows it', '#826', [1]],
    ['part of an ID', '79', [3]],
    ['the date as shown, accents aside', 'fevr', [1]],
    ['the month as shown', 'août', [2]],
    ['the time as shown', '09:30', [2]],
    ['the date with its space', '3 août', [2]],
    ['an unreadable date as shown', 'hier', [3]],
    ['the signature, case aside', 'lyon', [2]],
    ['the status', 'REMIS', [1, 2, 3, 4]],
    ['white space only: every line', '  ', 'all'],
    ['nothing shown: not a member the lines leave out', 'dupont', []],
    ['nothing across two fields', 'remis#', []],
    ['nothing across two lines', '11#', []],
  ])('finds lines by %s', async (_case, query, ids) => {
    expect(await found(query)).toEqual(ids);
  });
});
