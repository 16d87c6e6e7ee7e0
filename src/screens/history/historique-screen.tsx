import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoadingView } from '@/ui/loading-view';
import { StateView } from '@/ui/state-view';
import { ThemedText } from '@/ui/themed-text';
import { ThemedView } from '@/ui/themed-view';
import { Spacing } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';

import { HistoryList } from './history-list';
import { useHistory, type HistoryState } from './use-history';

function Heading() {
  const palette = usePalette();
  return (
    <View style={styles.heading}>
      <ThemedText type="title">Historique de scans</ThemedText>
      <ThemedText style={{ color: palette.textMuted }}>
        Toutes les lignes en base avec le statut remis pour le cashpoint connecté sont affichées ici.
      </ThemedText>
    </View>
  );
}

/** What stands in place of the cards, or undefined when the cards show. */
function renderContent({ isLoading, loadError, entries }: HistoryState) {
  if (isLoading) return <LoadingView size="large" message="Chargement de l'historique..." />;
  if (loadError !== undefined) {
    return <StateView tone="error" title="Impossible de charger l'historique" message={loadError} />;
  }
  if (entries.length === 0) {
    return (
      <StateView
        title="Aucun scan historisé"
        message="Aucun historique avec le statut remis n'est disponible pour ce cashpoint."
      />
    );
  }
  return undefined;
}

export function HistoriqueScreen() {
  const history = useHistory();
  const placeholder = renderContent(history);
  return (
    <ThemedView style={styles.screen}>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
        <HistoryList
          entries={placeholder ? [] : history.entries}
          isRefreshing={history.isRefreshing}
          onRefresh={() => void history.loadHistory(true)}
          header={<Heading />}
          placeholder={placeholder}
        />
      </SafeAreaView>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  heading: { gap: Spacing.xs, marginBottom: Spacing.sm },
});
