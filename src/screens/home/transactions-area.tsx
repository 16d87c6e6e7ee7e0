import { useEffect } from 'react';

import type { TransactionRow } from '@/api/types';
import { log } from '@/log/app-log';
import { AppButton } from '@/ui/app-button';
import { LoadingView } from '@/ui/loading-view';
import { StateView } from '@/ui/state-view';

import type { RowChecks } from './row-checks';
import { TransactionCards } from './transaction-cards';
import type { TransactionId } from './transaction-rows';
import { noMatchText } from './transaction-search';
import { TransactionsTable } from './transactions-table';
import type { HomeLayout } from './use-home-layout';

export interface TransactionsAreaProps {
  /** Every row loaded: none is the empty state. */
  transactions: readonly TransactionRow[];
  /** The rows matching the search, in the order shown: none, with rows loaded, is a search without match. */
  shownTransactions: readonly TransactionRow[];
  query: string;
  isLoading: boolean;
  loadError: string | undefined;
  onRetry: () => void;
  onMarkDelivered: (id: TransactionId) => void;
  /** Whether the row's arrival is kept on the device, waiting to be sent. */
  isArrivalPending: (id: TransactionId) => boolean;
  /** In selection mode: each row's check box. */
  checks?: RowChecks;
  /** The shelf places on this device, by internal ID. */
  places: ReadonlyMap<string, string>;
  layout: HomeLayout['rows'];
}

/** What the table's frame holds: loading, the load error, the empty list, no match or the table, first match wins. */
export function TransactionsArea({
  transactions,
  shownTransactions,
  query,
  isLoading,
  loadError,
  onRetry,
  onMarkDelivered,
  isArrivalPending,
  checks,
  places,
  layout,
}: TransactionsAreaProps) {
  if (isLoading) return <LoadingView message="Chargement des transactions..." />;
  if (loadError !== undefined) return <LoadErrorState message={loadError} onRetry={onRetry} />;
  if (transactions.length === 0) return <StateView message="Aucune transaction en cours de livraison." />;
  if (shownTransactions.length === 0) {
    return <StateView message={noMatchText(query)} />;
  }
  const Rows = layout === 'table' ? TransactionsTable : TransactionCards;
  return (
    <Rows
      rows={shownTransactions}
      onMarkDelivered={onMarkDelivered}
      isArrivalPending={isArrivalPending}
      checks={checks}
      places={places}
    />
  );
}

function LoadErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  // Written at every drawing of this state, not once per failure.
  useEffect(() => {
    log.error('[accueil] Erreur lors du chargement des transactions:', message);
  });
  return (
    <StateView
      tone="error"
      title="Impossible de charger la liste"
      titleType="defaultSemiBold"
      message={message}
      action={<AppButton label="Reessayer" onPress={onRetry} />}
    />
  );
}
