/*
 * Builds the home page out of one state object, which useHome returns and nearly every child reads
 * from or calls back into. The greeting and the transaction list are prepared first as two pieces,
 * then placed side by side or in a single stack as the layout hook decides. The result scrolls as
 * the header of an empty list. The bulk bar, the profile menu and the dialogs are siblings of that
 * list, so they do not scroll with it.
 */
import type { ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from '@/ui/colors';
import { usePageColumn } from '@/ui/page-column';
import { SearchField } from '@/ui/search-field';
import { PAGE_MARGIN, Radius, Spacing, TintAlpha } from '@/ui/tokens';
import { ThemedText } from '@/ui/themed-text';
import { ThemedView } from '@/ui/themed-view';
import { usePalette } from '@/ui/use-color-scheme';

import { BulkBar, SelectButton } from './bulk-bar';
import { BulkDialogs } from './bulk-dialogs';
import { CashpointIdentity } from './cashpoint-identity';
import { ConfirmModal } from './confirm-modal';
import { DayCard } from './day-card';
import { DayStrip } from './day-strip';
import { HomeGreeting, ListHeading, QuickActions } from './home-header';
import { OutboxNotices } from './outbox-notices';
import { ProfileMenu } from './profile-menu';
import { TransactionsArea } from './transactions-area';
import { useHome, type HomeDeps } from './use-home';
import { COLUMN_GAP, HOME_MAX_WIDTH, SIDE_COLUMN_WIDTH, useHomeLayout } from './use-home-layout';
import { useHomeKeyboard } from './use-home-keyboard';
import { WaitingSummaryCard } from './waiting-summary-card';

// The page scrolls as one list with no items of its own: its header is the whole page, whose row
// list windows against this list's scroll.
const NO_ITEMS: never[] = [];

/** `deps` stand in for the back office's clients (tests); the app renders the screen without them. */
export function HomeScreen({ deps }: { deps?: HomeDeps } = {}) {
  // The list and the dialogs meet in this object: a row's action calls handleOpenConfirmModal, and
  // ConfirmModal further down is shown by confirmModalVisible, with selectedRow and
  // selectedTransactionId beside it.
  const home = useHome(deps);
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  // Two separate choices come from here: layout.columns arranges the page, while layout.rows is
  // handed to TransactionsArea for the rows themselves.
  const layout = useHomeLayout();
  // Selection needs rows to select; during a load or after a failure there are none to act on.
  const canSelect = !home.isLoading && home.loadError === undefined && home.transactions.length > 0;
  // Derived, not read straight from the selection: if a reload starts while selection.selecting is
  // true, canSelect turns false, so the bulk bar goes and TransactionsArea gets no checks. The
  // stored mode is left untouched here.
  const selecting = canSelect && home.selection.selecting;
  const { searchRef, submitSearch, scanNote } = useHomeKeyboard(home);
  // The same column style goes to the page and to the bulk bar, which keeps the two aligned.
  const column = usePageColumn(HOME_MAX_WIDTH);

  // This piece and the list sit at different depths in the two layouts, so React mounts them
  // afresh when the layout changes. What must survive that, such as the search text, has to live
  // in home and not inside them.
  const greeting = (
    <>
      <HomeGreeting
        onOpenProfileMenu={home.openProfileMenu}
        identity={<CashpointIdentity cashpoint={home.cashpoint} />}
      />
      <OutboxNotices />
      <QuickActions />
    </>
  );
  // The select button depends on the loaded rows, not on the shown ones: with 5 loaded and a
  // search that matches 0, it stays. It leaves once selection mode is on.
  const list = (
    <>
      <ListHeading>
        <View style={styles.searchRow}>
          <View style={styles.search}>
            <SearchField
              ref={searchRef}
              onSubmitEditing={submitSearch}
              label="Rechercher une transaction"
              placeholder="ID, réf. ou emplacement"
              value={home.query}
              onChangeText={home.setQuery}
              testID="transactions-search"
            />
          </View>
          {canSelect && !selecting ? <SelectButton selection={home.selection} /> : null}
        </View>
        {scanNote === undefined ? null : (
          <ThemedText accessibilityRole="alert" accessibilityLiveRegion="polite" testID="scan-note">
            {scanNote}
          </ThemedText>
        )}
      </ListHeading>
      <View
        style={[
          styles.frame,
          { borderColor: withAlpha(palette.tint, TintAlpha.frame), backgroundColor: palette.surface },
        ]}
        testID="transactions-frame"
      >
        <TransactionsArea
          transactions={home.transactions}
          shownTransactions={home.shownTransactions}
          query={home.query}
          isLoading={home.isLoading}
          loadError={home.loadError}
          onRetry={home.loadTransactions}
          onMarkDelivered={home.handleOpenConfirmModal}
          isArrivalPending={home.isArrivalPending}
          checks={selecting ? home.selection : undefined}
          places={home.shelf.places}
          layout={layout.rows}
        />
      </View>
    </>
  );

  let page: ReactNode;
  if (layout.columns === 'two') {
    page = (
      <View style={styles.columns}>
        <View style={[styles.stack, styles.side]} testID="home-side-column">
          {greeting}
          <DayStrip waiting={home.waiting} />
          <WaitingSummaryCard waiting={home.waiting} />
        </View>
        <View style={[styles.stack, styles.main]}>{list}</View>
      </View>
    );
  } else {
    // DayCard takes the place that DayStrip and WaitingSummaryCard share in the side column; all
    // three are given the same home.waiting.
    page = (
      <View style={styles.stack}>
        {greeting}
        <DayCard waiting={home.waiting} />
        {list}
      </View>
    );
  }

  // The header is passed as an element, not as an inline function: a function created on each
  // render would be a new component type, remounting the page and taking the focus from the search
  // field at each keystroke. With "handled", a tap on a button while the keyboard is open reaches
  // that button instead of only closing the keyboard.
  return (
    <ThemedView style={styles.screen}>
      <FlatList
        data={NO_ITEMS}
        renderItem={null}
        contentContainerStyle={[styles.page, column, { paddingTop: insets.top + Spacing.sm }]}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={page}
      />
      {selecting ? <BulkBar selection={home.selection} onConfirm={home.askBulk} style={column} /> : null}
      <ProfileMenu
        visible={home.profileMenuVisible}
        onClose={home.closeProfileMenu}
        onLogout={home.handleLogout}
        logoutWarning={home.logoutWarning}
        onConfirmLogout={home.confirmLogout}
        onCancelLogout={home.cancelLogout}
        identity={<CashpointIdentity cashpoint={home.cashpoint} />}
      />
      <ConfirmModal
        visible={home.confirmModalVisible}
        selectedId={home.selectedTransactionId}
        selectedRow={home.selectedRow}
        isUpdating={home.isUpdating}
        onCancel={home.handleCloseConfirmModal}
        onConfirm={home.handleConfirmStatusUpdate}
        shelfEntry={home.shelfEntry}
        lastPlace={home.shelf.lastPlace}
      />
      <BulkDialogs bulk={home.bulk} shelfEntry={home.shelfEntry} lastPlace={home.shelf.lastPlace} />
    </ThemedView>
  );
}

/**
 * The side column has a fixed width and main takes what is left of the row; its minWidth of 0 lets
 * it shrink below the width of its content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { paddingHorizontal: PAGE_MARGIN, paddingBottom: Spacing.xl },
  stack: { gap: Spacing.sm },
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: COLUMN_GAP },
  side: { width: SIDE_COLUMN_WIDTH },
  main: { flex: 1, minWidth: 0 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  search: { flex: 1 },
  frame: { borderWidth: 1, borderRadius: Radius.md, overflow: 'hidden' },
});
