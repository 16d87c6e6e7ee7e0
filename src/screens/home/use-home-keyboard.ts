import { useIsFocused } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import type { TransactionRow } from '@/api/types';
import { useCodeTarget } from '@/code-source/code-targets';
import { useAlertOnView } from '@/ui/use-alert-on-view';
import { useSearchShortcut } from '@/ui/use-search-shortcut';

import { scannedMatch, scannedMatchText, searchedTransactionId } from './scanned-match';
import type { BulkArrivals } from './use-bulk-arrivals';
import type { TransactionId } from './transaction-rows';

export interface HomeKeyboardInput {
  query: string;
  setQuery: (text: string) => void;
  /** Every row loaded, highest ID first or not: a scan looks among them all. */
  transactions: readonly TransactionRow[];
  isLoading: boolean;
  loadError: string | undefined;
  shownTransactions: readonly TransactionRow[];
  handleOpenConfirmModal: (id: TransactionId) => void;
  isArrivalPending: (id: TransactionId) => boolean;
  confirmModalVisible: boolean;
  profileMenuVisible: boolean;
  bulk: Pick<BulkArrivals, 'phase'>;
}

/** What the search says of the last scan that opened nothing, while the search still holds its code. */
interface ScanNote {
  code: string;
  text: string;
}

/**
 * Home at the counter's keyboard: "/" goes to the search. A parcel ID read by the handheld scanner
 * fills the search, focused or not; when it names one row, that row's confirmation opens at once (it
 * is never confirmed by the scan), else the search says what it found.
 */
export function useHomeKeyboard({
  query,
  setQuery,
  transactions,
  isLoading,
  loadError,
  shownTransactions,
  handleOpenConfirmModal,
  isArrivalPending,
  confirmModalVisible,
  profileMenuVisible,
  bulk,
}: HomeKeyboardInput) {
  const searchRef = useRef<TextInput>(null);
  const focused = useIsFocused();
  const alertOnView = useAlertOnView();
  const dialogOpen = confirmModalVisible || profileMenuVisible || bulk.phase.step !== 'closed' || alertOnView;
  useSearchShortcut(searchRef, focused && !dialogOpen);
  const [note, setNote] = useState<ScanNote>();

  const onCode = useCallback(
    (code: string) => {
      setQuery(code);
      searchRef.current?.focus();
      // Rows being read again, or not read: the table's own state speaks, and the search keeps the code.
      if (isLoading || loadError !== undefined) return setNote(undefined);
      const match = scannedMatch(transactions, code);
      if (match.kind !== 'one') setNote({ code, text: scannedMatchText(match, code) });
      else {
        setNote(undefined);
        // A kept arrival's row offers no confirmation: it shows it is kept.
        if (!isArrivalPending(match.id)) handleOpenConfirmModal(match.id);
      }
    },
    [setQuery, isLoading, loadError, transactions, isArrivalPending, handleOpenConfirmModal],
  );
  // Over a dialog the code is not taken, and the dialog says so.
  useCodeTarget(onCode, focused);

  const submitSearch = useCallback(() => {
    const id = searchedTransactionId(shownTransactions, query);
    if (id !== undefined) handleOpenConfirmModal(id);
  }, [shownTransactions, query, handleOpenConfirmModal]);
  return { searchRef, submitSearch, scanNote: note?.code === query ? note.text : undefined };
}
