/*
 * Shows the parcels waiting at the counter as a searchable list that can be pulled to refresh,
 * with a dialog to edit a parcel's shelf place. Shelf places feed the waiting hook, which returns
 * rows already filtered by the search; a card's button passes its row to the place change, whose
 * target opens the dialog. Loading, error, empty and no-match views take the place of the cards,
 * under a heading that stays.
 */
import { useIsFocused, useRouter } from 'expo-router';
import { useRef, type RefObject } from 'react';
import { StyleSheet, View, type ListRenderItem, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { trimText } from '@/shared/text';
import { ShelfPlaceField } from '@/shelf/shelf-place-field';
import { useShelfPlaces } from '@/shelf/use-shelf-places';
import { AppButton } from '@/ui/app-button';
import { ConfirmDialog } from '@/ui/confirm-dialog';
import { LoadingView } from '@/ui/loading-view';
import { RefreshableList } from '@/ui/refreshable-list';
import { SearchField } from '@/ui/search-field';
import { StateView } from '@/ui/state-view';
import { ThemedText } from '@/ui/themed-text';
import { ThemedView } from '@/ui/themed-view';
import { cardListStyles } from '@/ui/tinted-card';
import { FontSize, LineHeight, Spacing } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';
import { useSearchShortcut } from '@/ui/use-search-shortcut';

import { usePlaceChange } from './use-place-change';
import { useWaitingParcels, type WaitingParcelsState } from './use-waiting-parcels';
import { WaitingCard } from './waiting-card';
import type { WaitingRow } from './waiting-rows';

/**
 * The query lives in the waiting hook, not here, so typing goes up through `setQuery` and comes
 * back as `query`. The ref is created by the screen, which shares it with the search shortcut.
 */
function Heading({
  query,
  setQuery,
  searchRef,
}: Pick<WaitingParcelsState, 'query' | 'setQuery'> & { searchRef: RefObject<TextInput | null> }) {
  const palette = usePalette();
  const router = useRouter();
  return (
    <View style={styles.heading}>
      {/* Dismissing pops the stack back to the tabs the operator came from, rather than opening them anew. */}
      <AppButton
        label="Retour à l'accueil"
        variant="outline"
        compact
        onPress={() => router.dismissTo('/(tabs)')}
        style={styles.back}
      />
      <ThemedText type="title" accessibilityRole="header">
        En attente de retrait
      </ThemedText>
      <ThemedText style={{ color: palette.textMuted }}>
        Les colis arrivés à ce cashpoint et pas encore remis, d&apos;après l&apos;historique du cashpoint connecté,
        l&apos;attente la plus longue en premier. Un colis confirmé ailleurs, ou une remise dont l&apos;historique
        n&apos;a pas été enregistré, n&apos;est pas connu ici.
      </ThemedText>
      <AppButton label="Inventaire" variant="outline" compact onPress={() => router.push('/inventaire')} />
      <AppButton label="À retourner" variant="outline" compact onPress={() => router.push('/retours')} />
      <SearchField
        ref={searchRef}
        label="Rechercher un colis par ID"
        placeholder="Rechercher par ID"
        value={query}
        onChangeText={setQuery}
        testID="waiting-search"
      />
    </View>
  );
}

/** What stands in place of the cards, or undefined when the cards show. */
function renderContent({ isLoading, loadError, parcelCount, rows, query }: WaitingParcelsState) {
  // The order of these checks matters: while loading or after a failure, the parcel count does not
  // tell whether anything waits.
  if (isLoading) return <LoadingView size="large" message="Chargement des colis en attente..." />;
  // Comes before the row checks, so a failed pull shows its message instead of the cards.
  if (loadError !== undefined) {
    return <StateView tone="error" title="Impossible de charger les colis en attente" message={loadError} />;
  }
  // Must precede the check on rows: with no parcels there are no rows either, and the operator
  // would be told that a search found nothing.
  if (parcelCount === 0) {
    return (
      <StateView title="Aucun colis en attente" message="Aucun colis confirmé à ce cashpoint n'attend son retrait." />
    );
  }
  // Parcels exist but the search excludes them. The query is trimmed for display, so " 999 " is
  // quoted as « 999 ».
  if (rows.length === 0) {
    return (
      <StateView title="Aucun résultat" message={`Aucun colis en attente ne correspond à « ${trimText(query)} ».`} />
    );
  }
  return undefined;
}

const keyOf = (row: WaitingRow) => row.idInterne;

export function WaitingScreen() {
  const shelf = useShelfPlaces();
  // The places are part of what the rows are built from: a new map rebuilds the cards and the
  // search index from the parcels already loaded.
  const waiting = useWaitingParcels(shelf.places);
  const change = usePlaceChange(shelf);
  // Taken out of `change` so that the cards receive this function alone, not an object holding the
  // dialog's changing state.
  const { open: openPlaceChange } = change;
  // Rebuilt on each render, but a card's memo sees just the row and `openPlaceChange`.
  const renderCard: ListRenderItem<WaitingRow> = ({ item }) => (
    <WaitingCard row={item} onChangePlace={openPlaceChange} />
  );
  // Undefined means the cards show. Otherwise the list below gets no data, even if rows are held,
  // because a list renders its empty component only when it has no items.
  const placeholder = renderContent(waiting);
  const searchRef = useRef<TextInput>(null);
  // A screen pushed on top, such as the inventory, leaves this one mounted, so the shortcut is
  // told whether this screen has the focus.
  useSearchShortcut(searchRef, useIsFocused());
  // The heading is the list's header, so the search field stays within reach when nothing matches
  // and the query can be corrected. The dialog sits outside the list and is visible exactly while
  // a target is set. Closing and cancelling share one handler, and a failure appears inside the
  // dialog as an alert.
  return (
    <ThemedView style={styles.screen}>
      <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.screen}>
        <RefreshableList
          testID="waiting-list"
          data={placeholder ? [] : waiting.rows}
          keyExtractor={keyOf}
          renderItem={renderCard}
          header={<Heading query={waiting.query} setQuery={waiting.setQuery} searchRef={searchRef} />}
          ListEmptyComponent={placeholder}
          contentContainerStyle={cardListStyles.content}
          keyboardShouldPersistTaps="handled"
          refreshing={waiting.isRefreshing}
          onRefresh={() => void waiting.loadParcels(true)}
        />
      </SafeAreaView>
      <ConfirmDialog
        visible={change.target !== undefined}
        onRequestClose={change.close}
        placement="centre"
        title="Emplacement du colis"
        confirmLabel="Enregistrer"
        onConfirm={() => void change.save()}
        onCancel={change.close}
        busy={change.saving}
        testID="shelf-place-dialog"
      >
        {change.target === undefined ? null : (
          <ThemedText type="defaultSemiBold" style={styles.centred}>
            {change.target.title}
          </ThemedText>
        )}
        <ShelfPlaceField entry={change.entry} lastPlace={shelf.lastPlace} />
        <ThemedText style={[styles.centred, styles.note]}>
          Gardé sur cet appareil seulement. Laisser vide pour retirer l&apos;emplacement.
        </ThemedText>
        {change.failure === undefined ? null : (
          <ThemedText style={styles.centred} accessibilityRole="alert" testID="shelf-place-failure">
            {change.failure}
          </ThemedText>
        )}
      </ConfirmDialog>
    </ThemedView>
  );
}

/**
 * `screen` goes on both the themed view and the safe area: without flex on each, the list would
 * have no full height to fill. `alignSelf` keeps the back button at its own width where a column
 * would stretch it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  heading: { gap: Spacing.xs, marginBottom: Spacing.sm },
  back: { alignSelf: 'flex-start', marginBottom: Spacing.xs },
  centred: { textAlign: 'center' },
  note: { fontSize: FontSize.small, lineHeight: LineHeight.small },
});
