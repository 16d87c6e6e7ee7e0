import { memo, useMemo, type ReactElement } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';

import type { HistoryEntry } from '@/api/types';
import { formatDate } from '@/shared/format-date';
import { shownValue } from '@/shared/missing-value';
import { keyedRows, type KeyedRow } from '@/shared/row-keys';
import { RefreshableList } from '@/ui/refreshable-list';
import { ThemedText } from '@/ui/themed-text';
import { cardListStyles, TintedCard } from '@/ui/tinted-card';
import { FontSize, LineHeight } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';

export interface HistoryListProps {
  entries: HistoryEntry[];
  isRefreshing: boolean;
  onRefresh: () => void;
  /** Drawn above the cards, and scrolls with them. */
  header?: ReactElement;
  /** Drawn in place of the cards when `entries` is empty. */
  placeholder?: ReactElement;
}

function shownDate(changedAt: unknown): string {
  return typeof changedAt === 'string' ? formatDate(changedAt) : shownValue(changedAt);
}

function historyIdOf(entry: HistoryEntry): string | undefined {
  return entry.idHistory === undefined || entry.idHistory === null ? undefined : shownValue(entry.idHistory);
}

const keyOf = ({ key }: KeyedRow<HistoryEntry>) => key;

const HistoryCard = memo(function HistoryCard({ entry }: { entry: HistoryEntry }) {
  const palette = usePalette();
  return (
    <TintedCard testID="history-card">
      <ThemedText type="defaultSemiBold">Transaction #{shownValue(entry.idInterne)}</ThemedText>
      <ThemedText>Statut: {shownValue(entry.status)}</ThemedText>
      <ThemedText style={[styles.date, { color: palette.textMuted }]}>{shownDate(entry.changedAt)}</ThemedText>
    </TintedCard>
  );
});

const renderCard: ListRenderItem<KeyedRow<HistoryEntry>> = ({ item }) => <HistoryCard entry={item.row} />;

/**
 * The hand-over cards, rendered lazily, with pull-to-refresh. Needs nothing but its props, so it can be
 * rendered alone, e.g. `<HistoryList entries={entries} isRefreshing={false} onRefresh={() => {}} />`.
 */
export function HistoryList({ entries, isRefreshing, onRefresh, header, placeholder }: HistoryListProps) {
  const keyed = useMemo(() => keyedRows(entries, historyIdOf), [entries]);
  return (
    <RefreshableList
      testID="history-list"
      data={keyed}
      keyExtractor={keyOf}
      renderItem={renderCard}
      header={header}
      ListEmptyComponent={placeholder}
      contentContainerStyle={cardListStyles.content}
      refreshing={isRefreshing}
      onRefresh={onRefresh}
    />
  );
}

const styles = StyleSheet.create({
  date: { fontSize: FontSize.small, lineHeight: LineHeight.small },
});
