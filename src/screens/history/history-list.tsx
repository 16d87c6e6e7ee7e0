import { memo, type ReactElement } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';

import type { HistoryEntry } from '@/api/types';
import { RefreshableList } from '@/ui/refreshable-list';
import { ThemedText } from '@/ui/themed-text';
import { cardListStyles, TintedCard } from '@/ui/tinted-card';
import { FontSize, LineHeight } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';

import { formatDate } from '@/shared/format-date';

export interface HistoryListProps {
  entries: HistoryEntry[];
  isRefreshing: boolean;
  onRefresh: () => void;
  /** Drawn above the cards, and scrolls with them. */
  header?: ReactElement;
  /** Drawn in place of the cards when `entries` is empty. */
  placeholder?: ReactElement;
}

// A member that is absent or JSON null shows as "-".
function shown(value: unknown): string {
  if (value === undefined || value === null) return '-';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function shownDate(changedAt: unknown): string {
  return typeof changedAt === 'string' ? formatDate(changedAt) : shown(changedAt);
}

function keyOf(entry: HistoryEntry, index: number): string {
  return entry.idHistory === undefined || entry.idHistory === null ? `sans-id-${index}` : String(entry.idHistory);
}

const HistoryCard = memo(function HistoryCard({ entry }: { entry: HistoryEntry }) {
  const palette = usePalette();
  return (
    <TintedCard testID="history-card">
      <ThemedText type="defaultSemiBold">Transaction #{shown(entry.idInterne)}</ThemedText>
      <ThemedText>Statut: {shown(entry.status)}</ThemedText>
      <ThemedText style={[styles.date, { color: palette.textMuted }]}>{shownDate(entry.changedAt)}</ThemedText>
    </TintedCard>
  );
});

const renderCard: ListRenderItem<HistoryEntry> = ({ item }) => <HistoryCard entry={item} />;

/**
 * The hand-over cards, rendered lazily, with pull-to-refresh. Needs nothing but its props, so it can be
 * rendered alone, e.g. `<HistoryList entries={entries} isRefreshing={false} onRefresh={() => {}} />`.
 */
export function HistoryList({ entries, isRefreshing, onRefresh, header, placeholder }: HistoryListProps) {
  return (
    <RefreshableList
      testID="history-list"
      data={entries}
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
