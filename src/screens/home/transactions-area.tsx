import { useEffect } from 'react';

import type { TransactionRow } from '@/api/types';
import { log } from '@/log/app-log';
import { trimText } from '@/shared/text';
import { AppButton } from '@/ui/app-button';
import { LoadingView } from '@/ui/loading-view';
import { StateView } from '@/ui/state-view';

import type { TransactionId } from './transaction-rows';
import { TransactionsTable } from './transactions-table';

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
}: TransactionsAreaProps) {
  if (isLoading) return <LoadingView message="Chargement des transactions..." />;
  if (loadError !== undefined) return <LoadErrorState message={loadError} onRetry={onRetry} />;
  if (transactions.length === 0) return <StateView message="Aucune transaction en cours de livraison." />;
  if (shownTransactions.length === 0) {
    return <StateView message={`Aucune transaction en cours de livraison ne correspond à « ${trimText(query)} ».`} />;
  }
  return (
    <TransactionsTable rows={shownTransactions} onMarkDelivered={onMarkDelivered} isArrivalPending={isArrivalPending} />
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
