import { memo, useMemo, type ReactElement } from 'react';
import { StyleSheet, View, type SectionListData, type SectionListRenderItem } from 'react-native';

import type { CompactHistory } from '@/parcels/compact-history';
import type { DayRows } from '@/parcels/day-groups';
import { historyLineAt } from '@/parcels/history-line-texts';
import { RefreshableSectionList } from '@/ui/refreshable-section-list';
import { ThemedText } from '@/ui/themed-text';
import { cardListStyles, TintedCard } from '@/ui/tinted-card';
import { FontSize, LineHeight, Spacing } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';

export interface HistoryListProps {
  history: CompactHistory;
  /** The hand-overs' positions in `history`: what the days' rows point into. */
  handOvers: Int32Array;
  days: readonly DayRows[];
  /**
   * The caller owns this flag: it raises it after `onRefresh` and must lower it again when the
   * load ends, whether that load succeeded or failed.
   */
  isRefreshing: boolean;
  onRefresh: () => void;
  /** Drawn above the days, and scrolls with them. */
  header?: ReactElement;
  /** The list's actions, under the header. */
  toolbar?: ReactElement;
  /** Drawn in place of the days when there are none. */
  placeholder?: ReactElement;
}

interface DaySection {
  key: string;
  title: string;
  count: number;
  data: number[];
}

/** "1 remise", "12 remises". */
export function handOverCount(count: number): string {
  return `${count} ${count === 1 ? 'remise' : 'remises'}`;
}

const HistoryCard = memo(function HistoryCard({ history, position }: { history: CompactHistory; position: number }) {
  const palette = usePalette();
  // Texts are made for the rows drawn only, never for the whole history.
  const { idInterne, status, changedAt } = historyLineAt(history, position);
  return (
    <TintedCard testID="history-card">
      <ThemedText type="defaultSemiBold">Transaction #{idInterne}</ThemedText>
      <ThemedText>Statut: {status}</ThemedText>
      <ThemedText style={[styles.date, { color: palette.textMuted }]}>{changedAt}</ThemedText>
    </TintedCard>
  );
});

/**
 * The count text is built once and used twice, in the spoken label and on screen, so both read
 * alike, as in "Aujourd'hui, 1081 remises".
 */
function DayHeading({ title, count }: { title: string; count: number }) {
  const palette = usePalette();
  const countText = handOverCount(count);
  return (
    // One element for screen readers: the day and its count are read together.
    <View
      accessible
      accessibilityRole="header"
      aria-level={2}
      accessibilityLabel={`${title}, ${countText}`}
      testID="history-day"
      style={[styles.day, { backgroundColor: palette.background, borderBottomColor: palette.outline }]}
    >
      <ThemedText type="defaultSemiBold" style={styles.dayTitle}>
        {title}
      </ThemedText>
      <ThemedText style={[styles.dayCount, { color: palette.textMuted }]}>{countText}</ThemedText>
    </View>
  );
}

const renderDayHeading = ({ section }: { section: SectionListData<number, DaySection> }) => (
  <DayHeading title={section.title} count={section.count} />
);

/**
 * The hand-over cards under their day headings, only those in view drawn, with pull-to-refresh. A row
 * is keyed by its entry's position in the read, unique within it.
 */
export function HistoryList({
  history,
  handOvers,
  days,
  isRefreshing,
  onRefresh,
  header,
  toolbar,
  placeholder,
}: HistoryListProps) {
  const sections = useMemo(
    () => days.map(({ key, title, rows }): DaySection => ({ key, title, count: rows.length, data: rows })),
    [days],
  );
  const renderCard = useMemo<SectionListRenderItem<number, DaySection>>(
    () =>
      function renderHistoryCard({ item }) {
        return <HistoryCard history={history} position={handOvers[item]} />;
      },
    [history, handOvers],
  );
  const keyOf = useMemo(() => (row: number) => `entree-${handOvers[row]}`, [handOvers]);
  return (
    <RefreshableSectionList
      testID="history-list"
      sections={sections}
      keyExtractor={keyOf}
      renderItem={renderCard}
      renderSectionHeader={renderDayHeading}
      stickySectionHeadersEnabled={false}
      header={header}
      toolbar={toolbar}
      ListEmptyComponent={placeholder}
      contentContainerStyle={[cardListStyles.content, styles.content]}
      keyboardShouldPersistTaps="handled"
      refreshing={isRefreshing}
      onRefresh={onRefresh}
    />
  );
}

const styles = StyleSheet.create({
  // Cards stay a readable width on a counter's wide screen.
  content: { width: '100%', maxWidth: 880, alignSelf: 'center' },
  day: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    columnGap: Spacing.sm,
    paddingTop: Spacing.sm,
    paddingBottom: Spacing.xxs,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  dayTitle: { fontSize: 18, lineHeight: 26 },
  dayCount: { fontSize: FontSize.small, lineHeight: LineHeight.small },
  date: { fontSize: FontSize.small, lineHeight: LineHeight.small },
});
