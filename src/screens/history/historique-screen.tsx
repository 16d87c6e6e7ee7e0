import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ThemedText } from '@/ui/themed-text';
import { ThemedView } from '@/ui/themed-view';
import { usePalette } from '@/ui/use-color-scheme';

import { HistoryList } from './history-list';
import { useHistory, type HistoryState } from './use-history';

function Heading() {
  return (
    <View style={styles.heading}>
      <ThemedText type="title">Historique de scans</ThemedText>
      <ThemedText style={styles.dimmed}>
        Toutes les lignes en base avec le statut remis pour le cashpoint connecté sont affichées ici.
      </ThemedText>
    </View>
  );
}

function LoadingState() {
  const palette = usePalette();
  return (
    <View style={styles.state}>
      <ActivityIndicator size="large" color={palette.tint} />
      <ThemedText style={[styles.dimmed, styles.centred]}>Chargement de l&apos;historique...</ThemedText>
    </View>
  );
}

function NoticeState({ title, detail }: { title: string; detail: string }) {
  return (
    <View style={styles.state}>
      <ThemedText type="subtitle" style={styles.centred}>
        {title}
      </ThemedText>
      <ThemedText style={[styles.dimmed, styles.centred]}>{detail}</ThemedText>
    </View>
  );
}

/** What stands in place of the cards, or undefined when the cards show. */
function renderContent({ isLoading, loadError, entries }: HistoryState) {
  if (isLoading) return <LoadingState />;
  if (loadError !== undefined) return <NoticeState title="Impossible de charger l'historique" detail={loadError} />;
  if (entries.length === 0) {
    return (
      <NoticeState
        title="Aucun scan historisé"
        detail="Aucun historique avec le statut remis n'est disponible pour ce cashpoint."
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
  heading: { gap: 8, marginBottom: 12 },
  dimmed: { opacity: 0.7 },
  centred: { textAlign: 'center' },
  state: { alignItems: 'center', gap: 12, paddingVertical: 32, paddingHorizontal: 16 },
});
