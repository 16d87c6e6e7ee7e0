import { memo, type ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, type ListRenderItem } from 'react-native';

import type { HistoryEntry } from '@/api/history-api';
import { withAlpha } from '@/ui/colors';
import { ThemedText } from '@/ui/themed-text';
import { ThemedView } from '@/ui/themed-view';
import { usePalette } from '@/ui/use-color-scheme';

import { formatDate } from './format-date';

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
    <ThemedView style={[styles.card, { backgroundColor: withAlpha(palette.tint, '15') }]} testID="history-card">
      <ThemedText type="defaultSemiBold">Transaction #{shown(entry.idInterne)}</ThemedText>
      <ThemedText>Statut: {shown(entry.status)}</ThemedText>
      <ThemedText style={styles.date}>{shownDate(entry.changedAt)}</ThemedText>
    </ThemedView>
  );
});

const renderCard: ListRenderItem<HistoryEntry> = ({ item }) => <HistoryCard entry={item} />;

/**
 * The hand-over cards, rendered lazily, with pull-to-refresh. Needs nothing but its props, so it can be
 * rendered alone, e.g. `<HistoryList entries={entries} isRefreshing={false} onRefresh={() => {}} />`.
 */
export function HistoryList({ entries, isRefreshing, onRefresh, header, placeholder }: HistoryListProps) {
  const palette = usePalette();
  return (
    <FlatList
      testID="history-list"
      data={entries}
      keyExtractor={keyOf}
      renderItem={renderCard}
      ListHeaderComponent={header}
      ListEmptyComponent={placeholder}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={onRefresh}
          tintColor={palette.tint}
          colors={[palette.tint]}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12, flexGrow: 1 },
  card: { borderRadius: 12, padding: 16, gap: 4 },
  date: { fontSize: 14, lineHeight: 20, opacity: 0.7 },
});
