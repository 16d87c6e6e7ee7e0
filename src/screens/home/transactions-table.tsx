import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { TransactionRow } from '@/api/types';
import { keyedRows, type KeyedRow } from '@/shared/row-keys';
import { AppButton } from '@/ui/app-button';
import { withAlpha } from '@/ui/colors';
import { FadingScrollView } from '@/ui/fading-scroll-view';
import { ThemedText } from '@/ui/themed-text';
import { FontSize, LineHeight, MIN_TOUCH_TARGET, Spacing, TintAlpha } from '@/ui/tokens';
import { usePalette } from '@/ui/use-color-scheme';

import { transactionCells, transactionIdOf, transactionIdText, type TransactionId } from './transaction-rows';

const COLUMNS = [
  { header: 'ID Interne', width: 140 },
  { header: 'Ref Contrat', width: 220 },
  { header: 'Ref Transaction', width: 160 },
  { header: 'Action', width: 160 },
] as const;

const MIN_TABLE_WIDTH = 720;

export interface TransactionsTableProps {
  /** The rows in the order shown (highest ID first: see `sortTransactions`). */
  rows: readonly TransactionRow[];
  onMarkDelivered: (id: TransactionId) => void;
  /** Whether the row's arrival is kept on the device: it shows so, and cannot be confirmed again. */
  isArrivalPending: (id: TransactionId) => boolean;
}

/**
 * The in-delivery table. Its rows are a FlatList: alone it scrolls and windows by itself; placed inside
 * a vertical FlatList (the Home page) it renders as a plain view and windows against that list's scroll,
 * through the horizontal scroll that carries the columns.
 */
export function TransactionsTable({ rows, onMarkDelivered, isArrivalPending }: TransactionsTableProps) {
  const palette = usePalette();
  const rowSeparator = withAlpha(palette.tint, TintAlpha.faint);

  const keyed = useMemo(() => keyedRows(rows, rowIdText), [rows]);
  const renderRow = useCallback<ListRenderItem<KeyedRow<TransactionRow>>>(
    ({ item }) => {
      const id = transactionIdOf(item.row);
      return (
        <TransactionTableRow
          row={item.row}
          separator={rowSeparator}
          onMarkDelivered={onMarkDelivered}
          pending={id !== undefined && isArrivalPending(id)}
        />
      );
    },
    [rowSeparator, onMarkDelivered, isArrivalPending],
  );

  return (
    <FadingScrollView fadeColor={palette.surface} cueColor={palette.tint} contentContainerStyle={styles.table}>
      <View style={styles.grow}>
        <View style={[styles.row, { borderBottomColor: withAlpha(palette.tint, TintAlpha.header) }]}>
          {COLUMNS.map(({ header, width }) => (
            <ThemedText key={header} type="defaultSemiBold" style={[styles.cell, { width }]}>
              {header}
            </ThemedText>
          ))}
        </View>
        <FlatList
          data={keyed}
          renderItem={renderRow}
          extraData={isArrivalPending}
          keyExtractor={keyOf}
          testID="transactions-rows"
        />
      </View>
    </FadingScrollView>
  );
}

function rowIdText(row: TransactionRow): string | undefined {
  const id = transactionIdOf(row);
  return id === undefined ? undefined : transactionIdText(id);
}

const keyOf = ({ key }: KeyedRow<TransactionRow>) => key;

const TransactionTableRow = memo(function TransactionTableRow({
  row,
  separator,
  onMarkDelivered,
  pending,
}: {
  row: TransactionRow;
  separator: string;
  onMarkDelivered: (id: TransactionId) => void;
  pending: boolean;
}) {
  const cells = transactionCells(row);
  const id = transactionIdOf(row);
  // A row without any ID names no transaction: there is nothing to confirm.
  const disabled = id === undefined;
  return (
    <View style={[styles.row, { borderBottomColor: separator }]} testID="transaction-row">
      {[cells.id, cells.refContrat, cells.refTransaction].map((text, column) => (
        <ThemedText key={COLUMNS[column].header} style={[styles.cell, { width: COLUMNS[column].width }]}>
          {text}
        </ThemedText>
      ))}
      <View style={[styles.cell, styles.actionCell, { width: COLUMNS[3].width }]}>
        {pending ? (
          <PendingArrival />
        ) : (
          <AppButton
            label="Marquer comme livrée"
            variant="outline"
            compact
            disabled={disabled}
            onPress={() => id !== undefined && onMarkDelivered(id)}
          />
        )}
      </View>
    </View>
  );
});

/** In place of the action: the arrival is confirmed and kept on the device, and says so in words. */
function PendingArrival() {
  const { textMuted } = usePalette();
  return (
    <View style={styles.pending} testID="pending-arrival">
      <ThemedText type="defaultSemiBold" style={styles.pendingText}>
        En attente d&apos;envoi
      </ThemedText>
      <ThemedText style={[styles.pendingText, { color: textMuted }]}>
        Arrivée confirmée, gardée sur cet appareil
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  // Padded at both ends, so that scrolled sideways the cells keep clear of the frame's edge.
  table: { minWidth: MIN_TABLE_WIDTH, flexGrow: 1, paddingHorizontal: Spacing.xs },
  grow: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  cell: { paddingHorizontal: Spacing.sm, paddingVertical: Spacing.sm },
  // Narrower padding so the label holds on one line in its 160-wide column.
  actionCell: { paddingHorizontal: Spacing.xxs, paddingVertical: Spacing.xs },
  // As tall as the button it stands for, so that the row keeps its height.
  pending: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: Spacing.xs },
  pendingText: { fontSize: FontSize.small, lineHeight: LineHeight.small, textAlign: 'center' },
});
