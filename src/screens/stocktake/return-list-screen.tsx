/*
 * Draws the list of parcels due back to the carrier and lets the operator print it. The screen
 * reads the shelf places, hands them to the return-list hook and gets back rows that are ready to
 * show. Those same rows feed the heading's count, the printed document and the cards, so the three
 * agree within a render. One placeholder value decides whether cards or a message fill the space
 * under the heading. Pulling to refresh calls the hook's load with `true`.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WAITING_LIMIT_DAYS } from '@/parcels/waiting-time';
import { usePrintSheet } from '@/print/use-print-sheet';
import { dayCount } from '@/shared/day-count';
import { AppButton } from '@/ui/app-button';
import { NoticeBanner } from '@/ui/notice-banner';
import { RefreshableList } from '@/ui/refreshable-list';
import { StateView } from '@/ui/state-view';

import { waitingLoadPlaceholder } from './waiting-load-placeholder';
import { ThemedText } from '@/ui/themed-text';
import { ThemedView } from '@/ui/themed-view';
import { cardListStyles, TintedCard } from '@/ui/tinted-card';
import { Spacing } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';

import { useShelfPlaces } from '@/shelf/use-shelf-places';
import {
  returnCountText,
  returnPrintDocument,
  useReturnList,
  type ReturnListState,
  type ReturnRow,
} from './use-return-list';

function Heading({ rows }: { rows: readonly ReturnRow[] }) {
  const palette = usePalette();
  const router = useRouter();
  // The hook is given a builder, not a finished document: it supplies the subtitle, and the
  // builder closes over the rows of the current render. Its error stays in the heading as a
  // banner.
  const printing = usePrintSheet();
  // Zero rows still show the count text but disable "Imprimer", so no blank sheet is printed.
  const count = rows.length;
  return (
    <View style={styles.heading}>
      <View style={styles.actions}>
        <AppButton label="Retour à l'accueil" variant="outline" compact onPress={() => router.dismissTo('/(tabs)')} />
        <AppButton label="Inventaire" variant="outline" compact onPress={() => router.push('/inventaire')} />
        <AppButton
          label="Imprimer"
          compact
          disabled={count === 0}
          onPress={() => void printing.print((subtitle) => returnPrintDocument(rows, subtitle))}
        />
      </View>
      <ThemedText type="title" accessibilityRole="header">
        À retourner
      </ThemedText>
      <ThemedText style={{ color: palette.textMuted }}>
        Les colis en attente depuis plus de {dayCount(WAITING_LIMIT_DAYS)}, l&apos;attente la plus longue en premier :
        la liste à remettre au transporteur. Rien n&apos;est envoyé au back office.
      </ThemedText>
      <ThemedText testID="returns-count">{returnCountText(count)}</ThemedText>
      {printing.error === undefined ? null : (
        <NoticeBanner tone="danger" title="Impression impossible" message={printing.error} testID="print-error" />
      )}
    </View>
  );
}

/**
 * The waited text and arrival come preformatted in the row. The shelf line is left out when no
 * place is known, rather than shown empty.
 */
function ReturnCard({ row }: { row: ReturnRow }) {
  const palette = usePalette();
  return (
    <TintedCard edgeColor={palette.danger} testID="return-line">
      <ThemedText type="defaultSemiBold">Transaction #{row.idInterne}</ThemedText>
      <ThemedText style={{ color: palette.textMuted }}>Arrivée: {row.arrivedAt}</ThemedText>
      <ThemedText type="defaultSemiBold" style={{ color: palette.danger }}>
        {row.waited}
      </ThemedText>
      {row.shelfPlace === undefined ? null : <ThemedText>Emplacement {row.shelfPlace}</ThemedText>}
    </TintedCard>
  );
}

/**
 * The load's placeholder is asked for first: rows may be empty simply because nothing has been
 * read, and the "Aucun colis" message would then be a false answer.
 */
function placeholderOf({ isLoading, loadError, rows }: ReturnListState) {
  const loading = waitingLoadPlaceholder(isLoading, loadError);
  if (loading) return loading;
  if (rows.length === 0) {
    return <StateView title="Aucun colis à retourner" message="Aucun colis n'a dépassé le délai d'attente." />;
  }
  // Undefined tells the screen to show the rows.
  return undefined;
}

/**
 * Kept at module level, so the list gets the same function on each render.
 */
const renderCard: ListRenderItem<ReturnRow> = ({ item }) => <ReturnCard row={item} />;
/**
 * The ID must be unique among the rows, since React tells the cards apart by it.
 */
const keyOf = (row: ReturnRow) => row.idInterne;

export function ReturnListScreen() {
  const state = useReturnList(useShelfPlaces().places);
  // A placeholder also empties the list's data below, because the list draws its empty component
  // only when it has no items. The heading still gets the real rows.
  const placeholder = placeholderOf(state);
  return (
    <ThemedView style={styles.screen}>
      <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.screen}>
        <RefreshableList
          testID="returns-list"
          data={placeholder ? [] : state.rows}
          keyExtractor={keyOf}
          renderItem={renderCard}
          header={<Heading rows={state.rows} />}
          ListEmptyComponent={placeholder}
          contentContainerStyle={cardListStyles.content}
          refreshing={state.isRefreshing}
          onRefresh={() => void state.loadParcels(true)}
        />
      </SafeAreaView>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  heading: { gap: Spacing.xs, marginBottom: Spacing.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs },
});
