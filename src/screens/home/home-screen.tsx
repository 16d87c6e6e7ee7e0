import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from '@/ui/colors';
import { usePageColumn } from '@/ui/page-column';
import { SearchField } from '@/ui/search-field';
import { PAGE_MARGIN, Radius, Spacing, TintAlpha } from '@/ui/tokens';
import { ThemedText } from '@/ui/themed-text';
import { ThemedView } from '@/ui/themed-view';
import { usePalette } from '@/ui/use-color-scheme';

import { BulkBar } from './bulk-bar';
import { BulkDialogs } from './bulk-dialogs';
import { CashpointIdentity } from './cashpoint-identity';
import { ConfirmModal } from './confirm-modal';
import { DayStrip } from './day-strip';
import { HomeHeader } from './home-header';
import { OutboxNotices } from './outbox-notices';
import { ProfileMenu } from './profile-menu';
import { TransactionsArea } from './transactions-area';
import { useHome, type HomeDeps } from './use-home';
import { useHomeKeyboard } from './use-home-keyboard';
import { WaitingSummaryCard } from './waiting-summary-card';

// The page scrolls as one list with no items of its own: its header is the top of the page and its
// footer the table, whose nested row list windows against this list's scroll.
const NO_ITEMS: never[] = [];

/** `deps` stand in for the back office's clients (tests); the app renders the screen without them. */
export function HomeScreen({ deps }: { deps?: HomeDeps } = {}) {
  const home = useHome(deps);
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  // Selection needs rows to select; during a load or after a failure there are none to act on.
  const canSelect = !home.isLoading && home.loadError === undefined && home.transactions.length > 0;
  const { searchRef, submitSearch, scanNote } = useHomeKeyboard(home);
  const column = usePageColumn();

  return (
    <ThemedView style={styles.screen}>
      <FlatList
        data={NO_ITEMS}
        renderItem={null}
        contentContainerStyle={[styles.page, column, { paddingTop: insets.top + Spacing.xl }]}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <HomeHeader
            onOpenProfileMenu={home.openProfileMenu}
            identity={<CashpointIdentity cashpoint={home.cashpoint} />}
            notices={<OutboxNotices />}
            waitingCard={
              <>
                <DayStrip waiting={home.waiting} />
                <WaitingSummaryCard waiting={home.waiting} />
              </>
            }
            tableSearch={
              <>
                <SearchField
                  ref={searchRef}
                  onSubmitEditing={submitSearch}
                  label="Rechercher une transaction"
                  placeholder="ID, référence de contrat ou de transaction"
                  value={home.query}
                  onChangeText={home.setQuery}
                  testID="transactions-search"
                />
                {scanNote === undefined ? null : (
                  <ThemedText accessibilityRole="alert" accessibilityLiveRegion="polite" testID="scan-note">
                    {scanNote}
                  </ThemedText>
                )}
                {canSelect ? <BulkBar selection={home.selection} onConfirm={home.askBulk} /> : null}
              </>
            }
          />
        }
        ListFooterComponent={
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
              checks={home.selection.selecting ? home.selection : undefined}
            />
          </View>
        }
      />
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
      />
      <BulkDialogs bulk={home.bulk} />
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { paddingHorizontal: PAGE_MARGIN, paddingBottom: Spacing.xxl },
  frame: { borderWidth: 1, borderRadius: Radius.md, overflow: 'hidden' },
});
