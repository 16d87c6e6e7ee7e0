import { useCallback, useMemo, useState } from 'react';

import type { TransactionRow } from '@/api/types';

import { isSelectableId, transactionIdOf, transactionIdText } from './transaction-rows';

/** The ID text under which a row is selected and confirmed; undefined for a row that names no transaction. */
export function selectableIdOf(row: TransactionRow): string | undefined {
  const id = transactionIdOf(row);
  return isSelectableId(id) ? transactionIdText(id) : undefined;
}

export interface RowSelection {
  selecting: boolean;
  startSelecting: () => void;
  /** "Annuler": leaves the mode, nothing selected. */
  stopSelecting: () => void;
  isSelected: (id: string) => boolean;
  toggle: (id: string) => void;
  /** "Tout sélectionner": adds every row shown (after a search, only the matching ones). */
  selectAllShown: () => void;
  /** How many rows shown can be selected (those naming a transaction not kept already). */
  shownSelectableCount: number;
  /** Whether every selectable row shown is selected. */
  allShownSelected: boolean;
  /** The selected rows still in the loaded list, in the service's order. */
  selectedIds: string[];
  /** Of those, how many the search hides. */
  hiddenCount: number;
}

const NOTHING_KEPT = () => false;

/**
 * Home's selection mode. The selection survives a search and a reload; what a reload took out of the
 * list drops out of `selectedIds`, so a parcel no longer in delivery is never confirmed from here, and
 * so does an arrival kept on the device (`isKept`), which is on its way already.
 */
export function useRowSelection(
  transactions: readonly TransactionRow[],
  shownTransactions: readonly TransactionRow[],
  isKept: (id: string) => boolean = NOTHING_KEPT,
): RowSelection {
  const [selecting, setSelecting] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());

  const startSelecting = useCallback(() => setSelecting(true), []);
  const stopSelecting = useCallback(() => {
    setSelecting(false);
    setSelected(new Set());
  }, []);
  const toggle = useCallback((id: string) => {
    setSelected((current) => {
      const next = new Set(current);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);

  const shownIds = useMemo(
    () => shownTransactions.map(selectableIdOf).filter((id): id is string => id !== undefined && !isKept(id)),
    [shownTransactions, isKept],
  );
  const selectAllShown = useCallback(() => setSelected((current) => new Set([...current, ...shownIds])), [shownIds]);

  const loadedIds = useMemo(
    () => [...new Set(transactions.map(selectableIdOf).filter((id): id is string => id !== undefined && !isKept(id)))],
    [transactions, isKept],
  );
  const selectedIds = useMemo(() => loadedIds.filter((id) => selected.has(id)), [loadedIds, selected]);
  const hiddenCount = useMemo(() => {
    const shown = new Set(shownIds);
    return selectedIds.filter((id) => !shown.has(id)).length;
  }, [selectedIds, shownIds]);
  const isSelected = useCallback((id: string) => selected.has(id), [selected]);
  const allShownSelected = shownIds.length > 0 && shownIds.every((id) => selected.has(id));

  return {
    selecting,
    startSelecting,
    stopSelecting,
    isSelected,
    toggle,
    selectAllShown,
    shownSelectableCount: shownIds.length,
    allShownSelected,
    selectedIds,
    hiddenCount,
  };
}
