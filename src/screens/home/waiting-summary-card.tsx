import { Link } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { WAITING_LIMIT_DAYS } from '@/parcels/waiting-time';
import { dayCount } from '@/shared/day-count';
import { IconSymbol } from '@/ui/icon-symbol';
import { Spinner } from '@/ui/spinner';
import { ThemedText } from '@/ui/themed-text';
import { TintedCard } from '@/ui/tinted-card';
import { Alpha, FontSize, LineHeight, Radius, Spacing } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';

import type { WaitingSummaryState } from './use-waiting-summary';

const TITLE = 'En attente de retrait';
/**
 * Completes both forms of the second line, the one after a number and the one after "Aucun", and
 * therefore starts in lower case.
 */
const LIMIT = `depuis plus de ${dayCount(WAITING_LIMIT_DAYS)}`;

// French counts 0 and 1 in the singular.
const unsentText = (count: number) =>
  count === 1 ? 'dont 1 arrivée pas encore envoyée' : `dont ${count} arrivées pas encore envoyées`;

interface SummaryLines {
  main: string;
  limit?: string;
  urgent?: boolean;
  /** The kept arrivals among the parcels counted: at the counter, not yet in the history. */
  unsent?: string;
}

/**
 * The lines under the title: still loading, the load failure, or the counts. The count is the strip's
 * "en attente": arrivals kept on the device count, and say so.
 */
function summaryLines({ summary, today, isLoading, loadError }: WaitingSummaryState): SummaryLines {
  if (isLoading) return { main: 'Chargement des colis en attente...' };
  if (loadError !== undefined) return { main: 'Impossible de compter les colis en attente pour le moment.' };
  const count = today?.waiting ?? summary.count;
  const unsent = today?.waitingUnsent ?? 0;
  const { pastLimit } = summary;
  return {
    main: `${count} colis`,
    limit: pastLimit === 0 ? `Aucun ${LIMIT}` : `${pastLimit} ${LIMIT}`,
    urgent: pastLimit > 0,
    unsent: unsent === 0 ? undefined : unsentText(unsent),
  };
}

/**
 * Home's parcels waiting at the counter; pressing it opens their list. "compact": one line of counts
 * under the title, for the phone's day card.
 */
export function WaitingSummaryCard({ waiting, compact = false }: { waiting: WaitingSummaryState; compact?: boolean }) {
  const palette = usePalette();
  const lines = summaryLines(waiting);
  const counted = lines.limit !== undefined;
  const countText = (
    <ThemedText
      type={counted ? (compact ? 'defaultSemiBold' : 'subtitle') : 'default'}
      style={counted ? undefined : { color: palette.textMuted }}
      testID="waiting-summary-count"
    >
      {lines.main}
    </ThemedText>
  );
  const limitText =
    lines.limit === undefined ? null : (
      <ThemedText
        type={lines.urgent ? 'defaultSemiBold' : 'default'}
        style={[compact && styles.small, { color: lines.urgent ? palette.danger : palette.textMuted }]}
        testID="waiting-summary-past-limit"
      >
        {lines.limit}
      </ThemedText>
    );
  const unsentLine =
    lines.unsent === undefined ? null : (
      <ThemedText style={[styles.small, { color: palette.textMuted }]} testID="waiting-summary-unsent">
        {lines.unsent}
      </ThemedText>
    );
  const title = <ThemedText type="defaultSemiBold">{TITLE}</ThemedText>;
  const body = (
    <View style={[styles.row, compact && styles.compactRow]}>
      {compact ? null : <IconSymbol name="package.fill" size={32} color={palette.tint} />}
      <View style={styles.texts}>
        {compact ? (
          // The count beside the title, to save a line on a phone.
          <View style={styles.titleRow}>
            {title}
            {countText}
          </View>
        ) : (
          title
        )}
        {waiting.isLoading ? <Spinner /> : null}
        {compact ? null : countText}
        {unsentLine}
        {limitText}
      </View>
      <IconSymbol name="chevron.right" size={24} color={palette.tint} />
    </View>
  );
  return (
    <Link href="/attente" asChild>
      <Pressable
        accessibilityRole="link"
        accessibilityHint="Ouvre la liste des colis en attente de retrait"
        style={({ pressed }) => [styles.press, { opacity: pressed ? Alpha.pressed : 1 }]}
        testID="waiting-summary-card"
      >
        {compact ? body : <TintedCard edgeColor={lines.urgent ? palette.danger : undefined}>{body}</TintedCard>}
      </Pressable>
    </Link>
  );
}

const styles = StyleSheet.create({
  press: { borderRadius: Radius.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  compactRow: { minHeight: 44 },
  texts: { flex: 1, gap: Spacing.xxs, alignItems: 'flex-start' },
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: Spacing.xs },
  small: { fontSize: FontSize.small, lineHeight: LineHeight.small },
});
