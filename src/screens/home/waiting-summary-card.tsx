/*
 * Turns the state of the waiting-parcels load into a pressable card that leads to the list. The
 * state is first reduced to a few texts and an urgency flag, and the markup then reads its sizes
 * and colours from those. A card whose counts are not known yet stays pressable, since the link
 * does not depend on the load.
 */
import { Link } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { WAITING_LIMIT_DAYS } from '@/parcels/waiting-time';
import { dayCount } from '@/shared/day-count';
import { IconSymbol } from '@/ui/icon-symbol';
import { Spinner } from '@/ui/spinner';
import { ThemedText } from '@/ui/themed-text';
import { TintedCard } from '@/ui/tinted-card';
import { Alpha, Radius, Spacing } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';

import type { WaitingSummaryState } from './use-waiting-summary';

const TITLE = 'En attente de retrait';
/**
 * Completes both forms of the second line, the one after a number and the one after "Aucun", and
 * therefore starts in lower case.
 */
const LIMIT = `depuis plus de ${dayCount(WAITING_LIMIT_DAYS)}`;

/** The lines under the title: still loading, the load failure, or the two counts. */
function summaryLines({ summary, isLoading, loadError }: WaitingSummaryState) {
  // The order matters: the summary is 0 and 0 until a load succeeds, so counting before these two
  // checks would announce "0 colis" during the first load or after its failure. Loading comes
  // first, so a reload replaces an earlier error or count with the waiting text.
  if (isLoading) return { main: 'Chargement des colis en attente...' };
  if (loadError !== undefined) return { main: 'Impossible de compter les colis en attente pour le moment.' };
  const { count, pastLimit } = summary;
  // With 4 parcels of which 1 is past the limit, the lines read "4 colis" and "1 depuis plus de
  // ...", marked urgent. With none past it, the second starts with "Aucun" and the danger colour
  // stays off.
  return {
    main: `${count} colis`,
    limit: pastLimit === 0 ? `Aucun ${LIMIT}` : `${pastLimit} ${LIMIT}`,
    urgent: pastLimit > 0,
  };
}

/** Home's card of the parcels waiting at the counter; pressing it opens their list. */
export function WaitingSummaryCard({ waiting }: { waiting: WaitingSummaryState }) {
  const palette = usePalette();
  const lines = summaryLines(waiting);
  // The second line exists just for a finished count, so its presence also tells whether the main
  // line is a figure, set large, or a muted sentence.
  const counted = lines.limit !== undefined;
  return (
    <Link href="/attente" asChild>
      <Pressable
        accessibilityRole="link"
        accessibilityHint="Ouvre la liste des colis en attente de retrait"
        style={({ pressed }) => [styles.press, { opacity: pressed ? Alpha.pressed : 1 }]}
        testID="waiting-summary-card"
      >
        <TintedCard edgeColor={lines.urgent ? palette.danger : undefined} style={styles.card}>
          <IconSymbol name="package.fill" size={32} color={palette.tint} />
          <View style={styles.texts}>
            <ThemedText type="defaultSemiBold">{TITLE}</ThemedText>
            {waiting.isLoading ? <Spinner /> : null}
            <ThemedText
              type={counted ? 'subtitle' : 'default'}
              style={counted ? undefined : { color: palette.textMuted }}
              testID="waiting-summary-count"
            >
              {lines.main}
            </ThemedText>
            {lines.limit === undefined ? null : (
              <ThemedText
                type={lines.urgent ? 'defaultSemiBold' : 'default'}
                style={{ color: lines.urgent ? palette.danger : palette.textMuted }}
                testID="waiting-summary-past-limit"
              >
                {lines.limit}
              </ThemedText>
            )}
          </View>
          <IconSymbol name="chevron.right" size={24} color={palette.tint} />
        </TintedCard>
      </Pressable>
    </Link>
  );
}

const styles = StyleSheet.create({
  press: { borderRadius: Radius.md },
  card: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  texts: { flex: 1, gap: Spacing.xxs, alignItems: 'flex-start' },
});
