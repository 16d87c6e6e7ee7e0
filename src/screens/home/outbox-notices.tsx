/*
 * Shows the outbox state at the top of Home, as up to two independent notices. Both come from
 * useOutbox: a problem yields a banner, a pending count above zero yields a card linking to the
 * list of sends. Acknowledging a problem goes back to the same provider, whose next value decides
 * whether the banner remains.
 */
import { Link } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { isAcknowledgeable } from '@/outbox/outbox';
import { useOutbox } from '@/outbox/outbox-provider';
import { pendingCountText } from '@/outbox/pending-count-text';
import { AppButton } from '@/ui/app-button';
import { IconSymbol } from '@/ui/icon-symbol';
import { NoticeBanner } from '@/ui/notice-banner';
import { ThemedText } from '@/ui/themed-text';
import { TintedCard } from '@/ui/tinted-card';
import { Alpha, Radius, Spacing } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';

/**
 * Home's word on the outbox: the device store's trouble, if any, and the count of acts still to send,
 * which opens their list. Nothing when all is sent.
 */
export function OutboxNotices() {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on every render.
  const { pendingCount, problem, acknowledgeProblem } = useOutbox();
  const palette = usePalette();
  // Both conditions must hold: with a count of 0 and a problem present, the banner still has to
  // appear, alone. Returning null also avoids an empty container that would take up a gap in the
  // parent's layout.
  if (pendingCount === 0 && problem === null) return null;
  // The button is offered only for a problem that isAcknowledgeable accepts; any other banner has
  // no action. With asChild the link hands its navigation to the Pressable, which must therefore
  // stay its single direct child.
  return (
    <View style={styles.notices}>
      {problem === null ? null : (
        <NoticeBanner
          tone="danger"
          title="Stockage de l'appareil"
          message={problem.message}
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

const styles = StyleSheet.create({
  notices: { gap: Spacing.sm },
  press: { borderRadius: Radius.md },
  card: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  texts: { flex: 1, gap: Spacing.xxs },
});
