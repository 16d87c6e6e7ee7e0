import { trimText } from './text';

// Combining diacritical marks, as NFD splits them off the Latin letters: "é" becomes "e" + U+0301.
const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** A text as search compares it: lower case, accents dropped. */
export function searchKey(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(COMBINING_MARKS, '');
}

/** Rows with the search keys of their fields, read once per list rather than at every keystroke. */
export interface SearchIndex<T> {
  rows: readonly T[];
  keys: readonly (readonly string[])[];
}

export function buildSearchIndex<T>(rows: readonly T[], fieldsOf: (row: T) => readonly string[]): SearchIndex<T> {
  return { rows, keys: rows.map((row) => fieldsOf(row).map(searchKey)) };
}

/**
 * The rows one of whose fields holds the query, case and accents aside, in the index's order.
 * A query of white space only keeps every row: the same list, not a copy.
 */
export function searchRows<T>(index: SearchIndex<T>, query: string): readonly T[] {
  const wanted = searchKey(trimText(query));
  if (wanted === '') return index.rows;
  return index.rows.filter((_row, position) => index.keys[position].some((key) => key.includes(wanted)));
}
