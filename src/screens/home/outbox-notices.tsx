/*
 * Turns the outbox state and the network state into up to three stacked notices, each decided on
 * its own, so that any combination can show. The outbox hook supplies the count, the storage
 * problem and the way to acknowledge it; the wording of the last two notices comes from shared
 * text helpers.
 */
import { Link } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { pendingCountText, storeProblemText } from '@/acts/kept-acts-texts';
import { isAcknowledgeable } from '@/outbox/entry-store';
import { useOutbox } from '@/outbox/outbox-provider';
import { useOffline } from '@/platform/use-offline';
import { AppButton } from '@/ui/app-button';
import { IconSymbol } from '@/ui/icon-symbol';
import { NoticeBanner } from '@/ui/notice-banner';
import { ThemedText } from '@/ui/themed-text';
import { TintedCard } from '@/ui/tinted-card';
import { Alpha, Radius, Spacing } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';

/**
 * Home's word on the outbox: the device store's trouble, if any, the count of acts still to send,
 * which opens their list, and "Hors ligne" while the device reports no network. Nothing when all is
 * sent and the network is there.
 */
export function OutboxNotices() {
  const { pendingCount, problem, acknowledgeProblem } = useOutbox();
  const isOffline = useOffline();
  const palette = usePalette();
  // Null rather than an empty View: the home page stacks its children with a gap, and an empty box
  // would still take one. Being offline is enough to go on, even with a count of 0 and no problem.
  if (pendingCount === 0 && problem === null && !isOffline) return null;
  // A problem that isAcknowledgeable refuses gets no button, so its banner stays until problem
  // becomes null. With asChild, the Link passes its navigation to the Pressable, which must
  // therefore remain its single child.
  return (
    <View style={styles.notices}>
      {isOffline ? (
        <NoticeBanner
          tone="notice"
          title="Hors ligne"
          message="L'appareil n'a pas de réseau : les envois partiront dès son retour."
          testID="offline-notice"
        />
      ) : null}
      {problem === null ? null : (
        <NoticeBanner
          tone="danger"
          title="Stockage de l'appareil"
          message={storeProblemText(problem)}
          testID="outbox-problem"
          action={
            isAcknowledgeable(problem) ? (
              <AppButton label="J'ai compris" variant="outline" compact onPress={acknowledgeProblem} />
            ) : undefined
          }
        />
      )}
      {pendingCount === 0 ? null : (
        <Link href="/envois" asChild>
          <Pressable
            accessibilityRole="link"
            accessibilityHint="Ouvre la liste des envois en attente"
            style={({ pressed }) => [styles.press, { opacity: pressed ? Alpha.pressed : 1 }]}
            testID="pending-sends-card"
          >
            <TintedCard style={styles.card}>
              <IconSymbol name="paperplane.fill" size={28} color={palette.tint} />
              <View style={styles.texts}>
                <ThemedText type="defaultSemiBold">{pendingCountText(pendingCount)}</ThemedText>
                <ThemedText style={{ color: palette.textMuted }}>
                  Pas encore reçus par le back office : ils sont réessayés d&apos;eux-mêmes.
                </ThemedText>
              </View>
              <IconSymbol name="chevron.right" size={24} color={palette.tint} />
            </TintedCard>
          </Pressable>
        </Link>
      )}
    </View>
  );
}

/**
 * The flex on texts gives them the width between the two icons, so long wording wraps instead of
 * pushing the chevron out.
 */
const styles = StyleSheet.create({
  notices: { gap: Spacing.sm },
  press: { borderRadius: Radius.md },
  card: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  texts: { flex: 1, gap: Spacing.xxs },
});
