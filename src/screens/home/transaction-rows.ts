import type { TransactionRow } from '@/api/types';
import { shownValue } from '@/shared/missing-value';
import { isJsonObject, trimText } from '@/shared/text';

/** A row's ID as the row carries it: a number or a text (or, from an odd service, any other JSON value). */
export type TransactionId = string | number | boolean | object;

// Decimal notation only: "0x10", "Infinity" and the like are not IDs the back office hands out.
const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A member counts as missing when absent or JSON null; an empty text is a value. */
function memberOf(row: TransactionRow, name: string): TransactionId | undefined {
  if (!isJsonObject(row)) return undefined;
  const value = row[name];
  return value === null || value === undefined ? undefined : (value as TransactionId);
}

/** The row's `idInterne`, or its `id` when `idInterne` is missing. */
export function transactionIdOf(row: TransactionRow): TransactionId | undefined {
  return memberOf(row, 'idInterne') ?? memberOf(row, 'id');
}

export interface TransactionCells {
  id: string;
  refContrat: string;
  refTransaction: string;
}

export function transactionCells(row: TransactionRow): TransactionCells {
  return {
    id: shownValue(transactionIdOf(row)),
    refContrat: shownValue(memberOf(row, 'refContrat')),
    refTransaction: shownValue(memberOf(row, 'refTransaction')),
  };
}

/** The ID handed to the status update: a number as its decimal text. */
export function transactionIdText(id: TransactionId): string {
  return shownValue(id);
}

/** Whether an ID names a transaction at all: none, the empty text and the number 0 do not. */
export function isSelectableId(id: TransactionId | undefined): id is TransactionId {
  return id !== undefined && id !== '' && id !== 0;
}

/** The numeric value of the row's ID; anything that does not read as a decimal number counts as 0. */
export function sortKeyOf(row: TransactionRow): number {
  const id = transactionIdOf(row);
  if (typeof id === 'number') return id;
  if (typeof id !== 'string') return 0;
  const text = trimText(id);
  const key = DECIMAL_NUMBER.test(text) ? Number(text) : 0;
  return Number.isFinite(key) ? key : 0;
}

/** A copy ordered from the highest key to the lowest; rows with equal keys keep the service's order. */
export function sortTransactions(rows: readonly TransactionRow[]): TransactionRow[] {
  return rows
    .map((row, index) => ({ row, index, key: sortKeyOf(row) }))
    .sort((a, b) => b.key - a.key || a.index - b.index)
    .map(({ row }) => row);
}

/** The row's shelf place on this device, if it has one. */
export function shelfPlaceOf(places: ReadonlyMap<string, string>, id: TransactionId | undefined): string | undefined {
  return id === undefined ? undefined : places.get(trimText(transactionIdText(id)));
}
