import { useIsFocused } from 'expo-router';
import { useCallback, useRef } from 'react';
import type { TextInput } from 'react-native';

import type { TransactionRow } from '@/api/types';
import { useKeyboardWedge } from '@/keyboard-wedge/use-keyboard-wedge';
import { useAlertOnView } from '@/ui/use-alert-on-view';
import { useSearchShortcut } from '@/ui/use-search-shortcut';

import { searchedTransactionId } from './scanned-match';
import type { BulkArrivals } from './use-bulk-arrivals';
import type { TransactionId } from './transaction-rows';

export interface HomeKeyboardInput {
  query: string;
  setQuery: (text: string) => void;
  shownTransactions: readonly TransactionRow[];
  handleOpenConfirmModal: (id: TransactionId) => void;
  confirmModalVisible: boolean;
  profileMenuVisible: boolean;
  bulk: Pick<BulkArrivals, 'phase'>;
}

/**
 * Home at the counter's keyboard: "/" goes to the search; a parcel ID read by the handheld scanner fills
 * it, focused or not, and leaves the focus there, so that Enter opens the confirmation of the one row
 * it names. Only while Home is on view with no dialog over it.
 */
export function useHomeKeyboard({
  query,
  setQuery,
  shownTransactions,
  handleOpenConfirmModal,
  confirmModalVisible,
  profileMenuVisible,
  bulk,
}: HomeKeyboardInput) {
  const searchRef = useRef<TextInput>(null);
  const focused = useIsFocused();
  const alertOnView = useAlertOnView();
  const dialogOpen = confirmModalVisible || profileMenuVisible || bulk.phase.step !== 'closed' || alertOnView;
  const enabled = focused && !dialogOpen;
  useSearchShortcut(searchRef, enabled);
  const onScan = useCallback(
    (code: string) => {
      setQuery(code);
      searchRef.current?.focus();
    },
    [setQuery],
  );
  useKeyboardWedge(onScan, { enabled });
  const submitSearch = useCallback(() => {
    const id = searchedTransactionId(shownTransactions, query);
    if (id !== undefined) handleOpenConfirmModal(id);
  }, [shownTransactions, query, handleOpenConfirmModal]);
  return { searchRef, submitSearch };
}
