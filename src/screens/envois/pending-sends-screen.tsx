/*
 * Draws the acts still to be sent, with the controls to send them now or give one up. The screen
 * calls usePendingSends once and passes the result down to the heading, the cards and the dialog,
 * so they all work from the same state. Giving up takes two steps: a card names its act through
 * askAbandon, and only the dialog's confirmation calls confirmAbandon.
 */
import { useRouter } from 'expo-router';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '@/ui/app-button';
import { ConfirmDialog } from '@/ui/confirm-dialog';
import { NoticeBanner } from '@/ui/notice-banner';
import { usePageColumn } from '@/ui/page-column';
import { StateView } from '@/ui/state-view';
import { ThemedText } from '@/ui/themed-text';
import { ThemedView } from '@/ui/themed-view';
import { cardListStyles } from '@/ui/tinted-card';
import { Spacing } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';

import type { PendingSendRow } from './pending-send-rows';
import { PendingSendCard } from './pending-send-card';
import { usePendingSends, type PendingSendsState } from './use-pending-sends';

/**
 * Serves as the list's header, so it scrolls with the cards and remains when there are none. It
 * takes the state as a prop because a second call of usePendingSends would hold its own outcome
 * and busy flags, and the banner here would miss the result of an abandon confirmed in the dialog.
 */
function Heading({ state }: { state: PendingSendsState }) {
  const palette = usePalette();
  const router = useRouter();
  // The two banners are independent and can show together: `problem` concerns the device store,
  // `outcome` the last action. Only the outcome's 'error' tone needs translating, to the banner's
  // 'danger'. The send button goes once no row is left, while the outcome banner stays to report
  // the success.
  const { problem, outcome, rows } = state;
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
        Envois en attente
      </ThemedText>
      <ThemedText style={{ color: palette.textMuted }}>
        Les remises et arrivées confirmées sur cet appareil que le back office n&apos;a pas encore reçues. Elles sont
        réessayées d&apos;elles-mêmes, chacune envoyée une seule fois.
      </ThemedText>
      {problem === undefined ? null : (
        <NoticeBanner
          tone="danger"
          title="Stockage de l'appareil"
          message={problem.message}
          testID="outbox-problem"
          action={
            problem.acknowledgeable ? (
              <AppButton label="J'ai compris" variant="outline" compact onPress={state.acknowledgeProblem} />
            ) : undefined
          }
        />
      )}
      {outcome === undefined ? null : (
        <NoticeBanner
          tone={outcome.tone === 'error' ? 'danger' : outcome.tone}
          title={outcome.title}
          message={outcome.message}
          testID="pending-sends-outcome"
        />
      )}
      {rows.length === 0 ? null : (
        <AppButton
          label="Envoyer maintenant"
          onPress={() => void state.sendNow()}
          busy={state.isSending}
          disabled={state.isSending}
          style={styles.send}
        />
      )}
    </View>
  );
}

/**
 * The entry's own key, not its index, keeps each card tied to its act when another one leaves the
 * list.
 */
const keyOf = (row: PendingSendRow) => row.key;

export function PendingSendsScreen() {
  const state = usePendingSends();
  // Undefined hides the dialog. The dialog's text tests it again, since it needs the act's kind,
  // ID and time.
  const { abandonTarget } = state;
  const column = usePageColumn();
  // askAbandon keeps the same identity across renders, so it doesn't by itself make a card's props
  // change.
  const renderCard: ListRenderItem<PendingSendRow> = ({ item }) => (
    <PendingSendCard row={item} onAbandon={state.askAbandon} />
  );
  // The dialog is a sibling of the list, so it doesn't scroll or unmount with the cards. Its close
  // request and its cancel button both lead to cancelAbandon, which leaves the act in the outbox.
  return (
    <ThemedView style={styles.screen}>
      <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.screen}>
        <FlatList
          testID="pending-sends-list"
          data={state.rows}
          keyExtractor={keyOf}
          renderItem={renderCard}
          ListHeaderComponent={<Heading state={state} />}
          ListEmptyComponent={
            <StateView
              title="Aucun envoi en attente"
              message="Toutes les remises et arrivées confirmées sur cet appareil ont été reçues par le back office."
            />
          }
          contentContainerStyle={[cardListStyles.content, column]}
        />
      </SafeAreaView>
      <ConfirmDialog
        visible={abandonTarget !== undefined}
        onRequestClose={state.cancelAbandon}
        placement="centre"
        tone="warning"
        title="Abandonner cet envoi ?"
        confirmLabel="Abandonner"
        onConfirm={() => void state.confirmAbandon()}
        onCancel={state.cancelAbandon}
        busy={state.isAbandoning}
        testID="abandon-dialog"
      >
        {abandonTarget === undefined ? null : (
          <ThemedText style={styles.centred}>
            {abandonTarget.kind} de l&apos;ID {abandonTarget.idInterne} du {abandonTarget.actedAt} : elle ne sera pas
            envoyée au back office, ni maintenant ni plus tard. Il faudra la refaire à la main si elle a bien eu lieu.
          </ThemedText>
        )}
      </ConfirmDialog>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  heading: { gap: Spacing.xs, marginBottom: Spacing.sm },
  back: { alignSelf: 'flex-start', marginBottom: Spacing.xs },
  send: { alignSelf: 'flex-start', marginTop: Spacing.xs },
  centred: { textAlign: 'center' },
});
