import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { TransactionRow } from '@/api/transactions-api';
import { log } from '@/log/app-log';
import { ThemedText } from '@/ui/themed-text';
import { usePalette } from '@/ui/use-color-scheme';

import { dimmedText } from './home-styles';
import type { TransactionId } from './transaction-rows';
import { TransactionsTable } from './transactions-table';

export interface TransactionsAreaProps {
  transactions: readonly TransactionRow[];
  isLoading: boolean;
  loadError: string | undefined;
  onRetry: () => void;
  onMarkDelivered: (id: TransactionId) => void;
}

/** What the table's frame holds: loading, the load error, the empty list or the table, first match wins. */
export function TransactionsArea({
  transactions,
  isLoading,
  loadError,
  onRetry,
  onMarkDelivered,
}: TransactionsAreaProps) {
  const { tint } = usePalette();
  if (isLoading) {
    return (
      <View style={styles.state}>
        <ActivityIndicator size="small" color={tint} />
        <ThemedText style={dimmedText}>Chargement des transactions...</ThemedText>
      </View>
    );
  }
  if (loadError !== undefined) return <LoadErrorState message={loadError} onRetry={onRetry} tint={tint} />;
  if (transactions.length === 0) {
    return (
      <View style={styles.state}>
        <ThemedText style={dimmedText}>Aucune transaction en cours de livraison.</ThemedText>
      </View>
    );
  }
  return <TransactionsTable transactions={transactions} onMarkDelivered={onMarkDelivered} />;
}

function LoadErrorState({ message, onRetry, tint }: { message: string; onRetry: () => void; tint: string }) {
  // Written at every drawing of this state, not once per failure.
  useEffect(() => {
    log.error('[accueil] Erreur lors du chargement des transactions:', message);
  });
  return (
    <View style={styles.state}>
      <ThemedText type="defaultSemiBold">Impossible de charger la liste</ThemedText>
      <ThemedText style={[dimmedText, styles.centred]}>{message}</ThemedText>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, { backgroundColor: tint, opacity: pressed ? 0.7 : 1 }]}
      >
        <ThemedText type="defaultSemiBold" style={styles.retryLabel}>
          Reessayer
        </ThemedText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  state: { alignItems: 'center', gap: 12, padding: 24 },
  // Stretched, so that a long address in the message wraps instead of running out of the frame.
  centred: { textAlign: 'center', alignSelf: 'stretch' },
  retry: { borderRadius: 10, paddingVertical: 10, paddingHorizontal: 20 },
  retryLabel: { color: '#fff' },
});
