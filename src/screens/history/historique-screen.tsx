/*
 * Draws the searchable history of hand-overs, with export and print actions above the days. One
 * hook call in the screen component owns the load, query and export state; the smaller components
 * take it as props and send changes back through the callbacks it returns. The header and toolbar
 * are handed to the list as elements, so they stay in place while the content below switches. That
 * switch follows one `content` value: for `days` the placeholder is undefined, otherwise a message
 * or spinner fills the gap.
 */
import { useIsFocused } from 'expo-router';
import { useRef, type RefObject } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HISTORY_ENTRY_LIMIT } from '@/parcels/compact-history';
import { trimText } from '@/shared/text';
import { AppButton } from '@/ui/app-button';
import { LoadingView } from '@/ui/loading-view';
import { SearchField } from '@/ui/search-field';
import { StateView } from '@/ui/state-view';
import { ThemedText } from '@/ui/themed-text';
import { ThemedView } from '@/ui/themed-view';
import { FontSize, LineHeight, Spacing } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';
import { useSearchShortcut } from '@/ui/use-search-shortcut';

import { DayPrintButton } from './day-print-button';
import { handOverCount, HistoryList } from './history-list';
import { useHistory, type HistoryState } from './use-history';

type SearchProps = Pick<HistoryState, 'query' | 'setQuery'>;
type ExportProps = Pick<HistoryState, 'shownCount' | 'exportShown' | 'isExporting' | 'exportProgress' | 'exportError'>;

/** What the export would hold, how far a long one has gone, or why there is nothing to export. */
function exportNote(shownCount: number, progress: HistoryState['exportProgress']): string {
  // Progress wins over the count while it is set. Rounding down keeps 100 % for a finished count:
  // 4,999 of 5,000 rows is 99.98, shown as 99 %.
  if (progress !== undefined) return `Export en cours : ${Math.floor((progress.done * 100) / progress.total)} %`;
  if (shownCount === 0) return 'Aucune remise à exporter';
  return `${handOverCount(shownCount)} ${shownCount === 1 ? 'affichée' : 'affichées'}`;
}

const frenchCount = (count: number) => new Intl.NumberFormat('fr-FR').format(count);

/** Said when the history holds more entries than the app works on. */
export function limitNote(received: number): string {
  // Both numbers get French digit grouping. The text claims the limit was passed without checking
  // it, so call this only when `received` is above `HISTORY_ENTRY_LIMIT`; `useHistory` ensures
  // that by leaving `entriesReceived` undefined otherwise.
  return (
    `L'historique compte ${frenchCount(received)} entrées : seules les ` +
    `${frenchCount(HISTORY_ENTRY_LIMIT)} plus récentes sont prises en compte.`
  );
}

function Heading({
  query,
  setQuery,
  searchRef,
  entriesReceived,
}: SearchProps & Pick<HistoryState, 'entriesReceived'> & { searchRef: RefObject<TextInput | null> }) {
  const palette = usePalette();
  return (
    <View style={styles.heading}>
      <ThemedText type="title" accessibilityRole="header">
        Historique de scans
      </ThemedText>
      <ThemedText style={{ color: palette.textMuted }}>
        Toutes les lignes en base avec le statut remis pour le cashpoint connecté sont affichées ici.
      </ThemedText>
      {entriesReceived === undefined ? null : (
        <ThemedText style={[styles.note, { color: palette.textMuted }]} testID="history-limit-note">
          {limitNote(entriesReceived)}
        </ThemedText>
      )}
      <SearchField
        ref={searchRef}
        label="Rechercher dans l'historique"
        placeholder="Rechercher par ID, date ou heure"
        value={query}
        onChangeText={setQuery}
        testID="history-search"
      />
    </View>
  );
}

/**
 * The button is off at zero rows, which includes loading, a failed load and a search index still
 * being built, since `shownCount` is 0 in those states too. The press handler can drop the promise
 * because `useHistory` catches an export failure and returns it as `exportError`.
 */
function ExportTools({ shownCount, exportShown, isExporting, exportProgress, exportError }: ExportProps) {
  const palette = usePalette();
  return (
    <View style={styles.tools}>
      <View style={styles.exportRow}>
        <AppButton
          label="Exporter"
          accessibilityLabel="Exporter en CSV"
          variant="outline"
          compact
          busy={isExporting}
          disabled={shownCount === 0 || isExporting}
          onPress={() => void exportShown()}
          style={styles.exportButton}
          testID="history-export"
        />
        <ThemedText style={[styles.note, { color: palette.textMuted }]} testID="history-export-note">
          {exportNote(shownCount, exportProgress)}
        </ThemedText>
      </View>
      {exportError === undefined ? null : (
        <ThemedText
          accessibilityRole="alert"
          style={[styles.note, { color: palette.danger }]}
          testID="history-export-error"
        >
          {exportError}
        </ThemedText>
      )}
    </View>
  );
}

/** What stands in place of the days, or undefined when the days show. */
function renderContent({ content, loadError, query }: HistoryState) {
  // There is no default case: a new `HistoryContent` value without its own case would return
  // undefined, just as `days` does, and leave the list blank without a message.
  switch (content) {
    case 'loading':
      return <LoadingView size="large" message="Chargement de l'historique..." />;
    case 'error':
      // `content` is `error` only when `loadError` is set, so the empty fallback is there for the
      // type.
      return <StateView tone="error" title="Impossible de charger l'historique" message={loadError ?? ''} />;
    case 'empty':
      return (
        <StateView
          title="Aucun scan historisé"
          message="Aucun historique avec le statut remis n'est disponible pour ce cashpoint."
        />
      );
    // Reached when a query is typed before the search index of the current read is ready.
    case 'searching':
      return <LoadingView message="Préparation de la recherche..." />;
    case 'no-match':
      return <StateView title="Aucun résultat" message={`Aucune remise ne correspond à « ${trimText(query)} ».`} />;
    case 'days':
      return undefined;
  }
}

export function HistoriqueScreen() {
  // Call `useHistory` once here and pass its result down. A second call in a child would hold its
  // own query and its own load, out of step with the list.
  const history = useHistory();
  const searchRef = useRef<TextInput>(null);
  useSearchShortcut(searchRef, useIsFocused());
  return (
    <ThemedView style={styles.screen}>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
        <HistoryList
          history={history.history}
          handOvers={history.handOvers}
          days={history.days}
          isRefreshing={history.isRefreshing}
          onRefresh={() => void history.loadHistory(true)}
          header={
            <Heading
              query={history.query}
              setQuery={history.setQuery}
              searchRef={searchRef}
              entriesReceived={history.entriesReceived}
            />
          }
          toolbar={
            <>
              <ExportTools {...history} />
              <DayPrintButton {...history} />
            </>
          }
          placeholder={renderContent(history)}
        />
      </SafeAreaView>
    </ThemedView>
  );
}

/**
 * `screen` is set on both the themed view and the safe area, as each must fill its parent for the
 * list to have a height to scroll in. `flexShrink` on `note` lets the text wrap beside the export
 * button instead of running out of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  heading: { gap: Spacing.xs, marginBottom: Spacing.sm },
  tools: { gap: Spacing.xs },
  exportRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  exportButton: { minWidth: 100 },
  note: { flexShrink: 1, fontSize: FontSize.small, lineHeight: LineHeight.small },
});
